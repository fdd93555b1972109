/*
 * Pins the extension-to-type table of AttachmentType.fromExtension: letter case is ignored, while
 * an empty extension, one without its dot, and .webp or .heic fall through to document.
 */
import { describe, expect, it } from 'vitest';
import { AttachmentType } from './attachment_type';

describe('AttachmentType.fromExtension', () => {
  it.each([
    ['.jpg', 'image'],
    ['.JPG', 'image'],
    ['.jpeg', 'image'],
    ['.png', 'image'],
    ['.GIF', 'image'],
    ['.pdf', 'pdf'],
    ['.PDF', 'pdf'],
    ['.webp', 'document'],
    ['.heic', 'document'],
    ['', 'document'],
    ['jpg', 'document'],
  ])('%j is %s', (extension, type) => {
    expect(AttachmentType.fromExtension(extension)).toBe(type);
  });
});

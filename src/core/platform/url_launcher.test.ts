/*
 * Runs isWebLink over a table of texts: http and https addresses give true, while other schemes
 * and text that is no URL give false.
 */
import { describe, expect, it } from 'vitest';
import { isWebLink } from './url_launcher';

describe('isWebLink', () => {
  it.each([
    ['https://www.google.com/maps/search/?api=1&query=-12.1,-77.0', true],
    ['http://maps.google.com/?q=1', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://maps#Intent;end', false],
    ['geo:0,0?q=Lima', false],
    ['no es una dirección', false],
  ])('%s -> %s', (url, expected) => {
    expect(isWebLink(url)).toBe(expected);
  });
});

/*
 * Fails when a copied icon differs by even one character from the ionicons export of the same
 * name.
 */
import * as ionicons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import * as copies from './first_screen_icons';

describe('first screen icons', () => {
  it.each(Object.entries(copies))('%s draws what the icon set draws', (name, data) => {
    expect(data).toBe((ionicons as Record<string, string>)[name]);
  });
});

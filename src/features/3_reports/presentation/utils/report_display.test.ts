/*
 * Checks the two text helpers of the report screens: the day shown for a visit and the split of a
 * glossary value into term and explanation.
 */
import { describe, expect, it } from 'vitest';
import { formatVisitDate, splitGlossaryValue } from './report_display';

describe('formatVisitDate', () => {
  // "N/A" contains no "T", so it reaches the date formatter whole and comes back unchanged.
  it.each([
    ['2025-03-06T15:20:00', '06/03/2025'],
    ['2025-03-06', '06/03/2025'],
    ['N/A', 'N/A'],
    ['', 'No especificada'],
  ])('%s -> %s', (text, shown) => {
    expect(formatVisitDate(text)).toBe(shown);
  });
});

describe('splitGlossaryValue', () => {
  // Only the first colon separates; later ones are put back. Without a colon the text keeps its
  // outer blanks, though the term is trimmed.
  it.each([
    ['Noble: ladrillo y concreto', 'Noble', 'ladrillo y concreto'],
    [' AAHH : asentamiento: humano ', 'AAHH', 'asentamiento: humano'],
    [' Sin dos puntos ', 'Sin dos puntos', ' Sin dos puntos '],
    ['Término:', 'Término', ''],
  ])('%j', (value, term, text) => {
    expect(splitGlossaryValue(value)).toEqual({ term, text });
  });
});

/*
 * Checks the label and colour of each report status, whatever its case, and the word splitting
 * behind labels of statuses without a fixed one, which are grey.
 */
import { describe, expect, it } from 'vitest';
import { StatusHelper, titleCase } from './status_helper';

describe('StatusHelper', () => {
  it.each([
    ['CONFORME', 'Conforme', '#4CAF50'],
    ['conforme', 'Conforme', '#4CAF50'],
    ['observado', 'Observado', '#FF9800'],
    ['Rechazado', 'Rechazado', '#F44336'],
    ['EN_PROCESO', 'En Proceso', '#9E9E9E'],
    ['PENDIENTE', 'Pendiente', '#9E9E9E'],
    ['', '', '#9E9E9E'],
  ])('%j → %j in %s', (status, label, color) => {
    expect(StatusHelper.formatReportStatus(status)).toBe(label);
    expect(StatusHelper.getReportStatusColor(status)).toBe(color);
  });
});

describe('titleCase', () => {
  // "_x_" becomes " x ", which splits into "", "x", ""; joining these keeps both outer blanks.
  it.each([
    ['EN_PROCESO', 'En Proceso'],
    ['a  b', 'A  B'], // the empty word between two blanks stays
    ['_x_', ' X '],
    ['mIxEd cAsE', 'Mixed Case'],
  ])('%j → %j', (input, expected) => {
    expect(titleCase(input)).toBe(expected);
  });
});

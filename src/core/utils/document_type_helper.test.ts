/*
 * Pins how document codes become labels: known codes match in any letter case, and unknown ones
 * are title-cased, so "PTP" gives "Ptp".
 */
import { describe, expect, it } from 'vitest';
import { DocumentTypeHelper } from './document_type_helper';

describe('DocumentTypeHelper.formatDocumentType', () => {
  // "CONSTRUCTOR" must reach the title-casing fallback, not match an inherited object member.
  it.each([
    ['DNI', 'DNI'],
    ['dni', 'DNI'],
    ['CARNET_EXTRANJERIA', 'Carnet de Extranjería'],
    ['carnet_de_extranjeria', 'Carnet de Extranjería'],
    ['PASAPORTE', 'Pasaporte'],
    ['ruc', 'RUC'],
    ['IDENTITY_DOCUMENT', 'Documento de Identidad'],
    ['DOCUMENTO_IDENTIDAD', 'Documento de Identidad'],
    ['CARNET_DIPLOMATICO', 'Carnet Diplomatico'],
    ['PTP', 'Ptp'],
    ['CONSTRUCTOR', 'Constructor'],
  ])('%j → %j', (input, expected) => {
    expect(DocumentTypeHelper.formatDocumentType(input)).toBe(expected);
  });
});

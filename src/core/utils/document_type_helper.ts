/*
 * Turns a document code into its display label through a fixed table, falling back to title
 * casing.
 */
import { titleCase } from './status_helper';

/**
 * Keys stay upper case: the lookup upper-cases its input before comparing.
 */
const LABELS: ReadonlyMap<string, string> = new Map([
  ['DNI', 'DNI'],
  ['CARNET_EXTRANJERIA', 'Carnet de Extranjería'],
  ['CARNET_DE_EXTRANJERIA', 'Carnet de Extranjería'],
  ['PASAPORTE', 'Pasaporte'],
  ['RUC', 'RUC'],
  ['IDENTITY_DOCUMENT', 'Documento de Identidad'],
  ['DOCUMENTO_IDENTIDAD', 'Documento de Identidad'],
]);

/** Labels of identity document kinds. */
export class DocumentTypeHelper {
  static formatDocumentType(type: string): string {
    return LABELS.get(type.toUpperCase()) ?? titleCase(type);
  }
}

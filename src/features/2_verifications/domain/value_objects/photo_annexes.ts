import type { VerificationFormData } from '../entities/verification_form_data';

export type PhotoField =
  | 'candidatePhotos'
  | 'homePhotos'
  | 'garagePhotos'
  | 'roomPhotos'
  | 'zonePhotos'
  | 'datacrimPhotos';

/**
 * The six photo questions in annex order, with the annex name each is uploaded under and the
 * question's title as the questionnaire shows it, so a message about an annex can point the
 * verifier at the photos to look at.
 */
export const PHOTO_ANNEXES: readonly {
  readonly field: PhotoField;
  readonly annex: string;
  readonly question: string;
}[] = [
  { field: 'candidatePhotos', annex: 'ANEXO_1', question: 'Fotografías del candidato' },
  { field: 'homePhotos', annex: 'ANEXO_2', question: 'Fotografías del domicilio' },
  { field: 'garagePhotos', annex: 'ANEXO_3', question: 'Fotografías de la cochera' },
  { field: 'roomPhotos', annex: 'ANEXO_4', question: 'Habitaciones del domicilio' },
  { field: 'zonePhotos', annex: 'ANEXO_5', question: 'Alrededores del domicilio' },
  { field: 'datacrimPhotos', annex: 'ANEXO_6', question: 'Información de Datacrim' },
];

/** "ANEXO_3 (Fotografías de la cochera)", or the name alone when it is no photo annex. */
export function annexWithQuestion(annex: string): string {
  const known = PHOTO_ANNEXES.find((entry) => entry.annex === annex);
  return known === undefined ? annex : `${annex} (${known.question})`;
}

/** The photo paths of a form, by question. */
export function photosOf(form: VerificationFormData, field: PhotoField): readonly string[] {
  return form[field];
}

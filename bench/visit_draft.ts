/*
 * Builds the sample draft of a completed visit by laying photo paths, zone traits and a long
 * summary over the shared full form; answers not named here keep that form's values.
 */
import type { VerificationFormData } from '@/features/2_verifications/domain/entities/verification_form_data';
import { aFullForm } from '@/test_support/verification_form_fixtures';

/** A draft as the form produces it after a full visit: every answer given, 30 photos. */
export function aVisitDraft(): VerificationFormData {
  const dir = 'file:///data/user/0/com.quelmo.redozude/files/verification_photos';
  // Yields n distinct paths by index: photos('candidato', 5) ends in 171234560901_candidato_0.jpg
  // up to 171234564901_candidato_4.jpg. No files need to exist behind them.
  const photos = (kind: string, n: number) =>
    Array.from({ length: n }, (_, i) => `${dir}/17123456${i}901_${kind}_${i}.jpg`);
  // The six counts add up to the promised 30: 5 + 7 + 3 + 7 + 5 + 3.
  return aFullForm({
    candidatePhotos: photos('candidato', 5),
    homePhotos: photos('domicilio', 7),
    garagePhotos: photos('cochera', 3),
    roomPhotos: photos('habitacion', 7),
    zonePhotos: photos('zona', 5),
    datacrimPhotos: photos('datacrim', 3),
    zoneCharacteristics: ['VIGILADA', 'TRANQUERAS', 'Mercado a dos cuadras'],
    verifierSummary:
      'El cliente reside en el domicilio indicado desde hace más de cinco años junto a su esposa e hijos. ' +
      'La vivienda es de material noble, de dos pisos, en buen estado de conservación. Los vecinos ' +
      'confirmaron que el cliente vive en el lugar y que es una persona conocida en el barrio.',
  });
}

/*
 * Builds a completed verification form for tests, with fixed answers and generated photo paths.
 * Each call makes new arrays and contact references, so one test's changes to them don't reach
 * another. A test varies the form by passing the fields that matter to it, or moves the default
 * photo paths to another directory.
 */
import { ContactReferenceData } from '@/features/2_verifications/domain/entities/contact_reference_data';
import {
  VerificationFormData,
  type VerificationFormDataFields,
} from '@/features/2_verifications/domain/entities/verification_form_data';

/** A questionnaire with every list filled (three references) and `zoneCharacteristics` null. */
export function aFullForm(
  overrides: Partial<VerificationFormDataFields> = {},
  photoDir = '/data/files/verification_photos',
): VerificationFormData {
  // The index appears twice in the name and keeps paths within a list distinct, while the kind
  // keeps the lists apart. For example, `photos('cochera', 1)` gives one path ending in
  // `17123456780_cochera_0.jpg`. Only strings are made; no file is created.
  const photos = (kind: string, n: number) =>
    Array.from({ length: n }, (_, i) => `${photoDir}/1712345678${i}_${kind}_${i}.jpg`);
  // Overrides are spread last and replace whole fields: passing one contact reference leaves one,
  // not four. A key present with the value undefined also replaces its default.
  return new VerificationFormData({
    clientFullName: 'María Fernanda Quispe Huamán',
    typeIdDocument: 'DNI',
    exactClientAddress: 'Av. José Gálvez Barrenechea 1234, La Victoria',
    candidatePhotos: photos('candidato', 2),
    isResident: true,
    timeLiving: 'Más de 5 años',
    livesWith: 'Esposo e hijos',
    homePhotos: photos('domicilio', 3),
    residenceType: 'ALQUILADA',
    contactReferences: [
      new ContactReferenceData({ fullName: 'José Luis Ramírez', phoneNumber: '912345678' }),
      new ContactReferenceData({ fullName: 'Ana Lucía Peña', phoneNumber: '998877665' }),
      new ContactReferenceData({ fullName: 'Rosa Ñahui', phoneNumber: '987654321' }),
    ],
    garageType: 'PROPIA',
    distanceToDwelling: '20 metros',
    garagePhotos: photos('cochera', 1),
    dwellingType: 'CASA',
    floorOccupied: '3 pisos, vive en el 2.º',
    dwellingMaterial: 'NOBLE',
    roofType: 'CASA_TECHADA',
    dwellingCondition: 'BUENO',
    typeFurnished: 'AMOBLADA',
    facadeColor: 'Crema',
    roomPhotos: photos('habitacion', 2),
    zoneType: 'URBANA',
    zoneCharacteristics: null,
    zoneAccessType: 'FACIL',
    areaRisks: ['TRANSITA_CON_CAUTELA', 'NINGUNO'],
    zonePhotos: photos('zona', 2),
    verifierSummary: 'Vive ordenadamente con su familia.',
    additionalObservation: 'Vecinos confirman la residencia.',
    datacrimSecurityLevel: 'Medio',
    datacrimPhotos: photos('datacrim', 1),
    includeLandlordInterview: true,
    clientNameAccordingToLandlord: 'María Quispe',
    ownHome: 'NO',
    servicesPaidByClient: 'Luz y agua',
    isTheClientPunctualWithPayments: 'SI',
    timeLivingAccordingToLandlord: '5 años',
    floorOccupiedByClient: '2',
    addLandlordData: true,
    landlordName: 'Pedro Salas',
    landlordPhoneNumber: '945612378',
    ...overrides,
  });
}

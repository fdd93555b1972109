/*
 * Builds two kinds of `VerificationFormData` for tests. One is a plausible set of answers that a
 * test adjusts through overrides; the other gives up plausibility so that each value reveals the
 * field it belongs to. The second kind serves checks of code that copies or maps the record field
 * by field, and is meant to be run over both entries of `DISTINCT_FORMS`, since one record alone
 * cannot separate the boolean answers.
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
  // Makes `n` paths that differ by index, with `kind` keeping the lists apart: `photos('zona', 2)`
  // ends in `17123456780_zona_0.jpg` and `17123456781_zona_1.jpg`. These are only strings; no file
  // is created, so a test that reads the photos has to put them at these paths or pass its own
  // `photoDir`.
  const photos = (kind: string, n: number) =>
    Array.from({ length: n }, (_, i) => `${photoDir}/1712345678${i}_${kind}_${i}.jpg`);
  // The overrides are spread last, so they win over the values here. They replace whole fields:
  // passing `contactReferences` with one entry leaves one reference, not four, and `homePhotos:
  // []` gives a form without home photos. `photoDir` affects only the default lists, not paths
  // given in an override.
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

/**
 * A record whose every field holds a value no other field holds (lists of two, so their order
 * shows too): a field read from or written to another's place cannot go unnoticed. The three
 * answers that are booleans cannot all differ, so `booleans` picks them; two records with the
 * pairs (true, false, true) and (false, true, null) tell every pair apart.
 */
export function aFormWithDistinctValues(
  booleans: readonly [boolean | null, boolean | null, boolean | null] = [true, false, true],
): VerificationFormData {
  // `pair('Riesgo')` gives `Riesgo 1` and `Riesgo 2`, so a reversed or shortened list shows up in
  // a comparison.
  const pair = (name: string) => [`${name} 1`, `${name} 2`];
  // The order of the tuple matters. With (true, false, true) the first and third answers are both
  // true, so swapping them would go unseen; in (false, true, null) the same swap puts null where
  // false belongs.
  const [isResident, includeLandlordInterview, addLandlordData] = booleans;
  // Distinctness rests on these literals alone. A field added to the entity needs a text used
  // nowhere else in this record, or a mix-up with the field sharing its text would pass.
  return new VerificationFormData({
    clientFullName: 'Nombre del cliente',
    typeIdDocument: 'Tipo de documento',
    exactClientAddress: 'Dirección exacta',
    candidatePhotos: pair('/fotos/candidato'),
    isResident,
    timeLiving: 'Tiempo viviendo',
    livesWith: 'Con quién vive',
    homePhotos: pair('/fotos/domicilio'),
    residenceType: 'Tipo de residencia',
    reserved1: 'Reservado uno',
    reserved2: 'Reservado dos',
    contactReferences: [
      new ContactReferenceData({ fullName: 'Referencia uno', phoneNumber: 'Teléfono uno' }),
      new ContactReferenceData({ fullName: 'Referencia dos', phoneNumber: 'Teléfono dos' }),
    ],
    garageType: 'Tipo de cochera',
    distanceToDwelling: 'Distancia a la vivienda',
    garagePhotos: pair('/fotos/cochera'),
    dwellingType: 'Tipo de vivienda',
    floorOccupied: 'Piso que ocupa',
    dwellingMaterial: 'Material',
    roofType: 'Techo',
    dwellingCondition: 'Estado de la vivienda',
    typeFurnished: 'Amoblado',
    facadeColor: 'Color de fachada',
    roomPhotos: pair('/fotos/habitacion'),
    zoneType: 'Tipo de zona',
    zoneCharacteristics: pair('Característica'),
    zoneAccessType: 'Acceso a la zona',
    areaRisks: pair('Riesgo'),
    zonePhotos: pair('/fotos/zona'),
    verifierSummary: 'Resumen del verificador',
    additionalObservation: 'Observación adicional',
    datacrimSecurityLevel: 'Nivel Datacrim',
    datacrimPhotos: pair('/fotos/datacrim'),
    includeLandlordInterview,
    clientNameAccordingToLandlord: 'Nombre según el arrendador',
    ownHome: 'Casa propia',
    servicesPaidByClient: 'Servicios que paga',
    isTheClientPunctualWithPayments: 'Puntual en pagos',
    timeLivingAccordingToLandlord: 'Tiempo según el arrendador',
    floorOccupiedByClient: 'Piso según el arrendador',
    addLandlordData,
    landlordName: 'Nombre del arrendador',
    landlordPhoneNumber: 'Teléfono del arrendador',
  });
}

/** The two records that tell every field, booleans included, from every other. */
export const DISTINCT_FORMS: readonly VerificationFormData[] = [
  aFormWithDistinctValues([true, false, true]),
  aFormWithDistinctValues([false, true, null]),
];

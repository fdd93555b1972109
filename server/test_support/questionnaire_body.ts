/**
 * A whole questionnaire as the app sends it, for tests that answer an order through the API.
 * `form` replaces texts of its "verificationForm" part, so two answers can be told apart.
 */
export function aQuestionnaire(form: Readonly<Record<string, string>> = {}) {
  return {
    dwelling: {
      residenceType: 'PROPIA',
      dwellingType: 'CASA',
      floorOccupied: '2 pisos, ocupa ambos',
      typeFurnished: 'AMOBLADA',
      roofType: 'CASA_TECHADA',
      dwellingMaterial: 'NOBLE',
      dwellingCondition: 'BUENO',
      facadeColor: 'Crema',
      garageType: 'NO_TIENE',
    },
    residence: { livesWith: 'Esposo e hijos', isResident: true, timeLiving: '8 años' },
    zone: {
      zoneType: 'URBANA',
      zoneCharacteristics: ['VIGILADA'],
      zoneAccessType: 'FACIL',
      areaRisks: ['NINGUNO'],
    },
    contactReferences: [
      { fullName: 'Ana Pérez Ruiz', phoneNumber: '987000111', relation: 'REFERENCIA' },
    ],
    verificationForm: {
      clientFullName: 'Rosa Elena Quispe Huamán',
      exactClientAddress: 'Av. José Larco 1150, Dpto. 402, frente al parque',
      verifierSummary: 'La clienta reside con su familia.',
      datacrimSecurityLevel: 'Medio',
      typeIdDocument: 'DNI',
      ...form,
    },
  };
}

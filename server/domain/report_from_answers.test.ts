/*
 * Checks how a questionnaire becomes a final result and a set of report findings. A builder
 * supplies answers that pass with CONFORME, and each case changes just what it is about, so a
 * different result can be traced to that change. The first test runs the result rule over a table
 * of cases; the second follows one questionnaire through to the report, including values taken
 * from the order.
 */
import { describe, expect, it } from 'vitest';
import type { OrderRecord } from '../db/store.ts';
import type { HomeVerification } from './home_verification.ts';
import { finalResultOf, reportFromAnswers } from './report_from_answers.ts';

/**
 * Builds a new object on each call. The table below is filled before its tests run, so a shared
 * object would let one case's change leak into the others.
 */
function answers(change: (a: HomeVerification) => void = () => undefined): HomeVerification {
  const a: HomeVerification = {
    dwelling: { residenceType: 'PROPIA', dwellingCondition: 'BUENO', dwellingMaterial: 'NOBLE' },
    residence: { isResident: true, timeLiving: '5 años', livesWith: '' },
    zone: { zoneAccessType: 'FACIL', areaRisks: ['NINGUNO'] },
    contactReferences: [
      { fullName: 'Ana Pérez', phoneNumber: '987000111', relation: 'REFERENCIA' },
    ],
    verificationForm: {},
  };
  change(a);
  return a;
}

/**
 * Holds just the order fields this test needs; the double cast silences the compiler about the
 * rest.
 */
const order = {
  homeAddress: 'Av. José Larco 1150',
  client: { name: 'Rosa Elena', lastName: 'Quispe Huamán', documentType: 'DNI' },
} as unknown as OrderRecord;

describe('final result rule', () => {
  it.each([
    ['a resident owner with references', answers(), 'CONFORME'],
    [
      'a client who does not live there',
      answers((a) => (a.residence.isResident = false)),
      'RECHAZADO',
    ],
    [
      'a non-resident renter without interview (residence decides first)',
      answers((a) => {
        // Both rules apply here: not a resident, and renting without an interview. Expecting
        // RECHAZADO fixes their order.
        a.residence.isResident = false;
        a.dwelling.residenceType = 'ALQUILADA';
      }),
      'RECHAZADO',
    ],
    [
      'a renter without landlord interview',
      answers((a) => (a.dwelling.residenceType = 'ALQUILADA')),
      'ENTREVISTA_ARRENDADOR_FALTANTE',
    ],
    [
      'a renter whose interview has no tenant name',
      answers((a) => {
        a.dwelling.residenceType = 'ALQUILADA';
        // An interview that is present but lacks the client's name counts the same as none.
        a.landlordInterview = { ownHome: 'SI' };
      }),
      'ENTREVISTA_ARRENDADOR_FALTANTE',
    ],
    [
      'a renter with the landlord interviewed',
      answers((a) => {
        a.dwelling.residenceType = 'ALQUILADA';
        a.landlordInterview = { clientNameAccordingToLandlord: 'Rosa Quispe' };
      }),
      'CONFORME',
    ],
    [
      'crime in the area',
      answers((a) => (a.zone.areaRisks = ['PRESENCIA_DELINCUENCIAL'])),
      'OBSERVADO',
    ],
    ['a precarious home', answers((a) => (a.dwelling.dwellingCondition = 'PRECARIA')), 'OBSERVADO'],
    ['an inaccessible zone', answers((a) => (a.zone.zoneAccessType = 'INACCESIBLE')), 'OBSERVADO'],
    ['no contact reference', answers((a) => (a.contactReferences = [])), 'OBSERVADO'],
    [
      'an unanswered residence question',
      answers((a) => (a.residence.isResident = null)),
      'CONFORME',
    ],
  ])('gives %s → %s', (_, given, expected) => {
    expect(finalResultOf(given).result).toBe(expected);
  });

  // Here a reason found by the rule comes first and the verifier's own remark follows it.
  it("keeps the reasons and the verifier's own observation, and leaves empty answers out", () => {
    const findings = reportFromAnswers(
      answers((a) => {
        a.zone.areaRisks = ['ZONA_PELIGROSA'];
        a.verificationForm.additionalObservation = 'Perro bravo en la entrada.';
      }),
      order,
      '10:15:00',
    );
    expect(findings.finalResult).toBe('OBSERVADO');
    expect(findings.observations).toEqual([
      'Zona calificada como peligrosa.',
      'Perro bravo en la entrada.',
    ]);
    // The builder gives livesWith as an empty string, which must be stored as null.
    expect(findings.livesWith).toBeNull();
    // The form is empty for name and address, so both are taken from the order.
    expect(findings.clientFullName).toBe('Rosa Elena Quispe Huamán');
    expect(findings.exactClientAddress).toBe('Av. José Larco 1150');
    expect(findings.glossary.every((entry) => entry.includes(':'))).toBe(true);
  });
});

/*
 * Pins down which answers block a submission and how two records compare. The validation cases
 * start from the empty form or from a complete fixture with a few fields overridden, so an
 * expected list shows the effect of those fields alone.
 */
import { describe, expect, it } from 'vitest';
import { aFullForm } from '@/test_support/verification_form_fixtures';
import { VerificationFormData } from './verification_form_data';

const GARAGE_LABEL = 'Fotos de la cochera (mínimo 1)';

describe('VerificationFormData.validate', () => {
  it('lists the ten missing items of the empty form in their fixed order', () => {
    // Labels are compared by position. The garage label is absent because garageType is null here.
    expect(VerificationFormData.empty().validate()).toEqual([
      'Nombre completo del cliente',
      'Tipo de documento',
      'Dirección exacta',
      'Tiempo viviendo en el domicilio',
      '¿Reside en el domicilio?',
      'Fotos del candidato (mínimo 1)',
      'Fotos del domicilio (mínimo 1)',
      'Fotos de habitaciones (mínimo 1)',
      'Fotos de la zona/alrededores (mínimo 1)',
      'Foto de Datacrim (mínimo 1)',
    ]);
  });

  it('accepts a complete form whatever the unchecked answers hold', () => {
    const form = aFullForm({ residenceType: null, contactReferences: [], garageType: null });
    expect(form.validate()).toEqual([]);
  });

  // Nothing is trimmed, so three spaces pass as a name, and false passes as an answer where null
  // does not.
  it.each([
    ['spaces as name', { clientFullName: '   ' }, []],
    ['empty name', { clientFullName: '' }, ['Nombre completo del cliente']],
    ['isResident false', { isResident: false }, []],
    ['isResident null', { isResident: null }, ['¿Reside en el domicilio?']],
  ])('%s', (_name, overrides, expected) => {
    expect(aFullForm(overrides).validate()).toEqual(expected);
  });

  it.each([
    ['PROPIA', [], [GARAGE_LABEL]],
    ['ALQUILADA', [], [GARAGE_LABEL]],
    ['PROPIA', ['/c.jpg'], []],
    ['NO_TIENE', [], []],
    ['NO_INDICA', [], []],
    [null, [], []],
    ['', [], []],
  ])('garage %j with photos %j', (garageType, garagePhotos, expected) => {
    expect(aFullForm({ garageType, garagePhotos }).validate()).toEqual(expected);
  });

  it('puts the garage label last', () => {
    // Ten labels of the empty form plus the garage one make 11.
    const labels = new VerificationFormData({ garageType: 'PROPIA' }).validate();
    expect(labels).toHaveLength(11);
    expect(labels.at(-1)).toBe(GARAGE_LABEL);
  });
});

describe('VerificationFormData equality', () => {
  it('compares every field, lists in order', () => {
    const form = aFullForm();
    expect(aFullForm().equals(form)).toBe(true);
    // The list is copied first because reverse() works in place and would alter the form being
    // compared. The case needs a fixture with at least two different risks.
    expect(aFullForm({ areaRisks: [...form.areaRisks].reverse() }).equals(form)).toBe(false);
    expect(aFullForm({ homePhotos: [...form.homePhotos].reverse() }).equals(form)).toBe(false);
    expect(aFullForm({ zoneCharacteristics: [] }).equals(form)).toBe(false);
  });
});

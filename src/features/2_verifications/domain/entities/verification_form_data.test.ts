/*
 * Pins down which answers `VerificationFormData.validate` reports as missing and what makes two
 * forms equal. The validation cases start from an empty or a full form and override single
 * answers, so an expected list comes from that change alone. The field-by-field equality cases are
 * generated from the own properties of a filled form, so a new field gets its case by itself,
 * while the closing count of 42 has to be changed by hand.
 */
import { describe, expect, it } from 'vitest';
import { aFormWithDistinctValues, aFullForm } from '@/test_support/verification_form_fixtures';
import { ContactReferenceData } from './contact_reference_data';
import { VerificationFormData, type VerificationFormDataFields } from './verification_form_data';

const GARAGE_LABEL = 'Fotos de la cochera (mínimo 1)';

describe('VerificationFormData.validate', () => {
  it('lists the ten missing items of the empty form in their fixed order', () => {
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

  // Only the empty string counts as a missing name: three spaces pass, so nothing is trimmed. In
  // the same way `false` is a given answer to the residence question and only `null` is a missing
  // one.
  it.each([
    ['spaces as name', { clientFullName: '   ' }, []],
    ['empty name', { clientFullName: '' }, ['Nombre completo del cliente']],
    ['isResident false', { isResident: false }, []],
    ['isResident null', { isResident: null }, ['¿Reside en el domicilio?']],
  ])('%s', (_name, overrides, expected) => {
    expect(aFullForm(overrides).validate()).toEqual(expected);
  });

  // The photo is demanded only for 'PROPIA' and 'ALQUILADA', and one path is enough to satisfy it.
  // An unanswered garage question, `null` or empty, adds no label of its own.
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
    const labels = new VerificationFormData({ garageType: 'PROPIA' }).validate();
    // Ten labels of the empty form plus the garage one.
    expect(labels).toHaveLength(11);
    expect(labels.at(-1)).toBe(GARAGE_LABEL);
  });
});

describe('VerificationFormData equality', () => {
  it('compares every field, lists in order', () => {
    const form = aFullForm();
    expect(aFullForm().equals(form)).toBe(true);
    // Copied before reversing because `reverse` works in place and would otherwise alter the form
    // being compared with.
    expect(aFullForm({ areaRisks: [...form.areaRisks].reverse() }).equals(form)).toBe(false);
    expect(aFullForm({ homePhotos: [...form.homePhotos].reverse() }).equals(form)).toBe(false);
    expect(aFullForm({ zoneCharacteristics: [] }).equals(form)).toBe(false);
  });

  // The record's own fields, not the list equality goes through: a field left out of that list
  // would let an edit of that field alone go unseen.
  const form = aFormWithDistinctValues();
  // Its own properties as plain data, to build records that differ from it in one field.
  const fields = Object.fromEntries(Object.entries(form)) as unknown as VerificationFormDataFields;
  const fieldNames = Object.keys(fields) as (keyof VerificationFormDataFields)[];

  it.each(fieldNames)('tells apart two forms that differ in %s alone', (name) => {
    const value: unknown = fields[name];
    // Each value is changed within its own kind: text gets a suffix, a boolean is flipped and
    // anything else is reversed as a list. The fixture must therefore hold no nulls or numbers,
    // which cannot be spread, and its lists must read differently backwards, or the changed form
    // would equal the first.
    const changed =
      typeof value === 'string'
        ? `${value} (cambiado)`
        : typeof value === 'boolean'
          ? !value
          : [...(value as readonly unknown[])].reverse();
    const other = new VerificationFormData({ ...fields, [name]: changed });
    expect(other.equals(form)).toBe(false);
    expect(form.equals(other)).toBe(false);
    const cleared = new VerificationFormData({ ...fields, [name]: null });
    expect(cleared.equals(form)).toBe(false);
  });

  // The references and two of the lists are rebuilt as new objects, so this passes only if they
  // are compared by content and not by identity.
  it('finds equal two forms built apart from equal values', () => {
    const copy = new VerificationFormData({
      ...fields,
      contactReferences: form.contactReferences.map(
        (r) => new ContactReferenceData({ fullName: r.fullName, phoneNumber: r.phoneNumber }),
      ),
      candidatePhotos: [...form.candidatePhotos],
      zoneCharacteristics: [...(form.zoneCharacteristics ?? [])],
    });
    expect(copy.equals(form)).toBe(true);
    // Every field of the record is among those compared above.
    expect(fieldNames).toHaveLength(42);
  });
});

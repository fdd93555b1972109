import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { RecordAdapter } from '@/core/storage/record_adapter';
import { RecordAdapterRegistry } from '@/core/storage/record_adapter_registry';
import { decodeValue, encodeValue } from '@/core/storage/value_codec';
import { DISTINCT_FORMS } from '@/test_support/verification_form_fixtures';
import type { VerificationFormDataFields } from '../../../domain/entities/verification_form_data';
import { VerificationFormData } from '../../../domain/entities/verification_form_data';
import { VerificationFormDataAdapter } from './verification_form_data_adapter';

/**
 * Drafts already on phones in the stored layout: the two records of `DISTINCT_FORMS`, written
 * once by the draft writer and checked value by value against `STORED_LAYOUT`. Never write it
 * again from the code: a changed layout must fail here, not be copied into the fixture.
 */
const STORED_DRAFTS = new Uint8Array(
  readFileSync(new URL('./fixtures/stored_drafts.bin', import.meta.url)),
);

/** Which field each stored value holds, by position; the layout drafts on phones were written in. */
const STORED_LAYOUT = [
  'contactReferences',
  'clientFullName',
  'typeIdDocument',
  'exactClientAddress',
  'candidatePhotos',
  'isResident',
  'timeLiving',
  'livesWith',
  'homePhotos',
  'residenceType',
  'reserved1',
  'reserved2',
  'garageType',
  'distanceToDwelling',
  'garagePhotos',
  'dwellingType',
  'floorOccupied',
  'dwellingMaterial',
  'roofType',
  'dwellingCondition',
  'typeFurnished',
  'facadeColor',
  'roomPhotos',
  'zoneType',
  'zoneCharacteristics',
  'zoneAccessType',
  'areaRisks',
  'zonePhotos',
  'verifierSummary',
  'additionalObservation',
  'datacrimSecurityLevel',
  'datacrimPhotos',
  'includeLandlordInterview',
  'clientNameAccordingToLandlord',
  'ownHome',
  'servicesPaidByClient',
  'isTheClientPunctualWithPayments',
  'timeLivingAccordingToLandlord',
  'floorOccupiedByClient',
  'addLandlordData',
  'landlordName',
  'landlordPhoneNumber',
] as const satisfies readonly (keyof VerificationFormDataFields)[];

/** A field's value as plain data: references as the maps they are stored as. */
function plainField(form: VerificationFormDataFields, name: keyof VerificationFormDataFields) {
  if (name === 'contactReferences') {
    return form.contactReferences.map((r) => ({
      fullName: r.fullName,
      phoneNumber: r.phoneNumber,
    }));
  }
  return form[name];
}

/** Every field by name, so that a mismatch names the field. */
const byField = (form: VerificationFormDataFields) =>
  Object.fromEntries(STORED_LAYOUT.map((name) => [name, plainField(form, name)]));

function registryWith(adapter: RecordAdapter<unknown>): RecordAdapterRegistry {
  const registry = new RecordAdapterRegistry();
  registry.register(adapter);
  return registry;
}

/** Reads a record as the bare values it holds, in stored order. */
const positionalReader: RecordAdapter<unknown[]> = {
  typeId: 0,
  typeName: 'StoredValues',
  matches: (_value): _value is unknown[] => false,
  write: () => undefined,
  read(reader) {
    const values: unknown[] = [];
    while (reader.hasMore) values.push(reader.readValue());
    return values;
  },
};

describe('the stored draft record', () => {
  const adapters = registryWith(new VerificationFormDataAdapter());

  it('holds each field at its own position in the committed drafts', () => {
    const records = decodeValue(STORED_DRAFTS, registryWith(positionalReader)) as unknown[][];
    expect(records).toHaveLength(DISTINCT_FORMS.length);
    records.forEach((values, i) => {
      const form = DISTINCT_FORMS[i]!;
      expect(Object.fromEntries(STORED_LAYOUT.map((name, at) => [name, values[at]]))).toEqual(
        byField(form),
      );
      expect(values).toHaveLength(STORED_LAYOUT.length);
      // Each reference map holds its two texts in this order.
      for (const reference of values[0] as object[]) {
        expect(Object.keys(reference)).toEqual(['fullName', 'phoneNumber']);
      }
    });
  });

  it('reads the committed drafts back field by field', () => {
    const records = decodeValue(STORED_DRAFTS, adapters) as unknown[];
    expect(records).toHaveLength(DISTINCT_FORMS.length);
    records.forEach((record, i) => {
      expect(record).toBeInstanceOf(VerificationFormData);
      expect(byField(record as VerificationFormData)).toEqual(byField(DISTINCT_FORMS[i]!));
    });
  });

  it('writes the same forms to the very bytes of the committed drafts', () => {
    expect(encodeValue([...DISTINCT_FORMS], adapters)).toEqual(STORED_DRAFTS);
  });
});

/*
 * Runs the draft datasource over a file system rooted in a fresh temporary directory, so a draft
 * passes through the box store, a record adapter and the disk before it is compared. Every call of
 * `drafts` or `openStore` makes another store over that same directory, which is how a reopened
 * app is imitated. Broken records are planted with a second adapter that writes bare values, then
 * read through the real one. All stores opened in a test are collected, because they must be
 * closed before the directory is removed.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore } from '@/core/storage/box_store';
import type { RecordAdapter } from '@/core/storage/record_adapter';
import { NodeFileSystem } from '@/test_support/node_file_system';
import { aFullForm } from '@/test_support/verification_form_fixtures';
import { VerificationFormData } from '../../../domain/entities/verification_form_data';
import { VerificationFormDataAdapter } from './verification_form_data_adapter';
import { VerificationFormLocalDatasourceImpl } from './verification_form_local_datasource';

let root: string;
let fileSystem: NodeFileSystem;
/**
 * Stores in the order the test opened them: `stores[0]` is the one that did the first write, which
 * some tests close before reading again.
 */
const stores: BoxStore[] = [];

/**
 * The adapter is registered before the store is handed out, so no box is opened without it.
 * Passing `rawAdapter` gives a store for planting records.
 */
async function openStore(adapter: RecordAdapter<unknown> = new VerificationFormDataAdapter()) {
  const store = new BoxStore();
  await store.init(fileSystem, await fileSystem.documentsDirectory());
  store.registerAdapter(adapter);
  stores.push(store);
  return store;
}

async function drafts() {
  return new VerificationFormLocalDatasourceImpl(await openStore());
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'quelmo-drafts-'));
  fileSystem = new NodeFileSystem(root);
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so the next test's first store is
  // again `stores[0]`.
  for (const store of stores.splice(0)) await store.close();
  await rm(root, { recursive: true, force: true });
});

/** Stored values by position, written by hand: what another writer could have left on disk. */
class RawRecord {
  readonly values: readonly unknown[];
  constructor(values: readonly unknown[]) {
    this.values = values;
  }
}

/**
 * Type id 0 is the id the questionnaire records carry too, so a record written here is handed to
 * `VerificationFormDataAdapter` when a later store reads it.
 */
const rawAdapter: RecordAdapter<RawRecord> = {
  typeId: 0,
  typeName: 'RawRecord',
  matches: (value): value is RawRecord => value instanceof RawRecord,
  write(writer, record) {
    // Writes whatever it is given with no count and no check, so 41 values make a record that ends
    // one value early.
    for (const value of record.values) writer.writeValue(value);
  },
  // Only there to complete the interface: stores with this adapter are written to and closed, and
  // the reading is done by another store.
  read: () => new RawRecord([]),
};

/**
 * Counted from 1, hence the `i + 1` below: 1 is the contact references, 5 the candidate photos.
 * Position 25, the zone characteristics, is left out because the empty form holds null there, not
 * an empty list.
 */
const LIST_POSITIONS = new Set([1, 5, 9, 15, 23, 27, 28, 32]);
/** The 42 values of the empty form, by position. */
const emptyLayout = Array.from({ length: 42 }, (_, i) => (LIST_POSITIONS.has(i + 1) ? [] : null));

describe('VerificationFormLocalDatasource', () => {
  it.each([
    ['the empty form', VerificationFormData.empty()],
    ['three references, every list filled, zone characteristics null', aFullForm()],
    ['zone characteristics empty, not null', aFullForm({ zoneCharacteristics: [] })],
  ])('reads back %s equal, also after the store is reopened', async (_name, form) => {
    await (await drafts()).saveDraft(7, form);
    expect((await (await drafts()).getDraft(7))?.equals(form)).toBe(true);
    // Closes the store that wrote. The read that follows uses a third store, so the draft has to
    // come from what was written to disk.
    await stores[0]!.close();
    const reopened = await (await drafts()).getDraft(7);
    expect(reopened).toBeInstanceOf(VerificationFormData);
    expect(reopened?.equals(form)).toBe(true);
  });

  it('keeps orders 7 and 70 apart', async () => {
    const store = await drafts();
    await store.saveDraft(7, aFullForm({ clientFullName: 'siete' }));
    // The key of order 7 is the beginning of the key of order 70, so this would find a draft if
    // keys were matched by prefix.
    expect(await store.getDraft(70)).toBeNull();
    await store.saveDraft(70, aFullForm({ clientFullName: 'setenta' }));
    expect((await store.getDraft(7))?.clientFullName).toBe('siete');
    expect((await store.getDraft(70))?.clientFullName).toBe('setenta');
    await store.deleteDraft(70);
    expect(await store.getDraft(70)).toBeNull();
    expect((await store.getDraft(7))?.clientFullName).toBe('siete');
  });

  // A null `expected` means the whole draft is refused: one bad value is enough, and no
  // half-filled form comes back. The last row is the exception, where null in place of the
  // references reads as an empty list. Index 4 in the third row is position 5, a photo list.
  it.each([
    ['42 values of the empty layout', emptyLayout, VerificationFormData.empty()],
    ['a record cut after 41 values', emptyLayout.slice(0, 41), null],
    ['a text where a photo list belongs', emptyLayout.map((v, i) => (i === 4 ? 'x' : v)), null],
    ['a reference without its phone', [[{ fullName: 'Ana' }], ...emptyLayout.slice(1)], null],
    [
      'a reference whose name is no text',
      [[{ fullName: 7, phoneNumber: '987' }], ...emptyLayout.slice(1)],
      null,
    ],
    ['no list of references at all', [null, ...emptyLayout.slice(1)], VerificationFormData.empty()],
  ])('reads %s', async (_name, values, expected) => {
    const box = await (await openStore(rawAdapter)).openBox('verification_drafts');
    await box.put('order_5', new RawRecord(values));
    await box.close();
    const draft = await (await drafts()).getDraft(5);
    if (expected === null) expect(draft).toBeNull();
    else expect(draft?.equals(expected)).toBe(true);
  });

  it('gives no draft for a stored value that is no questionnaire record', async () => {
    const box = await (await openStore()).openBox('verification_drafts');
    // A plain object needs no record adapter, so it reads back without an error; `getDraft` then
    // turns it down because it is no `VerificationFormData`.
    await box.put('order_5', { clientFullName: 'Ana' });
    await box.close();
    expect(await (await drafts()).getDraft(5)).toBeNull();
  });

  it('overwrites an unreadable draft with the next save', async () => {
    const box = await (await openStore(rawAdapter)).openBox('verification_drafts');
    await box.put('order_5', new RawRecord(emptyLayout.slice(0, 41)));
    await box.close();
    const store = await drafts();
    expect(await store.getDraft(5)).toBeNull();
    // `saveDraft` puts the new value without reading the old one, so an unreadable record cannot
    // block it.
    await store.saveDraft(5, aFullForm());
    expect((await store.getDraft(5))?.equals(aFullForm())).toBe(true);
  });

  it('applies saves issued without waiting in the order they were issued', async () => {
    const store = await drafts();
    // Twenty saves, `cambio 0` to `cambio 19`, all started before the first is awaited; the last
    // one issued has to win, in the open store and again after reopening.
    const saves = Array.from({ length: 20 }, (_, i) =>
      store.saveDraft(9, aFullForm({ clientFullName: `cambio ${i}` })),
    );
    await Promise.all(saves);
    expect((await store.getDraft(9))?.clientFullName).toBe('cambio 19');
    await stores[0]!.close();
    expect((await (await drafts()).getDraft(9))?.clientFullName).toBe('cambio 19');
  });

  it('deletes a draft that does not exist without complaint', async () => {
    await expect((await drafts()).deleteDraft(123)).resolves.toBeUndefined();
  });

  it('answers no draft and swallows a delete when the box cannot be opened', async () => {
    // This store never had `init` called, so opening the box fails. `getDraft` and `deleteDraft`
    // catch that, while `saveDraft` lets it through so the caller learns that the draft was not
    // kept.
    const unopened = new VerificationFormLocalDatasourceImpl(new BoxStore());
    expect(await unopened.getDraft(7)).toBeNull();
    await expect(unopened.deleteDraft(7)).resolves.toBeUndefined();
    await expect(unopened.saveDraft(7, aFullForm())).rejects.toThrow(/before init/);
  });
});

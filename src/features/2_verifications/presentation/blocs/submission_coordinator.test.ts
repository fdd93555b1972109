/*
 * Runs the submission coordinator against a recording repository, with drafts in a real box store
 * and photos as real files in a temporary directory. A test saves drafts and waiting marks, sends
 * them with `sendWaiting` or `submit`, and then compares what reached the repository with what is
 * still stored. Further groups count the file lookups made before a submission and reopen the
 * store to see which marks survive. The directory and store are renewed for each test.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkFailure } from '@/core/errors/failures';
import type { FoundFile } from '@/core/platform/file_system';
import { BoxStore } from '@/core/storage/box_store';
import { left } from '@/core/values/either';
import { NodeFileSystem } from '@/test_support/node_file_system';
import { RecordingVerificationRepository } from '@/test_support/recording_verification_repository';
import { aCoordinator } from '@/test_support/submission_coordinator_fixture';
import { aFullForm } from '@/test_support/verification_form_fixtures';
import { PendingSubmissionLocalDatasourceImpl } from '../../data/datasources/local/pending_submission_local_datasource';
import { VerificationFormDataAdapter } from '../../data/datasources/local/verification_form_data_adapter';
import { VerificationFormLocalDatasourceImpl } from '../../data/datasources/local/verification_form_local_datasource';
import { PendingSubmission } from '../../domain/entities/pending_submission';
import { PHOTO_CATEGORIES } from '../widgets/sections/questionnaire_state';
import {
  VERIFICATION_FORM_FIELDS,
  VerificationFormData,
} from '../../domain/entities/verification_form_data';

let root: string;
let fileSystem: NodeFileSystem;
/**
 * Reassigned by the restart test, so the cleanup closes whichever store is open at the end.
 */
let store: BoxStore;

/**
 * The adapter is registered before the store is handed out, since the tests save
 * VerificationFormData objects as drafts. A second call with the same `fileSystem` opens the same
 * directory again.
 */
async function openStore(): Promise<BoxStore> {
  const opened = new BoxStore();
  await opened.init(fileSystem, await fileSystem.documentsDirectory());
  opened.registerAdapter(new VerificationFormDataAdapter());
  return opened;
}

// The order matters: the file system is built on the new directory, and the store on the file
// system.
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'quelmo-coordinator-'));
  fileSystem = new NodeFileSystem(root);
  store = await openStore();
});

// The store is closed first so that it is done with its files before the directory is removed.
afterEach(async () => {
  await store.close();
  await rm(root, { recursive: true, force: true });
});

/**
 * Lists the paths category by category, the order in which the attachments are expected further
 * down.
 */
const photosOf = (form: VerificationFormData) => PHOTO_CATEGORIES.flatMap((key) => form[key]);

/**
 * Writes a small file at each photo path, so that a lookup finds it, and returns the same form so
 * the call can be nested in a save.
 */
async function onDisk(form: VerificationFormData): Promise<VerificationFormData> {
  for (const path of photosOf(form)) await writeFile(path, 'foto');
  return form;
}

/**
 * Counts back from a fixed noon, so a larger `minutesAgo` means an older mark: 30 gives 11:30 and
 * 10 gives 11:50.
 */
const mark = (orderId: number, minutesAgo: number, verifierId = 7) =>
  new PendingSubmission({
    orderId,
    verifierId,
    clientFullName: `Cliente ${orderId}`,
    lastAttemptAt: new Date(Date.UTC(2027, 0, 2, 12, 0) - minutesAgo * 60_000),
    message: 'Sin conexión a internet',
  });

describe('sending the waiting visits', () => {
  it('sends the verifier’s visits oldest first and stops at a failure, which stays waiting', async () => {
    const repository = new RecordingVerificationRepository();
    const drafts = new VerificationFormLocalDatasourceImpl(store);
    const s = aCoordinator({ repository, drafts, fileSystem });
    for (const id of [51, 52, 53]) await drafts.saveDraft(id, await onDisk(aFullForm({}, root)));
    // Marked out of time order on purpose: by attempt time they run 51 (11:30), 52 (11:50), 53
    // (11:55), so sending them in insertion order would fail the test.
    await s.pending.markPending(mark(52, 10));
    await s.pending.markPending(mark(51, 30));
    await s.pending.markPending(mark(53, 5));
    // At 11:00 this is the oldest mark of all, so it would come first if marks were not filtered
    // by verifier.
    await s.pending.markPending(mark(60, 60, 99)); // another verifier's
    let uploads = 0;
    // The original is kept in a constant because the replacement below calls it for every upload
    // but the second.
    const upload = repository.uploadAnswer;
    repository.uploadAnswer = () =>
      ++uploads === 2
        ? Promise.resolve(left(new NetworkFailure('Sin conexión a internet')))
        : upload();
    const visited: number[] = [];
    const summary = await s.coordinator.sendWaiting(7, {
      onVisit: (m) => visited.push(m.orderId),
    });
    // The failed upload of 52 is recorded as an attempt, but its answers are never submitted, and
    // 53 is not tried at all.
    expect(repository.uploads.map((u) => u.orderId)).toEqual([51, 52]);
    expect(repository.submissions.map((u) => u.orderId)).toEqual([51]);
    expect(visited).toEqual([51, 52]);
    expect(summary.sent.map((m) => m.orderId)).toEqual([51]);
    expect(summary.failed?.mark.orderId).toBe(52);
    expect(summary.failed?.message).toBe('Error al subir documentos: Sin conexión a internet');
    // Only the sent visit loses its mark: 52 failed, 53 was not reached and 60 belongs to another
    // verifier.
    expect([...s.pending.marks.keys()].sort()).toEqual([52, 53, 60]);
    // The mark takes over the text of the latest failure, in place of the one it was created with.
    expect(s.pending.marks.get(52)?.message).toBe(summary.failed?.message);
    // Once the visit is accepted its draft is deleted along with its mark.
    expect(await drafts.getDraft(51)).toBeNull();
    // The wake lock is let go even though the run ended at a failure.
    expect(s.wakeLock.held).toBe(false);
  });

  it('stops at a visit whose checks fail, sending nothing for it', async () => {
    const repository = new RecordingVerificationRepository();
    const drafts = new VerificationFormLocalDatasourceImpl(store);
    const s = aCoordinator({ repository, drafts, fileSystem });
    // `timeLiving` is emptied so that the draft lacks an answer.
    await drafts.saveDraft(51, aFullForm({ timeLiving: null }, root));
    await s.pending.markPending(mark(51, 30));
    const summary = await s.coordinator.sendWaiting(7);
    // Such a visit is reported under `incomplete`, and its mark stays so that it is still waiting
    // afterwards.
    expect(summary.incomplete?.orderId).toBe(51);
    expect(repository.uploads).toEqual([]);
    expect(repository.landlordUpdates).toEqual([]);
    expect(s.pending.marks.has(51)).toBe(true);
  });
});

/** Node's files, counting the paths each lookup asks about. */
class CountingFiles extends NodeFileSystem {
  /**
   * One inner array per lookup, so `slice(before).flat()` gives the paths asked about since a
   * given moment.
   */
  readonly asked: string[][] = [];
  override lookUp(paths: readonly string[]): Promise<(FoundFile | null)[]> {
    // Copied, so a later change to the caller's array cannot alter the record.
    this.asked.push([...paths]);
    return super.lookUp(paths);
  }
}

describe('the photo check before a submission', () => {
  // Copies each field into a new form with one more zone photo. The original stays unchanged,
  // which the final comparison with `photosOf(form)` relies on.
  const withPhoto = (form: VerificationFormData, path: string) =>
    new VerificationFormData({
      ...Object.fromEntries(VERIFICATION_FORM_FIELDS.map((name) => [name, form[name]])),
      zonePhotos: [...form.zonePhotos, path],
    });

  // The columns are whether the screen checks first, whether a photo is added after that, and how
  // many files the submission itself looks at. The full form has 11 photos: after a check none is
  // looked at again, and an added one costs 1 lookup, not 12.
  it.each([
    ['after the screen’s check, looks at no file again', true, false, 0],
    ['without a check before, looks at every photo', false, false, 11],
    ['looks again only at a photo the check was not asked about', true, true, 1],
  ])('%s', async (_name, screenChecks, photoAdded, lookedAtBySubmission) => {
    const files = new CountingFiles(root);
    const repository = new RecordingVerificationRepository();
    const drafts = new VerificationFormLocalDatasourceImpl(store);
    const s = aCoordinator({ repository, drafts, fileSystem: files });
    const form = await onDisk(aFullForm({}, root));
    const order = { id: 51, clientFullName: 'Cliente 51' };
    if (screenChecks) await s.coordinator.checkPhotos(order.id, form);
    // Read after the screen's check, so that its lookups are not counted as the submission's.
    const before = files.asked.length;
    // A photo taken after the check whose file is not there (yet): it must not pass as found.
    const sent = photoAdded ? withPhoto(form, join(root, 'nueva.jpg')) : form;
    const outcome = await s.coordinator.submit(order, sent);
    expect(outcome.kind).toBe('accepted');
    expect(files.asked.slice(before).flat()).toHaveLength(lookedAtBySubmission);
    const [upload] = repository.uploads;
    // In the last row the added photo has no file: the submission is accepted, but that photo is
    // left out of the attachments.
    expect(upload?.batch.attachments.map((a) => a.filePath)).toEqual(photosOf(form));
  });

  it('is taken by one submission only', async () => {
    const files = new CountingFiles(root);
    const repository = new RecordingVerificationRepository();
    const s = aCoordinator({
      repository,
      drafts: new VerificationFormLocalDatasourceImpl(store),
      fileSystem: files,
    });
    const form = await onDisk(aFullForm({}, root));
    const order = { id: 51, clientFullName: 'Cliente 51' };
    await s.coordinator.checkPhotos(order.id, form);
    // The upload fails, which leaves the same order to be submitted a second time.
    repository.uploadAnswer = () => Promise.resolve(left(new NetworkFailure('Sin conexión')));
    expect((await s.coordinator.submit(order, form)).kind).toBe('failed');
    const before = files.asked.length;
    // The retry looks at the files again: they may have gone since.
    await s.coordinator.submit(order, form);
    // All 11 again: the earlier check was used up by the first submission, although that one
    // failed.
    expect(files.asked.slice(before).flat()).toHaveLength(11);
  });
});

describe('the landlord interview in the answers', () => {
  // Its answers stay in the draft when the verifier turns the interview off again: only the
  // choice decides whether they go out.
  it.each([
    [true, 'María Quispe'],
    [false, undefined],
  ])(
    'sends the interview’s answers only when it is chosen (chosen: %s)',
    async (chosen, clientName) => {
      const repository = new RecordingVerificationRepository();
      const drafts = new VerificationFormLocalDatasourceImpl(store);
      const s = aCoordinator({ repository, drafts, fileSystem });
      await drafts.saveDraft(
        51,
        await onDisk(aFullForm({ includeLandlordInterview: chosen }, root)),
      );
      await s.pending.markPending(mark(51, 30));
      const summary = await s.coordinator.sendWaiting(7);
      // The visit goes out in both cases; turning the interview off does not hold it back.
      expect(summary.sent.map((m) => m.orderId)).toEqual([51]);
      const [submission] = repository.submissions;
      expect(submission?.request.landlordInterview?.clientNameAccordingToLandlord).toBe(clientName);
      // The optional chain above gives undefined for a null interview and for a missing one alike;
      // this pins it to null.
      if (!chosen) expect(submission?.request.landlordInterview).toBeNull();
    },
  );
});

describe('the waiting marks on the phone', () => {
  it('survive a restart of the store, and a record that cannot be read counts as none', async () => {
    const marks = new PendingSubmissionLocalDatasourceImpl(store);
    await marks.markPending(mark(51, 30));
    await marks.markPending(mark(52, 10));
    // Put straight into the box, past the datasource, because `markPending` takes a whole
    // PendingSubmission; here `orderId` is text and the other fields are absent.
    await (await store.openBox('pending_submissions')).put('order_53', { orderId: 'x' });
    await store.close();
    // A new BoxStore over the same directory has to read the marks back from disk, as after a
    // restart.
    store = await openStore();
    const reopened = new PendingSubmissionLocalDatasourceImpl(store);
    expect((await reopened.allPending()).map((m) => m.orderId)).toEqual([51, 52]);
    // Compared with a mark built afresh, so the match rests on the stored values and not on the
    // same object.
    expect((await reopened.getPending(51))?.equals(mark(51, 30))).toBe(true);
    expect(await reopened.getPending(53)).toBeNull();
    // Clearing one mark leaves the other in place.
    await reopened.clearPending(51);
    expect((await reopened.allPending()).map((m) => m.orderId)).toEqual([52]);
  });
});

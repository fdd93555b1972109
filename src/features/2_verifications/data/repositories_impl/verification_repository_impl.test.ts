/*
 * Drives the verifier lookup and the cached reads through their use cases, with a local JSON
 * server on one side and an in-memory secure store on the other. `setUp` wires both and hands back
 * the use cases with the storage, so a test can compare the returned value with the entries left
 * behind. The lookup tests pin down the order of steps: fetch, tell the listener, then store the
 * id and the record. The cache tests start from prepared entries and separate "nothing usable"
 * (null) from a store that fails (a text).
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initVerificationsDependencies } from '@/core/di/2_verifications_injection';
import { MemorySecureStorage } from '@/test_support/memory_secure_storage';
import { withFault } from '@/test_support/test_app_services';
import { startJsonTestServer, type CannedAnswer } from '@/test_support/json_test_server';
import { verifierRecordJson } from '@/test_support/verifier_fixtures';
import { coreTestRegistry } from '@/test_support/test_app_services';
import { makeToken } from '@/test_support/test_tokens';
import { Verifier } from '../../domain/entities/verifier';
import { GetCachedVerifierIdUseCase } from '../../domain/usecases/get_cached_verifier_id_use_case';
import { GetCachedVerifierUseCase } from '../../domain/usecases/get_cached_verifier_use_case';
import { GetVerifierByUserIdUseCase } from '../../domain/usecases/get_verifier_by_user_id_use_case';

const verifierJson = verifierRecordJson;

/** A store that writes several entries as one commit: all of them, or none when it fails. */
class CommittingStore extends MemorySecureStorage {
  /**
   * The keys of each `writeAll` call, noted before the failure check, so an attempt that fails is
   * recorded as well.
   */
  readonly commits: string[][] = [];
  failing = false;

  override async writeAll(entries: Readonly<Record<string, string>>): Promise<void> {
    this.commits.push(Object.keys(entries));
    // Thrown before the first `write`, so a failed commit leaves the earlier entries as they were.
    if (this.failing) throw new Error('commit failed');
    for (const [key, value] of Object.entries(entries)) await this.write(key, value);
  }
}

const server = startJsonTestServer({ beforeAll, afterAll, beforeEach });

/**
 * Entries passed in replace the default as a whole: the cache tests that pass their own entries
 * run without `auth_token`.
 */
async function setUp(entries: Record<string, string> = { auth_token: makeToken(3600) }) {
  const services = coreTestRegistry(server.baseUrl, new MemorySecureStorage(entries));
  await initVerificationsDependencies(services.registry);
  const r = services.registry;
  return {
    ...services,
    lookup: r.get(GetVerifierByUserIdUseCase),
    cachedId: r.get(GetCachedVerifierIdUseCase),
    cached: r.get(GetCachedVerifierUseCase),
  };
}

describe('verifier lookup', () => {
  it('returns the verifier, caches its id and record, and reads both back equal', async () => {
    server.on('GET /verifiers/user/7', { status: 200, body: JSON.stringify(verifierJson) });
    const { lookup, cachedId, cached, storage } = await setUp();
    // A failure folds to null, so the assertion below fails at that point and the test does not go
    // on with a wrong value.
    const verifier = (await lookup.call(7)).fold(
      () => null,
      (v) => v,
    );
    expect(verifier).toBeInstanceOf(Verifier);
    // The store holds strings: the id 12 is kept as '12', and the cached read further down has to
    // turn it back into a number.
    expect(storage.snapshot()['verifier_id']).toBe('12');
    expect(JSON.parse(storage.snapshot()['cached_verifier']!)).toEqual(verifierJson);
    expect(
      (await cachedId.call()).fold(
        () => null,
        (id) => id,
      ),
    ).toBe(12);
    const back = (await cached.call()).fold(
      () => null,
      (v) => v,
    );
    // One verifier was built from the server's answer and the other from the stored text, so this
    // compares by value, not by identity.
    expect(back?.equals(verifier)).toBe(true);
  });

  it.each([
    ['that asks ahead', () => undefined],
    [
      'that throws',
      () => {
        throw new Error('listener broke');
      },
    ],
  ])(
    'tells a listener %s of the verifier before storing it, and still stores it',
    async (_label, react) => {
      server.on('GET /verifiers/user/7', { status: 200, body: JSON.stringify(verifierJson) });
      const { lookup, storage } = await setUp();
      const storedWhenHeard: (string | undefined)[] = [];
      const result = await lookup.call(7, (verifier) => {
        // The snapshot is taken inside the listener: undefined shows that the id was not yet
        // stored at that moment. It is pushed before `react` runs, so the throwing case leaves its
        // evidence too.
        storedWhenHeard.push(storage.snapshot()['verifier_id'], String(verifier.id));
        react();
      });
      expect(storedWhenHeard).toEqual([undefined, '12']);
      expect(result.isRight).toBe(true);
      expect(storage.snapshot()['verifier_id']).toBe('12');
    },
  );

  it('caches a verifier without admin id with "adminId" null', async () => {
    // Taking the key out differs from sending it as null: the answer has no "adminId" at all, yet
    // the cached record must hold the key with the value null.
    const { adminId: _omitted, ...withoutAdmin } = verifierJson;
    server.on('GET /verifiers/user/7', { status: 200, body: JSON.stringify(withoutAdmin) });
    const { lookup, storage } = await setUp();
    expect(
      (await lookup.call(7)).fold(
        () => undefined,
        (v) => v.adminId,
      ),
    ).toBeNull();
    expect(JSON.parse(storage.snapshot()['cached_verifier']!)).toHaveProperty('adminId', null);
  });

  // The last column is the exact text on the left side. Failures of the request carry the prefix
  // "Exception: ", while the two wrongly typed answers give the bare text of the type error. The
  // id 12.0 is put in by editing the JSON text, because `JSON.stringify` writes a whole number as
  // 12.
  it.each<[string, CannedAnswer, string]>([
    ['404', { status: 404, body: '{}' }, 'Exception: Verificador no encontrado'],
    ['a 2xx other than 200', { status: 204 }, 'Exception: Error al obtener verificador: 204'],
    [
      'a rejected token (the made-up 401)',
      { status: 401, body: '{}' },
      'Exception: Error al obtener verificador: 401',
    ],
    [
      '500',
      { status: 500, body: '{}' },
      'Exception: Error de red: el servidor respondió con el estado 500',
    ],
    ['a silent server', { status: 200, hang: true }, 'Exception: Tiempo de conexión agotado'],
    [
      '"agenda" null',
      { status: 200, body: JSON.stringify({ ...verifierJson, agenda: null }) },
      "type 'Null' is not a subtype of type 'String' in type cast",
    ],
    [
      'an "id" written 12.0',
      { status: 200, body: JSON.stringify(verifierJson).replace('"id":12', '"id":12.0') },
      "type 'double' is not a subtype of type 'int' in type cast",
    ],
  ])('%s fails with its text and writes nothing', async (_name, canned, text) => {
    server.on('GET /verifiers/user/7', canned);
    const { lookup, storage } = await setUp();
    const failure = (await lookup.call(7)).fold(
      (f) => f,
      () => null,
    );
    expect(failure).toBe(text);
    // Asks for the key itself, so even an empty value written under it would fail the test.
    expect('verifier_id' in storage.snapshot()).toBe(false);
    expect('cached_verifier' in storage.snapshot()).toBe(false);
  });

  it('reports no connection when nothing listens', async () => {
    // Relies on the local port being closed, so that the connection attempt fails without any
    // answer.
    const services = coreTestRegistry('http://127.0.0.1:9/api/v1');
    await initVerificationsDependencies(services.registry);
    const failure = (await services.registry.get(GetVerifierByUserIdUseCase).call(7)).fold(
      (f) => f,
      () => null,
    );
    expect(failure).toBe('Exception: Sin conexión a internet');
  });

  it('keeps the new id when only the record write fails', async () => {
    server.on('GET /verifiers/user/7', { status: 200, body: JSON.stringify(verifierJson) });
    // The fault hits only writes to `cached_verifier`. With this store the id is written first and
    // the record second, so the id 12 is in place when the second write fails.
    const services = coreTestRegistry(
      server.baseUrl,
      withFault(new MemorySecureStorage(), 'write', { key: 'cached_verifier' }),
    );
    await initVerificationsDependencies(services.registry);
    const result = await services.registry.get(GetVerifierByUserIdUseCase).call(7);
    // The server did answer, but the lookup waits for the save, and a failed save turns the whole
    // result into a failure.
    expect(result.isLeft).toBe(true);
    expect(services.storage.snapshot()['verifier_id']).toBe('12');
  });

  // The store starts with verifier 5, so the outcomes are easy to tell apart: after a commit the
  // id is 12, after a failed one both old entries still stand.
  it.each([
    ['commits', false, { verifier_id: '12' }],
    ['fails to commit', true, { verifier_id: '5', cached_verifier: '{"id":5}' }],
  ])(
    'hands a store that commits together both entries at once; when it %s',
    async (_name, failing, expected) => {
      server.on('GET /verifiers/user/7', { status: 200, body: JSON.stringify(verifierJson) });
      const storage = new CommittingStore({
        auth_token: makeToken(3600),
        verifier_id: '5',
        cached_verifier: '{"id":5}',
      });
      storage.failing = failing;
      const services = coreTestRegistry(server.baseUrl, storage);
      await initVerificationsDependencies(services.registry);
      const result = await services.registry.get(GetVerifierByUserIdUseCase).call(7);
      expect(result.isLeft).toBe(failing);
      // Exactly one commit with both keys, id first. Two separate writes, or a second attempt
      // after the failure, would change this list.
      expect(storage.commits).toEqual([['verifier_id', 'cached_verifier']]);
      // A partial match, since the snapshot also holds the token.
      expect(storage.snapshot()).toMatchObject(expected);
      if (!failing) {
        expect(JSON.parse(storage.snapshot()['cached_verifier']!)).toEqual(verifierJson);
      }
    },
  );
});

describe('verifier cache', () => {
  // The columns are the stored entries, the id expected back and whether a verifier is expected.
  // In the third row `role: undefined` removes the key, because `JSON.stringify` leaves out
  // undefined values.
  it.each<[string, Record<string, string>, number | null, boolean]>([
    ['nothing cached', {}, null, false],
    [
      'an id that is no number and malformed JSON',
      { verifier_id: 'doce', cached_verifier: '{"id":' },
      null,
      false,
    ],
    [
      'an empty id and a record without "role"',
      { verifier_id: '', cached_verifier: JSON.stringify({ ...verifierJson, role: undefined }) },
      null,
      false,
    ],
    [
      'a good id and record',
      { verifier_id: '12', cached_verifier: JSON.stringify(verifierJson) },
      12,
      true,
    ],
  ])('%s', async (_name, entries, id, hasVerifier) => {
    const { cachedId, cached } = await setUp(entries);
    // The word 'failure' stands in for a left result, so an unusable entry that came back as a
    // failure could not pass for the expected null.
    expect(
      (await cachedId.call()).fold<unknown>(
        () => 'failure',
        (v) => v,
      ),
    ).toBe(id);
    expect(
      (await cached.call()).fold<unknown>(
        () => 'failure',
        (v) => v !== null,
      ),
    ).toBe(hasVerifier);
  });

  it('gives a failure text only when the store itself fails', async () => {
    // The counterpart to the cases above: here the read itself throws, and the error's text comes
    // back on the left.
    const services = coreTestRegistry(
      server.baseUrl,
      withFault(new MemorySecureStorage(), 'read', { key: 'verifier_id' }),
    );
    await initVerificationsDependencies(services.registry);
    const result = await services.registry.get(GetCachedVerifierIdUseCase).call();
    expect(
      result.fold(
        (f) => f,
        () => null,
      ),
    ).toBe('Error: Secure store read failed for verifier_id');
  });
});

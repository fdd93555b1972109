/*
 * Tests loading a profile from the use case down to HTTP and secure storage, with a local JSON
 * server and an in-memory store at the two ends. Each test cans an answer for user 7, builds fresh
 * services with setUp and calls the use case. It then checks the returned Either, the stored
 * "profile_cache" entry and, where caching matters, how many requests the server received.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initProfileDependencies } from '@/core/di/4_profile_injection';
import { MemorySecureStorage } from '@/test_support/memory_secure_storage';
import { withFault } from '@/test_support/test_app_services';
import { startJsonTestServer, type CannedAnswer } from '@/test_support/json_test_server';
import { verifierRecordJson } from '@/test_support/verifier_fixtures';
import { coreTestRegistry } from '@/test_support/test_app_services';
import { makeToken } from '@/test_support/test_tokens';
import { GetProfileUseCase } from '../../domain/usecases/get_profile_use_case';

const profileJson = verifierRecordJson;

/**
 * Shared by the tests here; the checks for exactly one received request need its list to start
 * empty in each test.
 */
const server = startJsonTestServer({ beforeAll, afterAll, beforeEach });

/**
 * The entries only feed the default storage. A test that passes its own storage passes {} first,
 * because the entries would be ignored.
 */
async function setUp(
  entries: Record<string, string> = {},
  storage = new MemorySecureStorage(entries),
) {
  // Goes through the storage under test, so a subclass or fault that changes write meets this call
  // too and must let "auth_token" through.
  await storage.write('auth_token', makeToken(3600));
  const services = coreTestRegistry(server.baseUrl, storage);
  await initProfileDependencies(services.registry);
  return { ...services, getProfile: services.registry.get(GetProfileUseCase) };
}

describe('profile', () => {
  // No answer is canned for user 99. The repository returns a cached profile without comparing
  // ids, so the second call succeeds with the request count still at 1.
  it('fetches once and then answers from the cache, even for another user id', async () => {
    server.on('GET /verifiers/user/7', { status: 200, body: JSON.stringify(profileJson) });
    const { getProfile, storage } = await setUp();
    const first = (await getProfile.call(7)).fold(
      () => null,
      (p) => p,
    );
    expect(first?.fullName).toBe('Ana Quispe');
    expect(first?.isActive).toBe(true);
    expect(JSON.parse(storage.snapshot()['profile_cache']!)).toEqual(profileJson);
    const second = (await getProfile.call(99)).fold(
      () => null,
      (p) => p,
    );
    expect(second?.equals(first)).toBe(true);
    expect(server.received).toHaveLength(1);
  });

  it('fetches again over a malformed cache and overwrites it; "adminId" absent is cached as null', async () => {
    const { adminId: _omitted, ...withoutAdmin } = profileJson;
    server.on('GET /verifiers/user/7', { status: 200, body: JSON.stringify(withoutAdmin) });
    // The JSON breaks off after the key "email" and cannot be parsed. It has to count as an empty
    // cache, or no request would follow.
    const { getProfile, storage } = await setUp({ profile_cache: '{"id": 12, "email"' });
    const profile = (await getProfile.call(7)).fold(
      () => null,
      (p) => p,
    );
    expect(profile?.adminId).toBeNull();
    // toEqual treats an undefined property as missing but not a null one, so this proves that
    // "adminId" was written out as null.
    expect(JSON.parse(storage.snapshot()['profile_cache']!)).toEqual({
      ...withoutAdmin,
      adminId: null,
    });
  });

  it('still returns the fetched profile when the cache cannot be written', async () => {
    server.on('GET /verifiers/user/7', { status: 200, body: JSON.stringify(profileJson) });
    // The fault is tied to the cache key, so setUp can still store the token. The repository
    // swallows the rejected write, which also keeps the next call from failing when it awaits that
    // write.
    const { getProfile } = await setUp(
      {},
      withFault(new MemorySecureStorage(), 'write', { key: 'profile_cache' }),
    );
    expect((await getProfile.call(7)).isRight).toBe(true);
  });

  it('answers before its copy is stored, and the next call waits for that copy instead of asking again', async () => {
    server.on('GET /verifiers/user/7', { status: 200, body: JSON.stringify(profileJson) });
    let releaseWrite: () => void = () => undefined;
    // The executor runs at once, so releaseWrite is already the real resolve when the test calls
    // it.
    const held = new Promise<void>((resolve) => {
      releaseWrite = resolve;
    });
    class SlowWrites extends MemorySecureStorage {
      override async write(key: string, value: string): Promise<void> {
        // Only the cache entry is held. Holding the token as well would block setUp for good,
        // since the release comes after it.
        if (key === 'profile_cache') await held;
        await super.write(key, value);
      }
    }
    const { getProfile, storage } = await setUp({}, new SlowWrites());
    // Would hang here if the repository awaited the write before answering.
    expect((await getProfile.call(7)).isRight).toBe(true);
    expect(storage.snapshot()['profile_cache']).toBeUndefined();
    // Left unawaited on purpose: this call is waiting for the held write, so awaiting it before
    // releaseWrite would never end.
    const second = getProfile.call(7);
    releaseWrite();
    expect((await second).isRight).toBe(true);
    expect(server.received).toHaveLength(1);
    expect(JSON.parse(storage.snapshot()['profile_cache']!)).toEqual(profileJson);
  });

  it('counts only "ACTIVE" as active', async () => {
    // The same word in lower case must give false: the comparison is case-sensitive.
    server.on('GET /verifiers/user/7', {
      status: 200,
      body: JSON.stringify({ ...profileJson, status: 'active' }),
    });
    const { getProfile } = await setUp();
    expect(
      (await getProfile.call(7)).fold(
        () => null,
        (p) => p.isActive,
      ),
    ).toBe(false);
  });

  // Each row holds a label, the canned answer, and the failure kind and message expected. The "id"
  // row edits the serialised text because JSON.stringify would write the number 5.0 as 5, losing
  // the form being tested.
  it.each<[string, CannedAnswer, string, string]>([
    ['404', { status: 404, body: '{}' }, 'NotFoundFailure', 'Verificador no encontrado'],
    [
      'a rejected token (the made-up 401)',
      { status: 401, body: '{}' },
      'ServerFailure',
      'Error al obtener perfil (401)',
    ],
    [
      'a 2xx other than 200',
      { status: 202, body: '{}' },
      'ServerFailure',
      'Error al obtener perfil (202)',
    ],
    [
      '500',
      { status: 500, body: '{}' },
      'ServerFailure',
      'Error al cargar los datos. Intenta recargar la pantalla.',
    ],
    [
      'a silent server',
      { status: 200, hang: true },
      'NetworkFailure',
      'Tiempo de conexión agotado',
    ],
    [
      '"agenda" null',
      { status: 200, body: JSON.stringify({ ...profileJson, agenda: null }) },
      'ServerFailure',
      'Faltan datos obligatorios del servidor. Recarga e intenta nuevamente.',
    ],
    [
      'a body that is no object',
      { status: 200, body: '"perfil"' },
      'ServerFailure',
      'Error al procesar la respuesta del servidor. Intenta recargar.',
    ],
    [
      'an "id" written 5.0',
      { status: 200, body: JSON.stringify(profileJson).replace('"id":12', '"id":5.0') },
      'ServerFailure',
      'Error al interpretar los datos recibidos. Recarga la pantalla.',
    ],
  ])('%s gives %s and leaves the cache alone', async (_name, canned, kind, message) => {
    server.on('GET /verifiers/user/7', canned);
    const { getProfile, storage } = await setUp();
    const failure = (await getProfile.call(7)).fold(
      (f) => f,
      () => null,
    );
    expect([failure?.kind, failure?.message]).toEqual([kind, message]);
    // Holds only if the error arises before cacheProfile is called. One thrown later, by toEntity,
    // would find the write already started.
    expect('profile_cache' in storage.snapshot()).toBe(false);
  });
});

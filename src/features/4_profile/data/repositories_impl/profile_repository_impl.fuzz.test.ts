/*
 * Feeds altered copies of a verifier record through the profile wiring, against a local test
 * server and an in-memory store. The same cases are used twice: as the server's answer, then as
 * the text already in the cache. The two checking functions return null when the behaviour holds
 * and a short description when it does not, and the tests expect no descriptions.
 */
import { isDeepStrictEqual } from 'node:util';
import { describe, expect, it } from 'vitest';
import { initProfileDependencies } from '@/core/di/4_profile_injection';
import { cannedAnswerOf, offencesOf, startBadAnswerServer } from '@/test_support/bad_answer_check';
import { TRANSLATED_MESSAGES } from '@/test_support/error_model_messages';
import { jsonMutations, mutationKinds, type Mutation } from '@/test_support/json_mutations';
import { MemorySecureStorage } from '@/test_support/memory_secure_storage';
import { coreTestRegistry } from '@/test_support/test_app_services';
import { makeToken } from '@/test_support/test_tokens';
import { verifierRecordJson } from '@/test_support/verifier_fixtures';
import { GetProfileUseCase } from '../../domain/usecases/get_profile_use_case';

const SEED = 20261222;
const cases = jsonMutations(verifierRecordJson, { seed: SEED });
const TOKEN = makeToken(3600);

const server = startBadAnswerServer(
  'the profile record, each also as the cached profile',
  cases,
  SEED,
);

/**
 * Each case gets a new store and registry, so no cached profile is carried over. The server is
 * shared, and its answer for the route is set again each time.
 */
async function setUp(mutation: Mutation) {
  server.on('GET /verifiers/user/7', cannedAnswerOf(mutation));
  const storage = new MemorySecureStorage({ auth_token: TOKEN });
  const { registry } = coreTestRegistry(server.baseUrl, storage);
  await initProfileDependencies(registry);
  return { getProfile: registry.get(GetProfileUseCase), storage };
}

/** A profile that was read must be answered again from the cache, unchanged and without a request. */
async function attempt(mutation: Mutation): Promise<string | null> {
  const { getProfile, storage } = await setUp(mutation);
  const result = await getProfile.call(7);
  if (result.isLeft) {
    const failure = result.value;
    // A failure is accepted only with one of the known translated texts, and then nothing may have
    // been cached.
    if (!TRANSLATED_MESSAGES.has(failure.message)) return `${failure.kind} "${failure.message}"`;
    return storage.snapshot()['profile_cache'] === undefined ? null : 'failed but cached';
  }
  // The count is taken relative to the first call; if it has not grown afterwards, the second call
  // was answered from the cache.
  const requests = server.received.length;
  const again = await getProfile.call(7);
  if (server.received.length !== requests) return 'the cached profile could not be read back';
  return again.fold(
    (failure) => `read from the cache as ${failure.kind} "${failure.message}"`,
    (profile) => (profile.equals(result.value) ? null : `read back as ${JSON.stringify(profile)}`),
  );
}

describe('profile with a malformed answer', () => {
  it('reads the unchanged answer, so the cases below start from a success', async () => {
    // The kind only fills a required field; the body is the record as it stands. Without this
    // check, a broken setup could make every case end in a known failure and still pass.
    const { getProfile } = await setUp({
      kind: 'not JSON',
      label: 'unchanged',
      body: JSON.stringify(verifierRecordJson),
    });
    expect((await getProfile.call(7)).isRight).toBe(true);
  });

  it.each(mutationKinds(cases))(
    '%s: a known failure or a profile the cache gives back',
    async (kind) => {
      expect(
        await offencesOf(
          cases.filter((c) => c.kind === kind),
          attempt,
        ),
      ).toEqual([]);
    },
  );
});

/** A damaged cached profile costs one request, after which the cache holds the fresh record. */
async function readDamagedCache(mutation: Mutation): Promise<string | null> {
  // The server gives the good record here; the damage is only in the stored text.
  server.on('GET /verifiers/user/7', { status: 200, body: JSON.stringify(verifierRecordJson) });
  const storage = new MemorySecureStorage({ auth_token: TOKEN, profile_cache: mutation.body });
  const { registry } = coreTestRegistry(server.baseUrl, storage);
  await initProfileDependencies(registry);
  const requests = server.received.length;
  const result = await registry.get(GetProfileUseCase).call(7);
  if (result.isLeft) return `${result.value.kind} "${result.value.message}"`;
  // No request means the altered text could still be read as a profile, which is accepted.
  if (server.received.length === requests) return null;
  const cached = storage.snapshot()['profile_cache'];
  // Compared by value after parsing, so key order and spacing in the cached text do not matter.
  return cached !== undefined && isDeepStrictEqual(JSON.parse(cached), verifierRecordJson)
    ? null
    : 'fetched again but left the damaged cache';
}

describe('cached profile damaged in the same ways', () => {
  it.each(mutationKinds(cases))('%s: the profile, from the cache or fetched', async (kind) => {
    expect(
      await offencesOf(
        cases.filter((c) => c.kind === kind),
        readDamagedCache,
      ),
    ).toEqual([]);
  });
});

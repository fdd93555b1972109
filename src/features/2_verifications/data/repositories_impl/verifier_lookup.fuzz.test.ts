/*
 * Feeds damaged variants of a verifier record through the lookup, first as the server's answer and
 * then as the record already in secure storage. Each check returns null when the outcome is
 * acceptable and a sentence describing the offence otherwise; offencesOf gathers these, so a
 * passing group yields an empty list. The server and the list of cases are shared, while the
 * registry and the storage are rebuilt for each case.
 */
import { describe, expect, it } from 'vitest';
import { initVerificationsDependencies } from '@/core/di/2_verifications_injection';
import { cannedAnswerOf, offencesOf, startBadAnswerServer } from '@/test_support/bad_answer_check';
import { isJsonTypeErrorText } from '@/test_support/error_model_messages';
import { jsonMutations, mutationKinds, type Mutation } from '@/test_support/json_mutations';
import { MemorySecureStorage } from '@/test_support/memory_secure_storage';
import { coreTestRegistry } from '@/test_support/test_app_services';
import { makeToken } from '@/test_support/test_tokens';
import { verifierRecordJson } from '@/test_support/verifier_fixtures';
import { GetCachedVerifierIdUseCase } from '../../domain/usecases/get_cached_verifier_id_use_case';
import { GetCachedVerifierUseCase } from '../../domain/usecases/get_cached_verifier_use_case';
import { GetVerifierByUserIdUseCase } from '../../domain/usecases/get_verifier_by_user_id_use_case';

/**
 * A fixed seed keeps the generated cases the same from run to run, so a reported offence can be
 * reproduced.
 */
const SEED = 20261221;
const cases = jsonMutations(verifierRecordJson, { seed: SEED });
const TOKEN = makeToken(3600);

const server = startBadAnswerServer(
  'the verifier record, each also as the cached record',
  cases,
  SEED,
);

/**
 * The answer is set on the shared server, so one case has to finish its lookup before the next one
 * is set up.
 */
async function setUp(mutation: Mutation) {
  server.on('GET /verifiers/user/7', cannedAnswerOf(mutation));
  const storage = new MemorySecureStorage({ auth_token: TOKEN });
  const { registry } = coreTestRegistry(server.baseUrl, storage);
  await initVerificationsDependencies(registry);
  return { registry, storage };
}

/**
 * The lookup's failures are texts: for a 200 answer only a type error's can be right. A success
 * must leave a cached id and record that read back as the verifier returned.
 */
async function attempt(mutation: Mutation): Promise<string | null> {
  const { registry, storage } = await setUp(mutation);
  const result = await registry.get(GetVerifierByUserIdUseCase).call(7);
  if (result.isLeft) {
    if (!isJsonTypeErrorText(result.value)) return `failed with "${result.value}"`;
    // A failed lookup must not leave half a verifier behind. The token was put there by setUp, so
    // it is the one key allowed to remain.
    const stored = Object.keys(storage.snapshot()).filter((key) => key !== 'auth_token');
    return stored.length === 0 ? null : `failed but stored ${stored.join(', ')}`;
  }
  const verifier = result.value;
  // Both sides fold to a plain value: if reading the id fails, its error text takes the id's
  // place, differs from the number and appears in the report.
  const id = (await registry.get(GetCachedVerifierIdUseCase).call()).fold<unknown>(
    (text) => text,
    (cached) => cached,
  );
  if (id !== verifier.id) return `looked up ${verifier.id}, cached id reads ${String(id)}`;
  const cached = (await registry.get(GetCachedVerifierUseCase).call()).fold<unknown>(
    (text) => text,
    (record) => record,
  );
  // The record may also be null or an error text here; neither equals the verifier, so both are
  // reported.
  return verifier.equals(cached) ? null : `cached record reads ${JSON.stringify(cached)}`;
}

describe('verifier lookup with a malformed answer', () => {
  it('finds the verifier in the unchanged answer, so the cases below start from a success', async () => {
    // The body is the intact record, whatever the kind says. If this lookup failed, the cases
    // below could pass on failures that have nothing to do with the damage.
    const { registry } = await setUp({
      kind: 'not JSON',
      label: 'unchanged',
      body: JSON.stringify(verifierRecordJson),
    });
    expect((await registry.get(GetVerifierByUserIdUseCase).call(7)).isRight).toBe(true);
  });

  it.each(mutationKinds(cases))(
    '%s: a type error or a verifier whose cache reads back',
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

/** A cached record damaged in the same ways is no record: never a failure, never a throw. */
async function readDamagedCache(mutation: Mutation): Promise<string | null> {
  // The damaged text goes straight into the storage entry for the cached record, so no lookup runs
  // first.
  const storage = new MemorySecureStorage({ auth_token: TOKEN, cached_verifier: mutation.body });
  const { registry } = coreTestRegistry(server.baseUrl, storage);
  await initVerificationsDependencies(registry);
  const result = await registry.get(GetCachedVerifierUseCase).call();
  // A right holding null passes as well as one holding a verifier; only a left counts as an
  // offence.
  return result.isLeft ? `failed with "${result.value}"` : null;
}

describe('cached verifier damaged in the same ways', () => {
  it.each(mutationKinds(cases))('%s: a verifier or none, never a failure', async (kind) => {
    expect(
      await offencesOf(
        cases.filter((c) => c.kind === kind),
        readDamagedCache,
      ),
    ).toEqual([]);
  });
});

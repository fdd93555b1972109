/*
 * Feeds the sign-in flow with damaged variants of one valid answer and accepts two outcomes: a
 * failure with a known sentence and an empty store, or a stored session equal to the one returned.
 * The variants are generated once from the valid answer and a fixed seed, and one shared server
 * serves them in turn. Each attempt returns null when it is in order and a description otherwise,
 * and the offences of each mutation kind are compared with an empty list.
 */
import { describe, expect, it } from 'vitest';
import { initAuthDependencies } from '@/core/di/1_auth_injection';
import { cannedAnswerOf, offencesOf, startBadAnswerServer } from '@/test_support/bad_answer_check';
import { TRANSLATED_MESSAGES } from '@/test_support/error_model_messages';
import { jsonMutations, mutationKinds, type Mutation } from '@/test_support/json_mutations';
import { MemorySecureStorage } from '@/test_support/memory_secure_storage';
import { coreTestRegistry } from '@/test_support/test_app_services';
import { makeToken } from '@/test_support/test_tokens';
import { AuthRepository } from '../../domain/repositories/auth_repository';
import { SignInUseCase } from '../../domain/usecases/sign_in_use_case';

const SEED = 20261220;
/**
 * Carries both role forms, so a variant that loses only "roles" can still sign in through the old
 * "role".
 */
const valid = {
  userId: 7,
  username: 'ana@quelmo.pe',
  token: makeToken(3600),
  role: 'VERIFIER',
  roles: ['VERIFIER'],
};
const cases = jsonMutations(valid, { seed: SEED });

/**
 * The sentences a failure may show. A message outside this set, such as a raw parser error, is
 * reported as an offence together with its failure kind.
 */
const KNOWN = new Set([
  ...TRANSLATED_MESSAGES,
  'No se pudo determinar el rol del usuario',
  'Rol no reconocido. Contacta con soporte.',
  'Solo verificadores pueden acceder a esta aplicación',
]);

const server = startBadAnswerServer('the sign-in answer', cases, SEED);

/** A sign-in either fails with a known sentence and stores nothing, or stores a session that reads back equal. */
async function attempt(mutation: Mutation): Promise<string | null> {
  server.on('POST /authentication/sign-in', cannedAnswerOf(mutation));
  // A new store and registry for each variant keep entries written by one case from being counted
  // against the next.
  const storage = new MemorySecureStorage();
  const { registry } = coreTestRegistry(server.baseUrl, storage);
  await initAuthDependencies(registry);
  const result = await registry.get(SignInUseCase).call('ana@quelmo.pe', 's3creto');
  if (result.isLeft) {
    const failure = result.value;
    if (!KNOWN.has(failure.message)) return `${failure.kind} "${failure.message}"`;
    // A refused answer must leave no trace: even a single entry, such as a token without its user
    // name, is reported.
    const stored = Object.keys(storage.snapshot());
    return stored.length === 0 ? null : `failed but stored ${stored.join(', ')}`;
  }
  const session = result.value;
  // Reads through the repository, so the comparison covers both the writing and the reading back,
  // for instance of a userId that is kept as text.
  const back = await registry.get(AuthRepository).getCurrentSession();
  return back.fold(
    (failure) => `signed in, but the stored session reads as ${failure.kind} "${failure.message}"`,
    (stored) =>
      stored?.equals(session) ? null : `signed in as ${String(session)}, stored ${String(stored)}`,
  );
}

describe('sign-in with a malformed answer', () => {
  it('signs in with the unchanged answer, so the cases below start from a success', async () => {
    server.on('POST /authentication/sign-in', { status: 200, body: JSON.stringify(valid) });
    const { registry } = coreTestRegistry(server.baseUrl);
    await initAuthDependencies(registry);
    const result = await registry.get(SignInUseCase).call('ana@quelmo.pe', 's3creto');
    expect(result.isRight).toBe(true);
  });

  it.each(mutationKinds(cases))(
    '%s: a known failure or a session that reads back',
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

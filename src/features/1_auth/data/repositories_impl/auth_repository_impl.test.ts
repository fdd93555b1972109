/*
 * Runs sign-in, session reading and sign-out through the registered use cases, repository and data
 * sources, against a local JSON server and an in-memory secure storage. The sign-in tests that
 * reach the server prime its answer first, build a registry with `setUp`, call the use case, then
 * check the returned `Either` and often a snapshot of the storage. Tests about kept lists and
 * drafts also open the module-wide `boxStore` on a temporary directory, and must close it and
 * remove the directory before another test opens it. `withFault` makes one kind of storage
 * operation fail for a chosen key.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileSystem } from '@/test_support/node_file_system';
import { SecureStorage } from '@/core/platform/secure_storage';
import { boxStore, BoxStore } from '@/core/storage/box_store';
import { keptResponses } from '@/core/storage/kept_responses';
import { captureLogs } from '@/core/utils/logger';
import { initAuthDependencies } from '@/core/di/1_auth_injection';
import { startJsonTestServer, type CannedAnswer } from '@/test_support/json_test_server';
import { coreTestRegistry } from '@/test_support/test_app_services';
import { makeToken } from '@/test_support/test_tokens';
import { MemorySecureStorage } from '@/test_support/memory_secure_storage';
import { withFault } from '@/test_support/test_app_services';
import { AuthRepository } from '../../domain/repositories/auth_repository';
import { GetCurrentSessionUseCase } from '../../domain/usecases/get_current_session_use_case';
import { SignInUseCase } from '../../domain/usecases/sign_in_use_case';
import { SignOutUseCase } from '../../domain/usecases/sign_out_use_case';
import { UserRole } from '../../domain/entities/user_role';

/**
 * A positive argument gives a token that is still valid; `makeToken(-5)` further down gives one
 * already expired.
 */
const TOKEN = makeToken(3600);
/**
 * The spaces at both ends are deliberate: the successful sign-in compares the body sent with this
 * exact text, so trimming the password would fail there.
 */
const PASSWORD = '  s3creto ';

const server = startJsonTestServer({ beforeAll, afterAll, beforeEach });

/**
 * Builds a new registry on each call, so tests share no services through it. The default address
 * is evaluated at call time, not at import, which lets the hooks given to `startJsonTestServer`
 * run before `server.baseUrl` is read.
 */
async function setUp(storage = new MemorySecureStorage(), baseUrl = server.baseUrl) {
  const services = coreTestRegistry(baseUrl, storage);
  await initAuthDependencies(services.registry);
  return { ...services, signIn: services.registry.get(SignInUseCase) };
}

/**
 * For bodies that are JSON objects; rows needing an array, a hanging answer or exact number text
 * write the `CannedAnswer` by hand.
 */
function answer(body: Record<string, unknown>, status = 200): CannedAnswer {
  return { status, body: JSON.stringify(body) };
}

/**
 * Holds no role, so each test must add `roles` or `role` itself. The id 7 is what the earlier
 * stored user is compared with further down.
 */
const ok = { userId: 7, username: 'ana@quelmo.pe', token: TOKEN };

describe('sign-in', () => {
  // Each row gives a name, the server's answer, and the failure kind and text expected. The rows
  // with status 200 fail after the request: `['ADMIN', 'VERIFIER']` is read as admin from its
  // first entry, and the repository then refuses any role but verifier.
  it.each<[string, CannedAnswer, string, string]>([
    [
      '401',
      answer({ message: 'Bad credentials' }, 401),
      'UnauthorizedFailure',
      'Credenciales incorrectas',
    ],
    ['403', answer({}, 403), 'ForbiddenFailure', 'Acceso denegado'],
    ['404', answer({}, 404), 'NotFoundFailure', 'Recurso no encontrado'],
    [
      '422 with a message',
      answer({ message: 'campo requerido' }, 422),
      'ValidationFailure',
      'Ocurrió un error inesperado. Intenta nuevamente.',
    ],
    [
      '429, the sign-in limit, in its own words',
      answer(
        {
          message:
            'Demasiados intentos fallidos de inicio de sesión. Inténtalo de nuevo en 15 minutos.',
        },
        429,
      ),
      'ValidationFailure',
      'Demasiados intentos fallidos de inicio de sesión. Inténtalo de nuevo en 15 minutos.',
    ],
    [
      '500',
      answer({ message: 'boom' }, 500),
      'ServerFailure',
      'Ocurrió un error inesperado. Intenta nuevamente.',
    ],
    [
      'a body that is no object',
      { status: 200, body: '[1, 2]' },
      'ServerFailure',
      'Error al procesar la respuesta del servidor. Intenta recargar.',
    ],
    [
      'a null token',
      answer({ ...ok, token: null, roles: ['VERIFIER'] }),
      'ServerFailure',
      'Faltan datos obligatorios del servidor. Recarga e intenta nuevamente.',
    ],
    [
      'no usable role',
      answer({ ...ok, roles: [], role: '' }),
      'ValidationFailure',
      'No se pudo determinar el rol del usuario',
    ],
    [
      'an unknown role',
      answer({ ...ok, roles: ['SUPERVISOR'] }),
      'ValidationFailure',
      'Rol no reconocido. Contacta con soporte.',
    ],
    [
      'only the first of "roles" counts',
      answer({ ...ok, roles: ['ADMIN', 'VERIFIER'] }),
      'ForbiddenFailure',
      'Solo verificadores pueden acceder a esta aplicación',
    ],
    [
      'the old "role" of a company employee',
      answer({ ...ok, role: 'company_employee' }),
      'ForbiddenFailure',
      'Solo verificadores pueden acceder a esta aplicación',
    ],
    [
      'a silent server',
      { status: 200, hang: true },
      'NetworkFailure',
      'Tiempo de conexión agotado',
    ],
  ])('%s gives %s', async (_name, canned, kind, message) => {
    server.on('POST /authentication/sign-in', canned);
    const { signIn, storage } = await setUp();
    const result = await signIn.call('ana@quelmo.pe', PASSWORD);
    expect(result.isLeft).toBe(true);
    // The success side folds to null, so an unexpected session fails the two checks below instead
    // of being compared as a failure.
    const failure = result.fold(
      (f) => f,
      () => null,
    );
    expect(failure?.kind).toBe(kind);
    expect(failure?.message).toBe(message);
    // The role is checked before `saveSession`, so even a 200 answer for an admin must leave the
    // storage empty.
    expect(Object.keys(storage.snapshot()).length).toBe(0);
  });

  it('reports no connection when nothing listens', async () => {
    // Nothing is expected to listen on this port, so the request fails as a `connectionError` with
    // no HTTP status.
    const { signIn } = await setUp(new MemorySecureStorage(), 'http://127.0.0.1:9/api/v1');
    const failure = (await signIn.call('ana@quelmo.pe', PASSWORD)).fold(
      (f) => f,
      () => null,
    );
    expect([failure?.kind, failure?.message]).toEqual([
      'NetworkFailure',
      'Sin conexión a internet',
    ]);
  });

  it('refuses an empty user name or password without sending anything', async () => {
    const { signIn } = await setUp();
    // Three spaces count as an empty user name because the repository trims it before measuring;
    // the password is measured as typed.
    for (const [user, pass] of [
      ['   ', 'x'],
      ['ana@quelmo.pe', ''],
    ] as const) {
      const failure = (await signIn.call(user, pass)).fold(
        (f) => f,
        () => null,
      );
      expect([failure?.kind, failure?.message]).toEqual([
        'ValidationFailure',
        'Usuario y contraseña son requeridos',
      ]);
    }
    expect(server.received).toHaveLength(0);
  });

  it('signs a verifier in: trims the user name only, reads 7.0 as 7, takes the old role form, stores four entries', async () => {
    // Written as raw text because `JSON.stringify` would turn 7.0 into 7 and lose the case. The
    // empty `roles` makes the reader fall back to the single `role`.
    server.on('POST /authentication/sign-in', {
      status: 200,
      body: `{"userId": 7.0, "username": "ana@quelmo.pe", "token": "${TOKEN}", "roles": [], "role": "verifier"}`,
    });
    // Capturing starts before `setUp`, so lines logged while the services are registered are
    // searched too.
    const logs = captureLogs();
    try {
      const { signIn, storage } = await setUp();
      const session = (await signIn.call('  ana@quelmo.pe ', PASSWORD)).fold(
        () => null,
        (s) => s,
      );
      expect(session?.userId).toBe(7);
      expect(session?.role).toBe(UserRole.verifier);
      expect(JSON.parse(server.received[0]!.body)).toEqual({
        username: 'ana@quelmo.pe',
        password: PASSWORD,
      });
      expect(server.received[0]!.headers.authorization).toBeUndefined();
      // The whole snapshot is compared, so a fifth entry would fail as well; the id is stored as
      // the text `'7'`.
      expect(storage.snapshot()).toEqual({
        auth_token: TOKEN,
        user_id: '7',
        username: 'ana@quelmo.pe',
        user_role: 'verifier',
      });
      // A session put into a log line or message by string conversion must not reveal its token.
      expect(String(session)).not.toContain(TOKEN);
      // The detail of each line is searched along with its message, since a secret passed as
      // structured data would not show in the message alone.
      const logged = logs.lines
        .map((l) => `${l.message} ${JSON.stringify(l.detail ?? '')}`)
        .join('\n');
      expect(logged).not.toContain(TOKEN);
      // Looks for the password without its outer spaces, which finds it both trimmed and
      // untrimmed.
      expect(logged).not.toContain('s3creto');
    } finally {
      logs.restore();
    }
  });

  // The second row makes the profile removal fail: that error is only logged, because by then the
  // session is saved and sign-in must still succeed.
  it.each([
    ['a profile an expired session left', new MemorySecureStorage({ profile_cache: '{"id": 3}' })],
    [
      'nothing stored, with a store that cannot remove it',
      withFault(new MemorySecureStorage(), 'delete', { key: 'profile_cache' }),
    ],
  ])('signs in over %s and keeps no cached profile of before', async (_label, store) => {
    server.on('POST /authentication/sign-in', answer({ ...ok, roles: ['VERIFIER'] }));
    const { signIn, storage } = await setUp(store);
    expect((await signIn.call('ana@quelmo.pe', PASSWORD)).isRight).toBe(true);
    // Polled because the repository does not wait for this removal, so sign-in may answer before
    // the entry is gone.
    await expect.poll(() => storage.snapshot()['profile_cache']).toBeUndefined();
    expect(storage.snapshot()['auth_token']).toBe(TOKEN);
  });

  // The server signs in user 7. A stored `'9'` differs, so the caches are cleared; `'7'` matches,
  // so they stay. `'siete'` cannot be parsed, which makes the earlier user undefined: that is
  // neither null nor 7, so the caches are cleared as well.
  it.each([
    ['another user, whose session expired', '9', false],
    ['the same user, whose session expired', '7', true],
    ['a session that cannot be read', 'siete', false],
  ])(
    'signs in over the verifier and kept lists of %s (kept: %s)',
    async (_label, earlierUserId, kept) => {
      const root = await mkdtemp(join(tmpdir(), 'signin-'));
      // `keptResponses` works on this shared store, so it has to be initialised before the update
      // on the next line.
      await boxStore.init(new NodeFileSystem(root), root);
      await keptResponses.update('orders_3', () => ({ savedAt: 1, current: null }));
      try {
        server.on('POST /authentication/sign-in', answer({ ...ok, roles: ['VERIFIER'] }));
        const { signIn, storage } = await setUp(
          new MemorySecureStorage({
            auth_token: TOKEN,
            user_id: earlierUserId,
            username: 'otro@quelmo.pe',
            user_role: 'verifier',
            verifier_id: '3',
            cached_verifier: '{"id": 3}',
          }),
        );
        expect((await signIn.call('ana@quelmo.pe', PASSWORD)).isRight).toBe(true);
        const stored = storage.snapshot();
        // Checked at once, without polling, because sign-in waits for this clean-up. `user_id` is
        // 7 in both cases; the two verifier entries tell them apart.
        expect([stored['user_id'], stored['verifier_id'], stored['cached_verifier']]).toEqual(
          kept ? ['7', '3', '{"id": 3}'] : ['7', undefined, undefined],
        );
        expect(await keptResponses.get('orders_3')).toEqual(
          kept ? { savedAt: 1, current: null } : undefined,
        );
      } finally {
        // Closed before its directory is removed, and in `finally`, so that a failed check does
        // not leave the shared store open for the next row.
        await boxStore.close();
        await rm(root, { recursive: true, force: true });
      }
    },
  );

  // The server has accepted the credentials by now, but `saveSession` rejects: the caller must get
  // a left value and not a thrown error.
  it('turns a failing store write into a server failure', async () => {
    server.on('POST /authentication/sign-in', answer({ ...ok, roles: ['VERIFIER'] }));
    const { signIn } = await setUp(
      withFault(new MemorySecureStorage(), 'write', { key: 'username' }),
    );
    const failure = (await signIn.call('ana@quelmo.pe', PASSWORD)).fold(
      (f) => f,
      () => null,
    );
    expect([failure?.kind, failure?.message]).toEqual([
      'ServerFailure',
      'Ocurrió un error inesperado. Intenta nuevamente.',
    ]);
  });
});

describe('stored session', () => {
  const complete = {
    auth_token: TOKEN,
    user_id: '7',
    username: 'ana@quelmo.pe',
    user_role: 'verifier',
  };

  // The missing username makes `getSession` return null, while `siete` makes it throw, which the
  // repository reports as `CacheFailure`. Neither the data source nor the repository looks at
  // expiry, so the `UnauthorizedFailure` comes from the use case above them.
  it.each<[string, Record<string, string>, string]>([
    ['complete', complete, 'session'],
    ['nothing stored', {}, 'none'],
    ['a half-written session (no username)', { auth_token: TOKEN, user_id: '7' }, 'none'],
    ['a user id that is not a number', { ...complete, user_id: 'siete' }, 'CacheFailure'],
    ['an expired token', { ...complete, auth_token: makeToken(-5) }, 'UnauthorizedFailure'],
  ])('%s', async (_name, entries, expected) => {
    const { registry, storage } = await setUp(new MemorySecureStorage(entries));
    const result = await registry.get(GetCurrentSessionUseCase).call();
    // Folds three outcomes into one word: the failure kind, `none` for a right value holding null,
    // or `session`.
    const outcome = result.fold(
      (f) => f.kind,
      (s) => (s === null ? 'none' : 'session'),
    );
    expect(outcome).toBe(expected);
    // Reading never removes anything, not even an expired session.
    expect(storage.snapshot()).toEqual(entries);
  });

  // Role names are matched exactly, so the upper-case `VERIFIER` finds no member and the data
  // source falls back to verifier.
  it('reads an unknown stored role as verifier', async () => {
    const { registry } = await setUp(
      new MemorySecureStorage({ ...complete, user_role: 'VERIFIER' }),
    );
    const session = (await registry.get(AuthRepository).getCurrentSession()).fold(
      () => null,
      (s) => s,
    );
    expect(session?.role).toBe(UserRole.verifier);
  });
});

describe('sign-out', () => {
  // Four session entries, three cached records and two expiry flags make the nine to remove.
  // `unrelated_setting` would disappear if sign-out wiped the whole storage instead of naming its
  // keys.
  const everything = {
    auth_token: TOKEN,
    user_id: '7',
    username: 'ana@quelmo.pe',
    user_role: 'verifier',
    profile_cache: '{}',
    cached_verifier: '{}',
    verifier_id: '3',
    session_expired_flag: 'true',
    show_expired_message: 'true',
    unrelated_setting: 'kept',
  };

  it('removes exactly the nine entries of the user and the kept lists, and leaves the drafts', async () => {
    // The app's own box store, the one sign-out could reach, holding a draft written through it
    // and the orders and reports kept for a time without connection.
    const root = await mkdtemp(join(tmpdir(), 'signout-'));
    await boxStore.init(new NodeFileSystem(root), root);
    // The draft and the kept lists live in the same box store, so clearing the lists must not
    // reach the drafts box.
    await (await boxStore.openBox('verification_drafts')).put('order_12', { q1: 'respuesta' });
    await keptResponses.update('orders_3', () => ({ savedAt: 1, current: null }));
    await keptResponses.update('reports_3', () => ({ savedAt: 1, pages: ['{}'] }));
    try {
      const storage = new MemorySecureStorage(everything);
      const { registry } = await setUp(storage);
      const result = await registry.get(SignOutUseCase).call();
      expect(result.isRight).toBe(true);
      expect(storage.snapshot()).toEqual({ unrelated_setting: 'kept' });
      const draft = { q1: 'respuesta' };
      expect((await boxStore.openBox('verification_drafts')).get('order_12')).toEqual(draft);
      // And on disk, as the next start would read it.
      await boxStore.close();
      // A new instance has nothing in memory, so what it returns must have been read from the
      // directory.
      const reopened = new BoxStore();
      await reopened.init(new NodeFileSystem(root), root);
      expect((await reopened.openBox('verification_drafts')).get('order_12')).toEqual(draft);
      // No keys left means that both `orders_3` and `reports_3` were removed on disk too.
      expect((await reopened.openBox('kept_responses')).keys).toEqual([]);
      await reopened.close();
    } finally {
      // After a successful run the store is already closed; this call matters when a check fails
      // before that point.
      await boxStore.close();
      await rm(root, { recursive: true, force: true });
    }
  });

  // `profile_cache` is the first cache key deleted and its error is caught on its own, so the loop
  // still reaches `verifier_id`. The empty snapshot proves it.
  it('succeeds with nothing stored, and goes on past a cache entry it cannot delete', async () => {
    const storage = withFault(new MemorySecureStorage({ verifier_id: '3' }), 'delete', {
      key: 'profile_cache',
    });
    const { registry } = await setUp(storage);
    expect((await registry.get(SignOutUseCase).call()).isRight).toBe(true);
    expect(Object.keys(storage.snapshot()).length).toBe(0);
  });

  it('tries once more after a failure, then reports it', async () => {
    // With `times: 1` only the first removal of `auth_token` fails: the first pass stops in
    // `clearSession`, and the second runs every step.
    const storage = withFault(new MemorySecureStorage(everything), 'delete', {
      key: 'auth_token',
      times: 1,
    });
    const { registry } = await setUp(storage);
    const failure = (await registry.get(SignOutUseCase).call()).fold(
      (f) => f,
      () => null,
    );
    // The failure is reported even though the second pass succeeded: `signOut` answers left
    // whenever its first pass threw.
    expect([failure?.kind, failure?.message]).toEqual(['ServerFailure', 'Error al cerrar sesión']);
    // The second pass got through.
    expect(storage.snapshot()).toEqual({ unrelated_setting: 'kept' });
    // The registry hands out the very storage checked above, so the snapshot shows what sign-out
    // really did.
    expect(registry.get(SecureStorage)).toBe(storage);
  });
});

/*
 * Runs isAuthenticated against a real registry and session service, with in-memory storage and a
 * use case that gives a scripted answer. Each case checks the returned boolean, and the table also
 * checks whether the expiry flags reached storage and which line was logged. The clock is frozen
 * before each test, so token lifetimes come out exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerFailure, UnauthorizedFailure, type Failure } from '@/core/errors/failures';
import { MemorySecureStorage } from '@/test_support/memory_secure_storage';
import { ServiceRegistry } from '@/core/di/service_registry';
import { SecureStorage } from '@/core/platform/secure_storage';
import {
  SessionService,
  SESSION_EXPIRED_FLAG,
  SHOW_EXPIRED_MESSAGE,
} from '@/core/service/session_service';
import { captureLogs } from '@/core/utils/logger';
import { left, right, type Either } from '@/core/values/either';
import type { UserSession } from '@/features/1_auth/domain/entities/user_session';
import { GetCurrentSessionUseCase } from '@/features/1_auth/domain/usecases/get_current_session_use_case';
import { isAuthenticated } from './authentication_check';
import {
  aSession,
  StoredSessionRepository,
  tokenExpiringIn,
} from '@/test_support/router_test_fixtures';

/**
 * An Either is returned as the use case's normal answer, failures included; a plain Error makes
 * the call reject instead.
 */
type Answer = Either<Failure, UserSession | null> | Error;

/** Answers what it is told, whatever is stored: the check must not rely on the use case alone. */
class ScriptedSessionUseCase extends GetCurrentSessionUseCase {
  answer: Answer;
  constructor(answer: Answer) {
    // The base class wants a repository, but the overridden call answers without reading it.
    super(new StoredSessionRepository(null));
    this.answer = answer;
  }
  override call(): Promise<Either<Failure, UserSession | null>> {
    return this.answer instanceof Error
      ? Promise.reject(this.answer)
      : Promise.resolve(this.answer);
  }
}

function failingStorage(): MemorySecureStorage {
  const storage = new MemorySecureStorage();
  // Failing writes make raising the session flags reject, which leads into the catch branch of
  // isAuthenticated.
  storage.failOn('write', { error: new Error('almacén bloqueado') });
  return storage;
}

/**
 * The storage returned is the same instance the session service writes to, so a test can read the
 * flags from it afterwards.
 */
function setUp(answer: Answer, storage: MemorySecureStorage = new MemorySecureStorage()) {
  const registry = new ServiceRegistry();
  registry.registerLazySingleton(SecureStorage, () => storage);
  registry.registerLazySingleton(SessionService, (r) => new SessionService(r.get(SecureStorage)));
  registry.registerLazySingleton(
    GetCurrentSessionUseCase,
    () => new ScriptedSessionUseCase(answer),
  );
  return { registry, storage };
}

describe('isAuthenticated', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    // Freezing the time keeps the remaining lifetime from slipping by a second between making a
    // token and checking it.
    vi.useFakeTimers({ now: new Date('2025-06-01T12:00:00Z') });
    logs = captureLogs();
  });
  afterEach(() => {
    logs.restore();
    vi.useRealTimers();
  });

  // True only when both flags are stored as the string 'true'; one alone does not count.
  const flagsRaised = (storage: MemorySecureStorage) =>
    storage.snapshot()[SESSION_EXPIRED_FLAG] === 'true' &&
    storage.snapshot()[SHOW_EXPIRED_MESSAGE] === 'true';

  // Answers are functions because the table is built while tests are collected, before beforeEach
  // freezes the clock; calling them inside the test makes tokens against the frozen time. In the
  // first row 7559 seconds give 2 whole hours, the 359 left give 5 whole minutes, and the last 59
  // seconds are dropped, hence 2h 5m.
  it.each([
    [
      'a valid session',
      () => right(aSession(tokenExpiringIn(2 * 3600 + 5 * 60 + 59))),
      true,
      false,
      'Token válido - Tiempo restante: 2h 5m',
    ],
    [
      'the use case reporting an expired token',
      () => left(new UnauthorizedFailure('Tu sesión ha expirado.')),
      false,
      true,
      'Token expirado detectado en isAuthenticated (UnauthorizedFailure)',
    ],
    [
      'a session whose token has expired since',
      () => right(aSession(tokenExpiringIn(-1))),
      false,
      true,
      'Token expirado detectado en isAuthenticated (JwtValidator)',
    ],
    ['nothing stored', () => right(null), false, false, 'No hay sesión almacenada'],
    ['an empty token', () => right(aSession('')), false, false, 'No hay sesión almacenada'],
    [
      'any other failure',
      () => left(new ServerFailure('Error al leer la sesión')),
      false,
      false,
      'No hay sesión almacenada',
    ],
    [
      'the use case throwing',
      () => new Error('lectura imposible'),
      false,
      false,
      'Error en isAuthenticated: Error: lectura imposible',
    ],
  ])('%s', async (_label, answer, expected, flags, line) => {
    const { registry, storage } = setUp(answer());
    await expect(isAuthenticated(registry)).resolves.toBe(expected);
    expect(flagsRaised(storage)).toBe(flags);
    expect(logs.lines.map((l) => l.message)).toContain(line);
  });

  it('counts a failure to raise the flags as signed out', async () => {
    // The expiry is recognised first, then writing the flags fails; the error is caught and
    // logged, so the caller still gets false rather than a rejection.
    const { registry } = setUp(left(new UnauthorizedFailure('expirada')), failingStorage());
    await expect(isAuthenticated(registry)).resolves.toBe(false);
    expect(logs.lines.map((l) => l.message)).toContain(
      'Error en isAuthenticated: Error: almacén bloqueado',
    );
  });

  it('never writes the token into the log', async () => {
    const token = tokenExpiringIn(600);
    const { registry } = setUp(right(aSession(token)));
    await isAuthenticated(registry);
    // The whole captured lines are serialised, not just their messages, so a token in another
    // serialisable field would be found too. The valid token takes the branch that logs its
    // remaining time, here 0h 10m.
    expect(JSON.stringify(logs.lines)).not.toContain(token);
  });
});

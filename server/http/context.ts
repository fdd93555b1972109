import type { SignInLimits } from '../auth/sign_in_limits.ts';
import type { Calendar } from '../domain/calendar.ts';
import type { TokenService } from '../auth/tokens.ts';
import type { Store, UserRecord } from '../db/store.ts';
import type { FileStore } from '../storage/file_store.ts';
import type { Operation, TestControls } from '../test_controls.ts';
import type { Wire } from './wire.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set by the authentication hook. */
    user: UserRecord | null;
  }
  interface FastifyContextConfig {
    /** The operation name the test controls address this route by. */
    operation?: Operation;
  }
}

/** What every route needs, built once per server. */
export type AppContext = {
  readonly store: Store;
  readonly wire: Wire;
  readonly files: FileStore;
  readonly tokens: TokenService;
  readonly calendar: Calendar;
  readonly controls: TestControls | null;
  /** Lifetime of newly issued tokens, in seconds (a test control may shorten it). */
  readonly tokenTtlSeconds: () => number;
  /** Failed sign-ins allowed per account and per address; null lets every attempt through. */
  readonly signInLimits: SignInLimits | null;
  /** Recreates the seeded data (used by the reset control). */
  readonly resetData: () => Promise<void>;
};

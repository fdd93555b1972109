/*
 * Starts the back end from the command line. Arguments and two environment variables are turned
 * into one options object, which is handed to buildServer; what the built server reports is
 * printed, and signal handlers then wait to close it. A bad argument ends the process with code 2
 * and the usage text, a failed start or shutdown with 1, and a shutdown by signal with 0. Parsing
 * is kept apart from starting, so optionsFromArgs can be called with its own arguments and
 * environment.
 */
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { DEFAULT_SIGN_IN_LIMITS } from './auth/sign_in_limits.ts';
import {
  buildServer,
  DEFAULT_BODY_IDLE_TIMEOUT_MS,
  DEFAULT_HOST,
  DEFAULT_PORT,
  DEFAULT_TOKEN_TTL_SECONDS,
  type StandInOptions,
} from './app.ts';
import { DEFAULT_TIME_ZONE, isKnownTimeZone } from './domain/calendar.ts';

/**
 * Resolved against this module's own address, so the default folder is the same whatever directory
 * the process starts in.
 */
const REPO_DATA_DIR = fileURLToPath(new URL('../.data', import.meta.url));

const USAGE = `Usage: npm run server -- [options]

  --port <n>            port to listen on (default ${DEFAULT_PORT}; 0 picks a free one)
  --host <name>         address to bind (default ${DEFAULT_HOST})
  --data <folder>       data folder: database, signing key, annex files (default .data/)
  --token-ttl <s>       lifetime of issued tokens in seconds (default ${DEFAULT_TOKEN_TTL_SECONDS})
  --public-url <url>    base of annex addresses (default http://host:port)
  --cors-origin <url>   one more origin allowed to call the service (repeatable)
  --test-controls       serve the /__test/ controls (only on 127.0.0.1)
  --reset               recreate the data folder (fresh seed), then serve
  --sign-in-account-limit <n>
                        failed sign-ins allowed per account in a window (default ${DEFAULT_SIGN_IN_LIMITS.perAccount})
  --sign-in-address-limit <n>
                        failed sign-ins allowed per client address in a window (default ${DEFAULT_SIGN_IN_LIMITS.perAddress})
  --sign-in-window <s>  length of that window in seconds (default ${DEFAULT_SIGN_IN_LIMITS.windowSeconds})
  --no-sign-in-limits   let every sign-in attempt through (end-to-end runs that sign in often)
  --body-idle-timeout <ms>
                        cut a request whose body sends nothing for this long (default ${DEFAULT_BODY_IDLE_TIMEOUT_MS})
  --time-zone <zone>    time zone of the demo's "today" (default ${DEFAULT_TIME_ZONE}), the one the app shows days in
  --help                show this text

Settings from the environment: QUELMO_JWT_SECRET (signing key, at least 32 bytes; without it a
random key is kept in the data folder) and QUELMO_SEED_PASSWORD (password of the seeded accounts
when the data folder is created; default quelmo123).`;

/**
 * Reads one numeric option: an absent one gives the fallback unchecked, anything else must be
 * plain digits and at least `min`. `--port 0` passes with a minimum of 0, `--token-ttl 0` throws
 * with a minimum of 1.
 */
function integerOption(
  name: string,
  value: string | undefined,
  fallback: number,
  min: number,
): number {
  if (value === undefined) return fallback;
  // The digits test comes first because Number alone would take '1e3', '0x10' and ''; the last
  // becomes 0, which `--port` would accept.
  if (!/^[0-9]+$/.test(value) || Number(value) < min) {
    throw new Error(`--${name} expects a whole number of at least ${min}, got "${value}"`);
  }
  return Number(value);
}

/**
 * Gives null when help was asked for and throws on bad input; it prints nothing and starts
 * nothing, leaving both to main.
 */
export function optionsFromArgs(
  argv: readonly string[],
  env: NodeJS.ProcessEnv,
): StandInOptions | null {
  // Strict parsing throws on unknown options, stray positional arguments and a missing value,
  // which main answers with the usage text.
  const { values } = parseArgs({
    args: [...argv],
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      data: { type: 'string' },
      'token-ttl': { type: 'string' },
      'public-url': { type: 'string' },
      'cors-origin': { type: 'string', multiple: true },
      'test-controls': { type: 'boolean' },
      reset: { type: 'boolean' },
      'sign-in-account-limit': { type: 'string' },
      'sign-in-address-limit': { type: 'string' },
      'sign-in-window': { type: 'string' },
      'no-sign-in-limits': { type: 'boolean' },
      'body-idle-timeout': { type: 'string' },
      'time-zone': { type: 'string' },
      help: { type: 'boolean' },
    },
    strict: true,
  });
  // Help wins over the checks below, so `--help --port abc` shows the usage, though an unknown
  // option has already thrown.
  if (values.help) return null;
  const timeZone = values['time-zone'] ?? DEFAULT_TIME_ZONE;
  if (!isKnownTimeZone(timeZone)) {
    throw new Error(
      `--time-zone expects a time zone such as ${DEFAULT_TIME_ZONE} or UTC, got "${timeZone}"`,
    );
  }
  // With `--no-sign-in-limits` the three limit values are not parsed at all, so a malformed one is
  // ignored. The public URL, signing key and seed password are added only when given, and an
  // environment variable set to an empty text counts as not set.
  const options: StandInOptions = {
    dataDir: values.data ?? REPO_DATA_DIR,
    host: values.host ?? DEFAULT_HOST,
    port: integerOption('port', values.port, DEFAULT_PORT, 0),
    tokenTtlSeconds: integerOption('token-ttl', values['token-ttl'], DEFAULT_TOKEN_TTL_SECONDS, 1),
    testControls: values['test-controls'] ?? false,
    reset: values.reset ?? false,
    signInLimits: values['no-sign-in-limits']
      ? null
      : {
          perAccount: integerOption(
            'sign-in-account-limit',
            values['sign-in-account-limit'],
            DEFAULT_SIGN_IN_LIMITS.perAccount,
            1,
          ),
          perAddress: integerOption(
            'sign-in-address-limit',
            values['sign-in-address-limit'],
            DEFAULT_SIGN_IN_LIMITS.perAddress,
            1,
          ),
          windowSeconds: integerOption(
            'sign-in-window',
            values['sign-in-window'],
            DEFAULT_SIGN_IN_LIMITS.windowSeconds,
            1,
          ),
          refusalDelayMs: DEFAULT_SIGN_IN_LIMITS.refusalDelayMs,
        },
    bodyIdleTimeoutMs: integerOption(
      'body-idle-timeout',
      values['body-idle-timeout'],
      DEFAULT_BODY_IDLE_TIMEOUT_MS,
      1,
    ),
    corsOrigins: values['cors-origin'] ?? [],
    timeZone,
    accessLog: (line) => {
      console.log(line);
    },
    logErrors: true,
    ...(values['public-url'] !== undefined ? { publicUrl: values['public-url'] } : {}),
    ...(env['QUELMO_JWT_SECRET'] ? { jwtSecret: env['QUELMO_JWT_SECRET'] } : {}),
    ...(env['QUELMO_SEED_PASSWORD'] ? { seedPassword: env['QUELMO_SEED_PASSWORD'] } : {}),
  };
  return options;
}

async function main(): Promise<void> {
  let options: StandInOptions | null;
  try {
    options = optionsFromArgs(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    console.error(USAGE);
    process.exitCode = 2;
    return;
  }
  if (options === null) {
    console.log(USAGE);
    return;
  }

  // A rejection here skips the usage text and goes to the catch at the bottom, ending with code 1.
  const server = await buildServer(options);
  console.log(`Quelmo stand-in back end: ${server.apiBase}`);
  console.log(`Data folder: ${server.dataDir}${options.reset ? ' (recreated)' : ''}`);
  if (options.testControls) console.log(`Test controls: ${server.origin}/__test/`);

  // Set by the first signal, so a second Ctrl+C does not call close again. With these handlers in
  // place Node no longer ends the process on a signal by itself; the exits below do.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => {
    stop('SIGINT');
  });
  process.on('SIGTERM', () => {
    stop('SIGTERM');
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

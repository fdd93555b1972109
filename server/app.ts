import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { DEFAULT_SIGN_IN_LIMITS, type SignInLimits } from './auth/sign_in_limits.ts';
import { loadSigningKey } from './auth/signing_key.ts';
import { TokenService } from './auth/tokens.ts';
import { openDatabase } from './db/database.ts';
import { seed } from './db/seed.ts';
import { Store } from './db/store.ts';
import { Calendar, DEFAULT_TIME_ZONE } from './domain/calendar.ts';
import type { AppContext } from './http/context.ts';
import { installErrorHandling } from './http/http_error.ts';
import { Wire } from './http/wire.ts';
import { authRoutes } from './routes/auth_routes.ts';
import { fileRoutes } from './routes/file_routes.ts';
import { orderRoutes } from './routes/order_routes.ts';
import { reportRoutes } from './routes/report_routes.ts';
import { testControlRoutes } from './routes/test_control_routes.ts';
import { uploadRoutes } from './routes/upload_routes.ts';
import { FileStore } from './storage/file_store.ts';
import { TestControls } from './test_controls.ts';

export const DEFAULT_PORT = 8080;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_TOKEN_TTL_SECONDS = 8 * 60 * 60;
export const DEFAULT_SEED_PASSWORD = 'quelmo123';
/**
 * A request body that sends nothing for this long is cut off. It bounds silence, not the whole
 * transfer, so a large upload over a slow but live link still gets through.
 */
export const DEFAULT_BODY_IDLE_TIMEOUT_MS = 30_000;

/** Origins of the app: Capacitor's WebView on Android and iOS, then the dev, preview and e2e servers. */
export const APP_ORIGINS: readonly string[] = [
  'https://localhost',
  'capacitor://localhost',
  'http://localhost',
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://127.0.0.1:4174',
];

export type StandInOptions = {
  readonly dataDir: string;
  readonly host?: string;
  /** 0 picks a free port. */
  readonly port?: number;
  readonly tokenTtlSeconds?: number;
  readonly testControls?: boolean;
  /** Base of the annex addresses; defaults to http://host:port. */
  readonly publicUrl?: string;
  readonly corsOrigins?: readonly string[];
  /** Signing key; without one a random key is kept in the data folder. */
  readonly jwtSecret?: string;
  readonly seedPassword?: string;
  /** Start from a freshly created data folder. */
  readonly reset?: boolean;
  /** Receives one line per answered request. */
  readonly accessLog?: (line: string) => void;
  /** Let the framework log server faults and client aborts to the console. */
  readonly logErrors?: boolean;
  /** Where those log lines go instead of the console (one JSON line each). */
  readonly logStream?: { write(line: string): void };
  /** Failed sign-ins allowed per account and per address; null turns the limits off. */
  readonly signInLimits?: SignInLimits | null;
  readonly bodyIdleTimeoutMs?: number;
  /** The zone whose "today" the seeded day offsets count from (default America/Lima). */
  readonly timeZone?: string;
};

export type StandIn = {
  readonly app: FastifyInstance;
  /** http://host:port */
  readonly origin: string;
  /** http://host:port/api/v1 */
  readonly apiBase: string;
  readonly publicUrl: string;
  readonly dataDir: string;
  readonly files: FileStore;
  close(): Promise<void>;
};

const MARKER = '.quelmo-stand-in';
const LOOPBACK_HOSTS = new Set(['127.0.0.1', '::1', 'localhost']);

/**
 * Creates the data folder, or recreates it with `reset`. A folder is only ever deleted when it
 * carries our marker (or is empty), so a mistyped --data cannot wipe someone's files.
 */
export function prepareDataDir(dataDir: string, reset: boolean): void {
  const marker = join(dataDir, MARKER);
  if (existsSync(dataDir)) {
    const entries = readdirSync(dataDir);
    if (entries.length > 0 && !entries.includes(MARKER)) {
      throw new Error(
        `${dataDir} is not empty and is not a stand-in data folder; refusing to use it`,
      );
    }
    if (reset) rmSync(dataDir, { recursive: true, force: true });
  }
  mkdirSync(dataDir, { recursive: true });
  if (!existsSync(marker)) writeFileSync(marker, 'Data folder of the Quelmo stand-in back end.\n');
}

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/** Waits `ms`; true, as soon as it happens, when the client closed the connection meanwhile. */
function clientLeftWithin(request: FastifyRequest, ms: number): Promise<boolean> {
  const socket = request.raw.socket;
  if (socket.destroyed) return Promise.resolve(true);
  return new Promise((resolve) => {
    const end = (left: boolean) => {
      clearTimeout(timer);
      socket.off('close', onClose);
      resolve(left);
    };
    const onClose = () => {
      end(true);
    };
    const timer = setTimeout(() => {
      end(false);
    }, ms);
    socket.once('close', onClose);
  });
}

export async function buildServer(options: StandInOptions): Promise<StandIn> {
  const host = options.host ?? DEFAULT_HOST;
  const testControls = options.testControls ?? false;
  if (testControls && !LOOPBACK_HOSTS.has(host)) {
    throw new Error('test controls are only served on 127.0.0.1');
  }
  const dataDir = resolve(options.dataDir);
  prepareDataDir(dataDir, options.reset ?? false);

  const seedPassword = options.seedPassword ?? DEFAULT_SEED_PASSWORD;
  const tokens = new TokenService(loadSigningKey(dataDir, options.jwtSecret));
  const db = openDatabase(join(dataDir, 'quelmo.sqlite'));
  const store = new Store(db);
  const files = new FileStore(dataDir);
  files.ensure();
  if (store.isEmpty()) await seed(db, files, seedPassword);
  else files.sweep(store.allStoredNames());

  const calendar = new Calendar(options.timeZone ?? DEFAULT_TIME_ZONE);
  let publicUrl = options.publicUrl?.replace(/\/+$/, '') ?? '';
  const wire = new Wire(calendar, () => publicUrl);
  const controls = testControls ? new TestControls() : null;
  const tokenTtl = options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS;

  const ctx: AppContext = {
    store,
    wire,
    files,
    tokens,
    calendar,
    controls,
    tokenTtlSeconds: () => controls?.tokenTtlSeconds ?? tokenTtl,
    signInLimits:
      options.signInLimits === undefined ? DEFAULT_SIGN_IN_LIMITS : options.signInLimits,
    resetData: async () => {
      const old = store.allStoredNames();
      await seed(db, files, seedPassword, true);
      for (const name of old) await files.remove(name);
    },
  };

  const app = Fastify({
    logger:
      // Client aborts and cut idle bodies are logged at info: the console shows warnings and
      // faults only, a log stream gets everything.
      options.logStream
        ? { level: 'info', stream: options.logStream }
        : options.logErrors
          ? { level: 'warn' }
          : false,
    // Each answered request already gets one access-log line of our own.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    // Errors raised before routing (a malformed URL) answer in the same JSON form as the rest.
    frameworkErrors: (_error, _request, reply) => {
      // The option's generic reply type does not narrow here; it is the plain reply.
      void (reply as FastifyReply)
        .code(400)
        .send({ message: 'Dirección de la solicitud inválida' });
    },
  });
  // A JSON service: bodies of other text types are refused with 415 instead of read as text.
  app.removeContentTypeParser('text/plain');
  app.decorateRequest('user', null);
  installErrorHandling(app);

  const allowed = new Set([...APP_ORIGINS, ...(options.corsOrigins ?? [])]);
  await app.register(cors, {
    origin: (origin, callback) => {
      callback(null, origin === undefined || allowed.has(origin));
    },
    methods: ['GET', 'POST', 'PATCH', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  await app.register(multipart);
  // Only sign-in is limited, and only its failures; it asks for its counters itself.
  await app.register(rateLimit, { global: false });

  const bodyIdleMs = options.bodyIdleTimeoutMs ?? DEFAULT_BODY_IDLE_TIMEOUT_MS;
  // From the start of body reading, not of the request: the test controls' latency and our own
  // checks before the body is read are silences of ours, not of the client.
  app.addHook('preParsing', (request, _reply, payload, done) => {
    const raw = request.raw;
    const hasBody =
      raw.headers['transfer-encoding'] !== undefined || Number(raw.headers['content-length']) > 0;
    if (hasBody && !raw.complete) {
      const socket = raw.socket;
      // Only while the body is arriving: a slow answer of ours must not cut the line.
      const onIdle = () => {
        request.log.info('request body idle too long; closing the connection');
        socket.destroy();
      };
      socket.setTimeout(bodyIdleMs);
      socket.once('timeout', onIdle);
      raw.once('end', () => {
        socket.setTimeout(0);
        socket.off('timeout', onIdle);
      });
    }
    done(null, payload);
  });

  // The answers hold personal data (the verifier's e-mail, clients, reports): a browser or
  // WebView must not keep them in its HTTP cache, where they would outlive a sign-out. First,
  // so that the test controls' forced answers carry it too.
  app.addHook('onRequest', (request, reply, done) => {
    if (request.url.startsWith('/api/')) void reply.header('Cache-Control', 'no-store');
    done();
  });

  if (controls) {
    app.addHook('onRequest', async (request, reply) => {
      const operation = request.routeOptions.config.operation;
      if (operation === undefined) return;
      const delay = controls.latencyFor(operation);
      if (delay > 0 && (await clientLeftWithin(request, delay))) {
        // Carried out minutes later, the request the client gave up would change data that a
        // reset has since seeded afresh for the next journey.
        void reply.code(499);
        return reply.send({ message: 'El cliente cerró la conexión' });
      }
      const forced = controls.takeForced(operation);
      if (forced) {
        void reply.code(forced.status);
        return reply.send(
          forced.status === 204
            ? undefined
            : { message: forced.message ?? `Respuesta forzada (${forced.status})` },
        );
      }
    });
  }

  const accessLog = options.accessLog;
  if (accessLog) {
    app.addHook('onResponse', (request, reply, done) => {
      accessLog(
        `${request.method} ${request.url} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`,
      );
      done();
    });
  }

  app.get('/health', () => ({ status: 'ok' }));
  authRoutes(app, ctx);
  orderRoutes(app, ctx);
  reportRoutes(app, ctx);
  uploadRoutes(app, ctx);
  fileRoutes(app, ctx);
  if (controls) testControlRoutes(app, ctx, controls);

  try {
    await app.listen({ host, port: options.port ?? DEFAULT_PORT });
  } catch (error) {
    db.close();
    throw error;
  }
  const address = app.server.address() as AddressInfo;
  const origin = `http://${urlHost(host)}:${address.port}`;
  if (publicUrl === '') publicUrl = origin;

  return {
    app,
    origin,
    apiBase: `${origin}/api/v1`,
    publicUrl,
    dataDir,
    files,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

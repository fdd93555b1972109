/**
 * `npm start`: runs the stand-in back end and the Vite dev server together, prints where to go,
 * and stops both on Ctrl-C or as soon as either of them stops. `--port` (or QUELMO_API_PORT)
 * moves the stand-in, `--app-port` (or QUELMO_APP_PORT) the app; other arguments after `--` go
 * to the stand-in (for example `npm start -- --reset`).
 *
 * `npm run preview:stand-in` (`--preview`) does the same with the production build: it builds
 * the app against the stand-in's port into a temporary folder, starts a stand-in on a fresh
 * temporary data folder (unless `--data` is given) and serves the build with `vite preview`; both
 * ports are free ones unless given, so several previews can run at once, also in one checkout.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { freePort } from './free_port.ts';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { SERVER_NODE_FLAGS } from '../server/node_flags.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DEFAULT_API_PORT = 8080;
const DEFAULT_APP_PORT = 5173;
const START_TIMEOUT_MS = 60_000;
const STOP_GRACE_MS = 5000;

export type StartPlan = {
  readonly apiPort: number;
  readonly appPort: number;
  /** Arguments for the stand-in. */
  readonly apiArgs: readonly string[];
};

function portValue(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!/^[0-9]+$/.test(value) || port < 1 || port > 65535) {
    throw new Error(`${name} expects a port from 1 to 65535, got "${value}"`);
  }
  return port;
}

/**
 * Flags win over the environment, which wins over `defaults`; the stand-in always learns the
 * app's origin for CORS.
 */
export function planStart(
  argv: readonly string[],
  env: NodeJS.ProcessEnv,
  defaults: { readonly api: number; readonly app: number } = {
    api: DEFAULT_API_PORT,
    app: DEFAULT_APP_PORT,
  },
): StartPlan {
  const { values, tokens } = parseArgs({
    args: [...argv],
    options: { port: { type: 'string' }, 'app-port': { type: 'string' } },
    strict: false,
    tokens: true,
  });
  const apiPort = portValue(
    '--port',
    typeof values.port === 'string' ? values.port : env['QUELMO_API_PORT'],
    defaults.api,
  );
  const appPort = portValue(
    '--app-port',
    typeof values['app-port'] === 'string' ? values['app-port'] : env['QUELMO_APP_PORT'],
    defaults.app,
  );
  if (apiPort === appPort) throw new Error(`the stand-in and the app cannot share port ${apiPort}`);
  const ours = new Set<number>();
  for (const token of tokens) {
    if (token.kind === 'option' && (token.name === 'port' || token.name === 'app-port')) {
      ours.add(token.index);
      if (token.inlineValue === false) ours.add(token.index + 1);
    }
  }
  const rest = argv.filter((_, index) => !ours.has(index));
  return {
    apiPort,
    appPort,
    apiArgs: [
      ...rest,
      '--port',
      String(apiPort),
      '--cors-origin',
      `http://127.0.0.1:${appPort}`,
      '--cors-origin',
      `http://localhost:${appPort}`,
    ],
  };
}

type Service = { readonly name: string; readonly child: ChildProcess };

const services: Service[] = [];
let stopping = false;

function prefixLines(
  name: string,
  stream: NodeJS.ReadableStream | null,
  out: NodeJS.WriteStream,
  onLine?: (line: string) => void,
): void {
  if (!stream) return;
  createInterface({ input: stream }).on('line', (line) => {
    out.write(`[${name}] ${line}\n`);
    onLine?.(line);
  });
}

/**
 * Starts a child and resolves once it prints a line matching `ready`. Knowing it from the
 * child's own output, not from whatever answers on the port, means another program already
 * listening there is never taken for ours.
 */
function launch(
  name: string,
  args: readonly string[],
  env: NodeJS.ProcessEnv,
  ready: RegExp,
): { service: Service; started: Promise<void> } {
  // process.execPath is the Node that runs this script (the project's Node 24 under npm).
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let markReady: () => void = () => undefined;
  const started = new Promise<void>((resolve, reject) => {
    markReady = resolve;
    setTimeout(() => {
      reject(new Error(`${name} did not start within ${START_TIMEOUT_MS / 1000} s`));
    }, START_TIMEOUT_MS).unref();
  });
  prefixLines(name, child.stdout, process.stdout, (line) => {
    // eslint-disable-next-line no-control-regex -- Vite colours its lines; the escapes are cut before matching
    if (ready.test(line.replace(/\u001b\[[0-9;]*m/g, ''))) markReady();
  });
  prefixLines(name, child.stderr, process.stderr);
  const service = { name, child };
  services.push(service);
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(
      `[start] ${name} stopped (${signal ?? `exit code ${code ?? 0}`}); stopping the rest`,
    );
    shutdown(code === 0 || code === null ? 1 : code);
  });
  return { service, started };
}

function shutdown(exitCode: number): void {
  if (stopping) return;
  stopping = true;
  const alive = services.filter((s) => s.child.exitCode === null && s.child.signalCode === null);
  if (alive.length === 0) process.exit(exitCode);
  let left = alive.length;
  for (const { child } of alive) {
    child.once('exit', () => {
      left -= 1;
      if (left === 0) process.exit(exitCode);
    });
    child.kill('SIGTERM');
  }
  setTimeout(() => {
    for (const { child } of alive) if (child.exitCode === null) child.kill('SIGKILL');
    process.exit(exitCode);
  }, STOP_GRACE_MS).unref();
}

const VITE = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));

async function main(): Promise<void> {
  process.on('SIGINT', () => {
    shutdown(0);
  });
  process.on('SIGTERM', () => {
    shutdown(0);
  });

  const argv = process.argv.slice(2);
  const preview = argv.includes('--preview');
  let defaults = { api: DEFAULT_API_PORT, app: DEFAULT_APP_PORT };
  if (preview) {
    const api = await freePort();
    let app = await freePort();
    while (app === api) app = await freePort();
    defaults = { api, app };
  }
  const plan = planStart(
    argv.filter((arg) => arg !== '--preview'),
    process.env,
    defaults,
  );
  const apiBase = `http://127.0.0.1:${plan.apiPort}/api/v1`;
  const appUrl = `http://127.0.0.1:${plan.appPort}`;
  // The app is built against the stand-in it was started with.
  const appEnv = { ...process.env, VITE_API_BASE_URL: apiBase };

  const apiArgs = [...plan.apiArgs];
  let appArgs = [VITE, '--host', '127.0.0.1', '--port', String(plan.appPort), '--strictPort'];
  if (preview) {
    const work = mkdtempSync(join(tmpdir(), 'quelmo-preview-'));
    process.on('exit', () => {
      rmSync(work, { recursive: true, force: true });
    });
    const outDir = join(work, 'app');
    console.log(`[start] building the app against ${apiBase}`);
    const built = spawnSync(
      process.execPath,
      [VITE, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      { cwd: ROOT, env: appEnv, stdio: 'inherit' },
    );
    if (built.status !== 0) throw new Error('the production build failed');
    // A data folder of its own, so a second preview never shares the first one's database.
    if (!apiArgs.some((arg) => arg === '--data' || arg.startsWith('--data='))) {
      apiArgs.push('--data', join(work, 'stand-in'));
    }
    // Vite allows one preview per project; this one has its own port and folder.
    appArgs = [VITE, 'preview', ...appArgs.slice(1), '--outDir', outDir, '--bypass-lock'];
  }

  await launch(
    'api',
    [...SERVER_NODE_FLAGS, 'server/main.ts', ...apiArgs],
    process.env,
    new RegExp(`back end: http://\\S+:${plan.apiPort}/api/v1$`),
  ).started;
  await launch(
    'app',
    appArgs,
    appEnv,
    new RegExp(`Local:\\s+http://127\\.0\\.0\\.1:${plan.appPort}/`),
  ).started;
  if (stopping) return;

  const password = process.env['QUELMO_SEED_PASSWORD']
    ? 'the password in QUELMO_SEED_PASSWORD'
    : 'quelmo123';
  console.log(
    [
      '',
      preview ? 'Quelmo Redozude (production build) is running.' : 'Quelmo Redozude is running.',
      `  Open:      ${appUrl}`,
      `  Sign in:   verificador@quelmo.pe / ${password}`,
      `  Back end:  ${apiBase}`,
      'Press Ctrl-C to stop both.',
      '',
    ].join('\n'),
  );
}

if (import.meta.main)
  main().catch((error: unknown) => {
    console.error(`[start] ${error instanceof Error ? error.message : String(error)}`);
    shutdown(1);
  });

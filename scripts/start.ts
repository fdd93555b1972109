/**
 * `npm start`: runs the stand-in back end and the Vite dev server together, prints where to go,
 * and stops both on Ctrl-C or as soon as either of them stops. Arguments after `--` go to the
 * stand-in (for example `npm start -- --reset`).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { SERVER_NODE_FLAGS } from '../server/node_flags.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const API_HEALTH = 'http://127.0.0.1:8080/health';
const APP_URL = 'http://127.0.0.1:5173';
const STOP_GRACE_MS = 5000;

type Service = { readonly name: string; readonly child: ChildProcess };

const services: Service[] = [];
let stopping = false;

function prefixLines(
  name: string,
  stream: NodeJS.ReadableStream | null,
  out: NodeJS.WriteStream,
): void {
  if (!stream) return;
  createInterface({ input: stream }).on('line', (line) => {
    out.write(`[${name}] ${line}\n`);
  });
}

function launch(name: string, args: readonly string[]): Service {
  // process.execPath is the Node that runs this script (the project's Node 24 under npm).
  const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
  prefixLines(name, child.stdout, process.stdout);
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
  return service;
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

async function waitFor(url: string, what: string, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!stopping) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`${what} did not answer at ${url}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

async function main(): Promise<void> {
  process.on('SIGINT', () => {
    shutdown(0);
  });
  process.on('SIGTERM', () => {
    shutdown(0);
  });

  launch('api', [...SERVER_NODE_FLAGS, 'server/main.ts', ...process.argv.slice(2)]);
  await waitFor(API_HEALTH, 'the stand-in back end');
  launch('app', [
    fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url)),
    '--host',
    '127.0.0.1',
    '--port',
    '5173',
    '--strictPort',
  ]);
  await waitFor(APP_URL, 'the Vite dev server');
  if (stopping) return;

  const password = process.env['QUELMO_SEED_PASSWORD']
    ? 'the password in QUELMO_SEED_PASSWORD'
    : 'quelmo123';
  console.log(
    [
      '',
      'Quelmo Redozude is running.',
      `  Open:      ${APP_URL}`,
      `  Sign in:   verificador@quelmo.pe / ${password}`,
      '  Back end:  http://127.0.0.1:8080/api/v1',
      'Press Ctrl-C to stop both.',
      '',
    ].join('\n'),
  );
}

main().catch((error: unknown) => {
  console.error(`[start] ${error instanceof Error ? error.message : String(error)}`);
  shutdown(1);
});

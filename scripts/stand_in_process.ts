/**
 * The stand-in as a child process on a free loopback port, for the measurement scripts.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { SERVER_NODE_FLAGS } from '../server/node_flags.ts';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

export type Server = { child: ChildProcess; apiBase: string };

/**
 * Port 0 makes the system pick a free port, so the address is read from the line the server
 * prints. A child that exits before that line rejects the promise; an exit after it has no effect
 * here, as the promise is already settled.
 */
export function startServer(dataDir: string, extra: readonly string[]): Promise<Server> {
  const child = spawn(
    process.execPath,
    [...SERVER_NODE_FLAGS, 'server/main.ts', '--port', '0', '--data', dataDir, ...extra],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => {
      reject(new Error(`the stand-in exited early (code ${code ?? 'none'})`));
    });
    // Every line is read, so the access log never blocks the server on a full pipe.
    createInterface({ input: child.stdout }).on('line', (line) => {
      const match = /back end: (http:\/\/127\.0\.0\.1:\d+\/api\/v1)/.exec(line);
      if (match?.[1]) resolve({ child, apiBase: match[1] });
    });
  });
}

/**
 * The listener for the exit is added before the signal is sent, so the event cannot be missed. The
 * child must still be running: no second exit event would come to end the wait.
 */
export async function stopServer(child: ChildProcess): Promise<void> {
  child.removeAllListeners('exit');
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

export function signIn(apiBase: string, username: string, password: string): Promise<Response> {
  return fetch(`${apiBase}/authentication/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
}

/**
 * Sorts a copy, so the caller's order stays. Ten samples with 0.9 give index 9, the largest; a
 * fraction of 1 is held to the last index, and no samples give NaN.
 */
export function percentile(samples: readonly number[], fraction: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? NaN;
}

/**
 * `npm run measure:upload-rss`: the stand-in's memory while it receives the largest batch the
 * app may send (40 files, 200 MB in all). Starts the server as a child process on a fresh data
 * folder (with the Node flags `npm run server` uses), reads its resident set size from /proc while the upload streams in, and prints the
 * idle and peak figures.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { SERVER_NODE_FLAGS } from '../server/node_flags.ts';
import { uploadBatch, type MultipartPart } from '../server/test_support/multipart_body.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const FILES = 40;
const TOTAL = 200 * 1024 * 1024;
const GOAL_MB = 50;
const RUNS = 3;

function memory(pid: number): { rss: number; hwm: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const read = (key: string) =>
    Number(new RegExp(`^${key}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN) * 1024;
  return { rss: read('VmRSS'), hwm: read('VmHWM') };
}

const mb = (bytes: number) => (bytes / (1024 * 1024)).toFixed(1);

function startServer(dataDir: string): Promise<{ child: ChildProcess; apiBase: string }> {
  const child = spawn(
    process.execPath,
    [...SERVER_NODE_FLAGS, 'server/main.ts', '--port', '0', '--data', dataDir],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => {
      reject(new Error(`the stand-in exited early (code ${code ?? 'none'})`));
    });
    createInterface({ input: child.stdout }).on('line', (line) => {
      const match = /back end: (http:\/\/\S+\/api\/v1)/.exec(line);
      if (match?.[1]) resolve({ child, apiBase: match[1] });
    });
  });
}

async function stopServer(child: ChildProcess): Promise<void> {
  child.removeAllListeners('exit');
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

async function main(): Promise<void> {
  if (process.platform !== 'linux') throw new Error('this measurement reads /proc and needs Linux');
  const dataDir = mkdtempSync(join(tmpdir(), 'quelmo-rss-'));
  try {
    // A first start seeds the folder; measuring on a second start keeps seeding out of the figures.
    await stopServer((await startServer(dataDir)).child);
    const { child, apiBase } = await startServer(dataDir);
    const pid = child.pid;
    if (pid === undefined) throw new Error('no child process id');
    try {
      const signIn = await fetch(`${apiBase}/authentication/sign-in`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          username: 'verificador@quelmo.pe',
          password: process.env['QUELMO_SEED_PASSWORD'] ?? 'quelmo123',
        }),
      });
      const { token } = (await signIn.json()) as { token: string };

      const each = TOTAL / FILES;
      const parts: MultipartPart[] = [
        ...Array.from({ length: FILES }, (_, i): MultipartPart => ({
          kind: 'field',
          name: 'types',
          value: `ANEXO_${(i % 6) + 1}`,
        })),
        ...Array.from({ length: FILES }, (_, i): MultipartPart => ({
          kind: 'file',
          name: 'files',
          filename: `foto_${i}.jpg`,
          contentType: 'image/jpeg',
          size: each,
        })),
      ];

      await new Promise((resolve) => setTimeout(resolve, 1000));
      const idle = memory(pid).rss;
      console.log(`Idle RSS: ${mb(idle)} MB (server pid ${pid})`);

      for (let run = 1; run <= RUNS; run++) {
        try {
          // Resets the high-water mark so it covers this upload only (allowed for our own child).
          writeFileSync(`/proc/${pid}/clear_refs`, '5');
        } catch {
          // not permitted here: the sampled peak still counts
        }
        const before = memory(pid).rss;
        let peak = before;
        const sampler = setInterval(() => {
          peak = Math.max(peak, memory(pid).rss);
        }, 10);
        const started = Date.now();
        const answer = await uploadBatch(apiBase, token, 1001, parts);
        clearInterval(sampler);
        const after = memory(pid);
        peak = Math.max(peak, after.rss, Number.isFinite(after.hwm) ? after.hwm : 0);
        const uploaded = (answer.json as { totalUploaded?: number } | undefined)?.totalUploaded;
        if (answer.status !== 200 || uploaded !== FILES)
          throw new Error(`upload failed: ${answer.status} ${answer.text}`);
        console.log(
          `Upload ${run}: ${FILES} files, ${mb(answer.bytesSent)} MB in ${((Date.now() - started) / 1000).toFixed(1)} s; ` +
            `RSS before ${mb(before)} MB, peak ${mb(peak)} MB (+${mb(peak - idle)} MB over idle), after ${mb(after.rss)} MB`,
        );
      }
      const finalPeak = memory(pid).hwm;
      console.log(
        `Goal: peak less than ${GOAL_MB} MB above idle. Process VmHWM now ${mb(finalPeak)} MB.`,
      );
    } finally {
      await stopServer(child);
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

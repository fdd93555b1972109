/**
 * `npm run measure:sign-in-flood`: how the stand-in's other routes hold up while 50 clients send
 * wrong passwords for 15 s. Starts the stand-in as a child process on a fresh data folder, twice:
 * with its default sign-in limits (the flood still arrives, most of it answered 429) and with the
 * limits off (every attempt reaches the password hash). For each, the p90 of an order listing
 * and of an annex download idle and during the flood, in the same run, and what the flood got.
 * Then shows the answer after the limit. Only loopback addresses are used.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { percentile, ROOT, signIn, startServer, stopServer } from './stand_in_process.ts';

const CLIENTS = 50;
const FLOOD_MS = 15_000;
const IDLE_MS = 5_000;
const GOAL = 3;
const DEMO = 'verificador@quelmo.pe';
const PASSWORD = process.env['QUELMO_SEED_PASSWORD'] ?? 'quelmo123';

const p90 = (samples: readonly number[]) => percentile(samples, 0.9);

/** Times the two probes one after the other until `ms` has passed. */
async function probe(
  targets: { orders: () => Promise<Response>; annex: () => Promise<Response> },
  ms: number,
) {
  const times = { orders: [] as number[], annex: [] as number[] };
  const end = Date.now() + ms;
  while (Date.now() < end) {
    for (const name of ['orders', 'annex'] as const) {
      const started = performance.now();
      const answer = await targets[name]();
      await answer.arrayBuffer();
      if (!answer.ok) throw new Error(`${name} answered ${answer.status}`);
      times[name].push(performance.now() - started);
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return { orders: p90(times.orders), annex: p90(times.annex), samples: times.orders.length };
}

/** The flood runs in a process of its own, so its load does not bend the probes' timing. */
function flood(apiBase: string): Promise<Record<string, number>> {
  const child = spawn(process.execPath, [fileURLToPath(import.meta.url), '--flood', apiBase], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('exit', (code) => {
      if (code === 0) resolve(JSON.parse(out) as Record<string, number>);
      else reject(new Error(`the flood exited with ${code ?? 'a signal'}`));
    });
  });
}

async function floodClients(apiBase: string): Promise<void> {
  const counts: Record<string, number> = {};
  const end = Date.now() + FLOOD_MS;
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, i) => {
      while (Date.now() < end) {
        try {
          const answer = await signIn(apiBase, DEMO, `equivocada-${i}`);
          await answer.arrayBuffer();
          counts[answer.status] = (counts[answer.status] ?? 0) + 1;
        } catch {
          counts['error'] = (counts['error'] ?? 0) + 1;
        }
      }
    }),
  );
  process.stdout.write(JSON.stringify(counts));
}

async function scenario(label: string, extra: readonly string[]): Promise<boolean> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quelmo-flood-'));
  const server = await startServer(dataDir, extra);
  try {
    const { apiBase } = server;
    const { token, userId } = (await (await signIn(apiBase, DEMO, PASSWORD)).json()) as {
      token: string;
      userId: number;
    };
    const auth = { authorization: `Bearer ${token}` };
    const verifier = (await (
      await fetch(`${apiBase}/verifiers/user/${userId}`, { headers: auth })
    ).json()) as { id: number };
    const reports = (await (
      await fetch(`${apiBase}/mobile/reports/verifier/${verifier.id}/paginated?page=0&size=4`, {
        headers: auth,
      })
    ).json()) as { content: { documents: { url: string }[] }[] };
    const annexUrl = reports.content[0]?.documents[0]?.url;
    if (!annexUrl || !new URL(annexUrl).hostname.startsWith('127.'))
      throw new Error('no loopback annex address');
    const targets = {
      orders: () => fetch(`${apiBase}/mobile/orders/verifier/${verifier.id}`, { headers: auth }),
      annex: () => fetch(annexUrl),
    };

    const idle = await probe(targets, IDLE_MS);
    const flooded = flood(apiBase);
    // Let the flood get going before timing the probes beside it.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const busy = await probe(targets, FLOOD_MS - 1500);
    const counts = await flooded;

    const ratio = { orders: busy.orders / idle.orders, annex: busy.annex / idle.annex };
    const fmt = (n: number) => `${n.toFixed(1)} ms`;
    console.log(`\n${label}`);
    console.log(
      `  flood: ${CLIENTS} clients, ${FLOOD_MS / 1000} s, answers ${JSON.stringify(counts)}`,
    );
    console.log(
      `  order listing p90: idle ${fmt(idle.orders)}, during the flood ${fmt(busy.orders)} (x${ratio.orders.toFixed(2)})`,
    );
    console.log(
      `  annex download p90: idle ${fmt(idle.annex)}, during the flood ${fmt(busy.annex)} (x${ratio.annex.toFixed(2)})`,
    );
    console.log(`  samples: idle ${idle.samples}, flood ${busy.samples} of each`);
    return ratio.orders <= GOAL && ratio.annex <= GOAL;
  } finally {
    await stopServer(server.child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function afterTheLimit(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quelmo-flood-'));
  const server = await startServer(dataDir, []);
  try {
    console.log('\nAfter the per-account limit (default settings), with the right password:');
    let answer: Response | null = null;
    for (let i = 0; i < 11; i++) {
      answer = await signIn(server.apiBase, DEMO, i < 10 ? 'equivocada' : PASSWORD);
      const body = await answer.text();
      if (i >= 9)
        console.log(
          `  attempt ${i + 1}: ${answer.status} retry-after=${answer.headers.get('retry-after') ?? '-'} ${body}`,
        );
    }
  } finally {
    await stopServer(server.child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[2] === '--flood') {
  await floodClients(process.argv[3] ?? '');
} else {
  const withLimits = await scenario('Default sign-in limits (the flood still arrives):', []);
  const withoutLimits = await scenario(
    'Limits off (--no-sign-in-limits: every attempt is hashed):',
    ['--no-sign-in-limits'],
  );
  await afterTheLimit();
  console.log(
    `\nGoal: within ${GOAL}x of idle: ${withLimits && withoutLimits ? 'met' : 'NOT met'}`,
  );
}

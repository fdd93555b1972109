/**
 * `npm run measure:sign-in-load`: 50 clients that each sign in with the right password and list
 * their current orders, again and again for 30 s, against a stand-in with its default sign-in
 * limits, all from one loopback address (as a shift behind one office address would be). Prints
 * what the sign-ins and listings got and their p50 and p90; a correct sign-in refused fails it.
 * Starts the stand-in as a child process on a fresh data folder; only loopback is used.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { percentile, signIn, startServer, stopServer } from './stand_in_process.ts';

const CLIENTS = 50;
const RUN_MS = 30_000;
const PASSWORD = process.env['QUELMO_SEED_PASSWORD'] ?? 'quelmo123';
const VERIFIERS = [
  { username: 'verificador@quelmo.pe', verifierId: 11 },
  { username: 'verificadora2@quelmo.pe', verifierId: 12 },
];

type Tally = { statuses: Record<string, number>; ms: number[] };
const tally = (): Tally => ({ statuses: {}, ms: [] });

async function timed(into: Tally, call: () => Promise<Response>): Promise<Response | null> {
  const started = performance.now();
  try {
    const answer = await call();
    await answer.clone().arrayBuffer();
    into.ms.push(performance.now() - started);
    into.statuses[answer.status] = (into.statuses[answer.status] ?? 0) + 1;
    return answer;
  } catch {
    into.statuses['error'] = (into.statuses['error'] ?? 0) + 1;
    return null;
  }
}

const dataDir = mkdtempSync(join(tmpdir(), 'quelmo-load-'));
const server = await startServer(dataDir, []);
let refused: number;
try {
  const { apiBase } = server;
  const signIns = tally();
  const listings = tally();
  const loadBefore = loadavg();
  const end = Date.now() + RUN_MS;
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, i) => {
      const account = VERIFIERS[i % VERIFIERS.length] ?? VERIFIERS[0];
      if (!account) return;
      while (Date.now() < end) {
        const answer = await timed(signIns, () => signIn(apiBase, account.username, PASSWORD));
        if (answer?.status !== 200) continue;
        const { token } = (await answer.json()) as { token: string };
        await timed(listings, () =>
          fetch(`${apiBase}/mobile/orders/verifier/${account.verifierId}`, {
            headers: { authorization: `Bearer ${token}` },
          }),
        );
      }
    }),
  );
  const loadAfter = loadavg();
  refused = (signIns.statuses['429'] ?? 0) + (signIns.statuses['503'] ?? 0);
  const ms = (t: Tally) =>
    `p50 ${percentile(t.ms, 0.5).toFixed(0)} ms, p90 ${percentile(t.ms, 0.9).toFixed(0)} ms`;
  const total = (t: Tally) => Object.values(t.statuses).reduce((a, b) => a + b, 0);
  console.log(`${CLIENTS} clients, ${RUN_MS / 1000} s, default sign-in limits, one address`);
  console.log(
    `  sign-ins (right password): ${total(signIns)} ${JSON.stringify(signIns.statuses)}, ${ms(signIns)}`,
  );
  console.log(
    `  order listings: ${total(listings)} ${JSON.stringify(listings.statuses)}, ${ms(listings)}`,
  );
  console.log(`  correct sign-ins refused: ${refused}`);
  console.log(
    `  machine load (1/5/15 min): before ${loadBefore.map((n) => n.toFixed(2)).join(' ')}, after ${loadAfter.map((n) => n.toFixed(2)).join(' ')}`,
  );
} finally {
  await stopServer(server.child);
  rmSync(dataDir, { recursive: true, force: true });
}
if (refused > 0) process.exitCode = 1;

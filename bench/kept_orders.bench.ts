import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { freePort } from '../scripts/free_port.ts';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { chromium, devices, type Browser, type BrowserContext, type Page } from 'playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BoxStore } from '@/core/storage/box_store';
import { KeptResponses } from '@/core/storage/kept_responses';
import { asJsonList, parseJson, readObject } from '@/core/utils/json_reader';
import { setLogSink } from '@/core/utils/logger';
import { OrderLocalDatasourceImpl } from '@/features/2_verifications/data/datasources/local/order_local_datasource';
import { OrderSummaryModel } from '@/features/2_verifications/data/models/order_summary_model';
import { NodeFileSystem } from '@/test_support/node_file_system';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { SERVER_NODE_FLAGS } from '../server/node_flags.ts';
import { paintedAfter, throttle } from './startup/page_probes.ts';
import { serveStatic, type StaticSite } from './startup/static_server.ts';
import { median } from './support/median.ts';

// Figures, not assertions. The production build on a Pixel 7 profile with the CPU slowed 4x
// (Lighthouse's mobile factor), signed in as the demo verifier, whom the stand-in gives 200
// current orders here. Each round restarts the app (a reload) twice: once with the back end
// answering, once with it unreachable (its requests fail at once, as with no signal), so that
// the list comes from the copy the first load kept. The figure is the time from the start of
// the page to the first frame that shows a card of "Hoy". `BENCH_RUNS` sets the rounds (5).

const RUNS = Math.max(1, Number(process.env['BENCH_RUNS'] ?? 5));
/**
 * Both the number of orders to fill up to and the exact count the setup insists on.
 */
const ORDERS = 200;
/**
 * The id must belong to this account: it selects the rows to copy in the database and goes into
 * the path of the orders request.
 */
const DEMO = { username: 'verificador@quelmo.pe', password: 'quelmo123', verifierId: 11 };
/** A client with an order of today in the stand-in's demo data. */
const TODAY_CLIENT = 'Rosa Elena Quispe Huamán';

const progress = (text: string) => process.stderr.write(`[kept orders bench] ${text}\n`);

/**
 * Tries up to 200 times with 100 ms between, about 20 s plus the time of the requests themselves.
 * A refused connection and an answer outside the 2xx range are both retried.
 */
async function waitForHealth(url: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} never answered`);
}

/** Copies the demo verifier's current orders (and their pictures' records) up to `total`. */
function fillOrders(databasePath: string, verifierId: number, total: number): number {
  const db = new DatabaseSync(databasePath);
  try {
    db.exec('PRAGMA busy_timeout = 5000');
    // The names come from the schema, so a copy carries over every listed column except the id,
    // and a new column needs no change here.
    const columns = (db.prepare('PRAGMA table_info(orders)').all() as { name: string }[])
      .map((c) => c.name)
      .filter((name) => name !== 'id');
    // order_id and stored_name are left out as well because the insert below supplies its own
    // values for them.
    const documentColumns = (db.prepare('PRAGMA table_info(documents)').all() as { name: string }[])
      .map((c) => c.name)
      .filter((name) => name !== 'id' && name !== 'order_id' && name !== 'stored_name');
    const sources = (
      db
        .prepare('SELECT id FROM orders WHERE verifier_id = ? AND visit_day >= 0 ORDER BY id')
        .all(verifierId) as { id: number }[]
    ).map((row) => row.id);
    // New ids are counted up from the highest in the whole table, not just this verifier's, so
    // they cannot meet another verifier's order.
    const { top } = db.prepare('SELECT MAX(id) AS top FROM orders').get() as { top: number };
    const list = columns.join(', ');
    // Column names cannot be bound as parameters, hence the interpolated list. The first
    // placeholder is the new id, the second the order copied.
    const copyOrder = db.prepare(
      `INSERT INTO orders (id, ${list}) SELECT ?, ${list} FROM orders WHERE id = ?`,
    );
    const documentList = documentColumns.join(', ');
    // The new order id is appended to the stored name, so a copy's name differs from its source's:
    // 'a' copied for order 210 becomes 'a-210'.
    const copyDocuments = db.prepare(
      `INSERT INTO documents (order_id, stored_name, ${documentList})
       SELECT ?, stored_name || '-' || ?, ${documentList} FROM documents WHERE order_id = ?`,
    );
    // One transaction for all the copies: a single commit instead of one per insert, and the
    // running server sees either none of them or all.
    db.exec('BEGIN');
    // Goes round the sources in turn. With 3 sources and a highest id of 10, n = 3 copies the
    // first source as id 13, n = 4 the second as id 14, and the last, n = 199, gets id 209. If
    // there are already enough orders, nothing is copied.
    for (let n = sources.length; n < total; n++) {
      const source = sources[n % sources.length] ?? 0;
      const id = top + n;
      copyOrder.run(id, source);
      copyDocuments.run(id, id, source);
    }
    db.exec('COMMIT');
    // Counted again from the table rather than worked out from the loop, so the caller checks what
    // is really stored.
    const { count } = db
      .prepare('SELECT COUNT(*) AS count FROM orders WHERE verifier_id = ? AND visit_day >= 0')
      .get(verifierId) as { count: number };
    return count;
  } finally {
    db.close();
  }
}

let workDir = '';
let standIn: ChildProcess | null = null;
let app: StaticSite | null = null;
let browser: Browser | null = null;
let api = '';

beforeAll(async () => {
  workDir = await mkdtemp(join(tmpdir(), 'quelmo-kept-orders-bench-'));
  const standInPort = await freePort();
  api = `http://127.0.0.1:${String(standInPort)}/api/v1`;
  progress('building');
  const built = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'].concat([
      '--outDir',
      join(workDir, 'app'),
      '--emptyOutDir',
    ]),
    {
      // Vitest sets NODE_ENV to "test", which would give React's development build.
      env: { ...process.env, NODE_ENV: 'production', VITE_API_BASE_URL: api },
      encoding: 'utf8',
    },
  );
  if (built.status !== 0) throw new Error(`vite build failed:\n${built.stdout}${built.stderr}`);
  app = await serveStatic(join(workDir, 'app'), '/index.html');
  const data = join(workDir, 'stand-in');
  standIn = spawn(
    process.execPath,
    [
      ...SERVER_NODE_FLAGS,
      'server/main.ts',
      ...['--port', String(standInPort), '--host', '127.0.0.1', '--reset'],
      ...['--data', data, '--token-ttl', '3600', '--cors-origin', app.origin],
    ],
    { stdio: 'ignore' },
  );
  progress('starting the stand-in');
  await waitForHealth(`http://127.0.0.1:${String(standInPort)}/health`);
  const count = fillOrders(join(data, 'quelmo.sqlite'), DEMO.verifierId, ORDERS);
  // Also stops the run when the demo data holds more than 200 current orders, since the filling
  // only adds.
  if (count !== ORDERS) throw new Error(`the stand-in holds ${String(count)} current orders`);
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}, 180_000);

afterAll(async () => {
  await browser?.close();
  standIn?.kill();
  await app?.close();
  if (workDir !== '') await rm(workDir, { recursive: true, force: true });
});

/**
 * A new context each round starts with empty storage, so no kept copy is left from the round
 * before. The caller has to close the context it gets.
 */
async function signedInPage(): Promise<[BrowserContext, Page]> {
  if (browser === null || app === null) throw new Error('not started');
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.goto(`${app.origin}/auth/sign-in`);
  await page.locator('input[name="email"]').fill(DEMO.username);
  await page.locator('input[name="password"]').fill(DEMO.password);
  await page.getByRole('button', { name: 'Acceder al sistema' }).click();
  await page.waitForURL(/\/verifications$/);
  // Waits for a card, not just the address, so the first load of the list has been drawn before
  // any restart.
  await page.getByText(TODAY_CLIENT).first().waitFor();
  // Comes last, so the sign-in and first load above run before it.
  await throttle(page, null);
  return [context, page];
}

/** The longest time between two frames over the next `ms` milliseconds. */
function longestFrameGap(ms: number): Promise<number> {
  // Playwright sends this function to the page as source text, so it may use only its argument and
  // browser globals, nothing from this module. Frames at 0, 16, 66 and 82 ms give 50.
  return new Promise((resolve) => {
    let last = performance.now();
    const end = last + ms;
    let longest = 0;
    const frame = (time: number) => {
      // A frame's time can lie slightly before the performance.now() taken at the start; the
      // maximum with 0 absorbs that negative gap.
      longest = Math.max(longest, time - last);
      last = time;
      if (time < end) requestAnimationFrame(frame);
      else resolve(longest);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * Restarts the app on the list: the time to its first frame with a card of today, and the
 * longest frame of the 1.5 s after it (when a loaded list is being kept).
 */
async function restartUntilList(page: Page): Promise<[number, number]> {
  // Returns as soon as the new document is committed, without waiting for its load, so that the
  // probe below is in the page early.
  await page.reload({ waitUntil: 'commit' });
  const painted = await page.evaluate(paintedAfter, [TODAY_CLIENT, false] as const);
  // Evaluated only after the paint has been reported, so the 1.5 s window does not include the
  // start-up itself.
  return [painted, await page.evaluate(longestFrameGap, 1500)];
}

/** The box file's size once the demo verifier's 200 orders are kept, and the copy's own costs. */
async function keptRecordFigures(): Promise<{
  bytesOnDisk: number;
  /**
   * UTF-8 length of the models written back to JSON, not of the body the server sent.
   */
  jsonBytes: number;
  keepMs: number;
  /**
   * Includes turning the models into entities, not just reading the store.
   */
  readMs: number;
}> {
  // This part runs in Node without a page, so it signs in by itself to get a token.
  const signIn = await fetch(`${api}/authentication/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: DEMO.username, password: DEMO.password }),
  });
  const { token } = (await signIn.json()) as { token: string };
  const body = await (
    await fetch(`${api}/mobile/orders/verifier/${String(DEMO.verifierId)}`, {
      headers: { authorization: `Bearer ${token}` },
    })
  ).text();
  const list = asJsonList(parseJson(body));
  const models = list.map((_, i) => OrderSummaryModel.fromJson(readObject(list, i)));
  const folder = await mkdtemp(join(tmpdir(), 'quelmo-kept-record-'));
  const store = new BoxStore();
  await store.init(new NodeFileSystem(folder), folder);
  try {
    const local = new OrderLocalDatasourceImpl(new KeptResponses(store));
    const keeps: number[] = [];
    const reads: number[] = [];
    // Each pass overwrites or adds a copy for the same verifier and reads it straight back; the
    // median of the 20 tempers a slow first pass.
    for (let i = 0; i < 20; i++) {
      let start = performance.now();
      await local.keepCurrentOrders(DEMO.verifierId, models, new Date());
      keeps.push(performance.now() - start);
      start = performance.now();
      const kept = await local.getKeptCurrentOrders(DEMO.verifierId);
      kept?.value.map((model) => model.toEntity());
      reads.push(performance.now() - start);
    }
    // One copy alone in its file, as after the first load.
    await rm(folder, { recursive: true, force: true });
    const fresh = new BoxStore();
    await fresh.init(new NodeFileSystem(folder), folder);
    await new OrderLocalDatasourceImpl(new KeptResponses(fresh)).keepCurrentOrders(
      DEMO.verifierId,
      models,
      new Date(),
    );
    // Closed before the sizes are taken, so this store is done with the file being measured.
    await fresh.close();
    let bytesOnDisk = 0;
    for (const file of await readdir(folder)) bytesOnDisk += (await stat(join(folder, file))).size;
    return {
      bytesOnDisk,
      jsonBytes: Buffer.byteLength(JSON.stringify(models.map((m) => m.toJson()))),
      keepMs: median(keeps),
      readMs: median(reads),
    };
  } finally {
    // Reached on failure too, so a failed measurement still closes the store and removes its
    // folder.
    await store.close();
    await rm(folder, { recursive: true, force: true });
  }
}

describe('orders list without signal', () => {
  it('paints the kept list of 200 orders beside the same list loaded from the stand-in', async () => {
    const loaded: number[] = [];
    const kept: number[] = [];
    const loadedGaps: number[] = [];
    const keptGaps: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      progress(`round ${String(run + 1)} of ${String(RUNS)}`);
      const [context, page] = await signedInPage();
      const [loadedPaint, loadedGap] = await restartUntilList(page);
      loaded.push(loadedPaint);
      loadedGaps.push(loadedGap);
      await page.getByText('Verificaciones Pasadas').waitFor();
      // The copy is written after the paint; give it its moment before the signal goes.
      await page.waitForTimeout(1000);
      // Only addresses under the API are aborted. The app's own files come from another port, so
      // the reload still works, and the rule belongs to the context, so it outlasts that reload.
      await context.route(`${api}/**`, (route) => route.abort('internetdisconnected'));
      const [keptPaint, keptGap] = await restartUntilList(page);
      kept.push(keptPaint);
      keptGaps.push(keptGap);
      // Shows that the second list was the kept copy: without the offline notice this wait times
      // out and the round fails.
      await page.getByText(/^Sin conexión\. Órdenes guardadas el/).waitFor();
      await context.close();
    }
    // Silences the logger while the storage is timed. The call returns the function that puts the
    // former sink back, which finally runs even on an error.
    const restore = setLogSink(() => undefined);
    const record = await keptRecordFigures().finally(restore);
    console.log(
      `first paint of the list of ${String(ORDERS)} orders after a restart, CPU 4x, median of ${String(RUNS)}: ` +
        `loaded from the stand-in ${median(loaded).toFixed(0)} ms (${loaded.map((v) => v.toFixed(0)).join(', ')}), ` +
        `from the kept copy without signal ${median(kept).toFixed(0)} ms (${kept.map((v) => v.toFixed(0)).join(', ')})`,
    );
    console.log(
      `longest frame in the 1.5 s after that paint, median: ${median(loadedGaps).toFixed(0)} ms with the ` +
        `loaded list being kept meanwhile, ${median(keptGaps).toFixed(0)} ms for the kept list (nothing written)`,
    );
    console.log(
      `kept record of ${String(ORDERS)} orders: ${(record.bytesOnDisk / 1024).toFixed(1)} KB in the box file ` +
        `(${(record.jsonBytes / 1024).toFixed(1)} KB of JSON); keeping it takes ${record.keepMs.toFixed(1)} ms ` +
        `and reading it back into orders ${record.readMs.toFixed(1)} ms (Node, CPU not slowed, median of 20)`,
    );
    // Checks only that every round gave a figure; a slow result does not fail here.
    expect(kept).toHaveLength(RUNS);
  });
});

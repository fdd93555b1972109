/*
 * Checks the copies of order lists that are kept on the phone: when they are written, when they
 * are shown, and that they can be cleared. The repository, local source and box store are real and
 * write to a temporary folder; only the remote source is scripted. Tests set the remote's answer,
 * load through the repository, wait with settle for the copy to be written, and then read it back.
 * A new store and folder are made for each test.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkException, NotFoundException } from '@/core/errors/exceptions';
import { BoxStore } from '@/core/storage/box_store';
import { KeptResponses, type KeptRecord } from '@/core/storage/kept_responses';
import { captureLogs } from '@/core/utils/logger';
import { aPastOrdersPageJson, anOrderJson } from '@/test_support/order_fixtures';
import { NodeFileSystem } from '@/test_support/node_file_system';
import { OrderLocalDatasourceImpl } from '../datasources/local/order_local_datasource';
import { OrderRemoteDatasource } from '../datasources/remote/order_remote_datasource';
import { OrderSummaryModel } from '../models/order_summary_model';
import { PaginatedOrdersResponseModel } from '../models/paginated_orders_response_model';
import { VerificationRepositoryImpl } from './verification_repository_impl';

/** Answers as scripted: a list of order objects, a page, or an exception to raise. */
class ScriptedRemote extends OrderRemoteDatasource {
  /**
   * Read at the moment of the call, so a test can load once, swap the answer for an exception and
   * load again.
   */
  current: readonly unknown[] | Error = [];
  past: unknown = aPastOrdersPageJson([]);

  getOrdersByVerifier(): Promise<OrderSummaryModel[]> {
    const answer = this.current;
    // Rejects, as a failed request would, rather than throwing before a promise exists.
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer.map((json) => OrderSummaryModel.fromJson(json)));
  }
  getPastOrdersByVerifier(): Promise<PaginatedOrdersResponseModel> {
    const answer = this.past;
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(PaginatedOrdersResponseModel.fromJson(answer));
  }
  /**
   * Fails loudly if a list test ever reaches an update by mistake.
   */
  updateOrderStatus(): Promise<void> {
    return Promise.reject(new Error('not part of these tests'));
  }
  updateLandlordData(): Promise<void> {
    return Promise.reject(new Error('not part of these tests'));
  }
}

let root: string;
let store: BoxStore;
let restoreLogs: () => void;

beforeEach(async () => {
  // Started first, so that warnings from opening the store are captured too.
  restoreLogs = captureLogs().restore;
  root = await mkdtemp(join(tmpdir(), 'kept-orders-'));
  store = new BoxStore();
  // The store has to be open before setUp builds anything that reads from it.
  await store.init(new NodeFileSystem(root), root);
});
afterEach(async () => {
  // Closed before the folder goes, since the store keeps its files there.
  await store.close();
  await rm(root, { recursive: true, force: true });
  restoreLogs();
});

/**
 * Called inside each test, after beforeEach has opened the store. The parts returned share that
 * one store, so a record written directly through kept is what the repository reads.
 */
function setUp() {
  const kept = new KeptResponses(store);
  const local = new OrderLocalDatasourceImpl(kept);
  const remote = new ScriptedRemote();
  // The verifier and form data sources play no part in the lists.
  const unused = {} as never;
  const repository = new VerificationRepositoryImpl({
    verifierRemote: unused,
    orderRemote: remote,
    verifierLocal: unused,
    formRemote: unused,
    orderLocal: local,
  });
  return { kept, local, remote, repository };
}

/** The copy is written once the screen has had the list: wait for it. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Joins the raw contents of all files in the folder, so a test can measure the store or search it
 * for a name without going through its own reading code.
 */
async function boxBytes(): Promise<string> {
  const files = await readdir(root);
  const contents = await Promise.all(files.map((file) => readFile(join(root, file))));
  return Buffer.concat(contents).toString('utf8');
}

describe('current orders kept on the phone', () => {
  it('keeps each successful load per verifier and reads it back as the load gave it', async () => {
    const { repository, remote } = setUp();
    remote.current = [
      anOrderJson({ orderId: 1, clientName: 'Rosa' }),
      anOrderJson({ orderId: 2, visitDate: '2025-03-06T15:00:00Z', documents: [] }),
    ];
    // Taken before the load, as the lower bound for the time stamped on the copy.
    const before = Date.now();
    // A failed load becomes an empty list here, which then differs from the two kept orders below.
    const loaded = (await repository.getOrdersByVerifier(12)).fold(
      () => [],
      (orders) => orders,
    );
    await settle();
    const kept = await repository.getKeptOrders(12);
    expect(kept?.orders).toHaveLength(2);
    // Entities compare by id alone: compare every field.
    const fields = (orders: readonly object[]) => orders.map((o) => Object.entries(o));
    expect(fields(kept?.orders ?? [])).toEqual(fields(loaded));
    expect(kept?.savedAt.getTime()).toBeGreaterThanOrEqual(before);
    // Verifier 13 has loaded nothing and must not see the list of verifier 12.
    expect(await repository.getKeptOrders(13)).toBeNull();

    // A later load replaces the copy as a whole: the result is [3], not [1, 2, 3].
    remote.current = [anOrderJson({ orderId: 3 })];
    await repository.getOrdersByVerifier(12);
    await settle();
    expect((await repository.getKeptOrders(12))?.orders.map((o) => o.id)).toEqual([3]);
  });

  it('keeps nothing from a failed load and leaves the earlier copy as it was', async () => {
    const { repository, remote } = setUp();
    remote.current = [anOrderJson({ orderId: 1 })];
    await repository.getOrdersByVerifier(12);
    await settle();
    remote.current = new NetworkException('Sin conexión a internet');
    expect((await repository.getOrdersByVerifier(12)).isLeft).toBe(true);
    // Waits after the failure as well, so a copy wrongly written by it would have time to appear.
    await settle();
    expect((await repository.getKeptOrders(12))?.orders.map((o) => o.id)).toEqual([1]);
  });

  // The rows go deeper step by step: the record itself, its text, the JSON, and last the orders
  // inside. Each must end as null, so a damaged copy looks the same as having none and never
  // raises an error.
  it.each<[string, unknown]>([
    ['not a record', 'texto'],
    ['a record without its text', { current: { savedAt: 1 } }],
    ['text that is not JSON', { current: { savedAt: 1, json: '[{' } }],
    ['an order without its id', { current: { savedAt: 1, json: '[{"status":"ASIGNADO"}]' } }],
    ['text that is not a list', { current: { savedAt: 1, json: '{"orderId":1}' } }],
  ])('counts a kept record holding %s as none', async (_name, stored) => {
    const { repository, kept } = setUp();
    // Written as it might be found after another version of the app, or a damaged file.
    await kept.update('orders_12', () => stored as KeptRecord);
    expect(await repository.getKeptOrders(12)).toBeNull();
  });
});

describe('first page of past orders kept on the phone', () => {
  // Holds two orders although the totals speak of five on two pages, so the test can tell that the
  // page's own data were kept along with its orders.
  const page = aPastOrdersPageJson([anOrderJson({ orderId: 7 }), anOrderJson({ orderId: 8 })], {
    totalElements: 5,
    totalPages: 2,
    last: false,
  });

  it('answers the kept first page when there is no connection, beside the current orders', async () => {
    const { repository, remote } = setUp();
    remote.current = [anOrderJson({ orderId: 1 })];
    remote.past = page;
    // Both copies are asked for at once; neither may overwrite the other.
    await Promise.all([
      repository.getOrdersByVerifier(12),
      repository.getPastOrdersByVerifier(12, 0, 3),
    ]);
    await settle();
    // From here on the remote fails, so a successful answer can only come from the copy.
    remote.past = new NetworkException('Sin conexión a internet');
    const offline = await repository.getPastOrdersByVerifier(12, 0, 3);
    expect(offline.isRight && offline.value.content.map((o) => o.id)).toEqual([7, 8]);
    // A failed result would give false here too; the line above has already ruled that out.
    expect(offline.isRight && offline.value.last).toBe(false);
    expect((await repository.getKeptOrders(12))?.orders.map((o) => o.id)).toEqual([1]);
    // A further page is never made up, and a refusal is no reason to show a copy.
    expect((await repository.getPastOrdersByVerifier(12, 1, 3)).isLeft).toBe(true);
    // The copy of page 0 still exists, but the server did answer. Its message must reach the
    // caller instead of the old page.
    remote.past = new NotFoundException('No se encontraron órdenes pasadas');
    const notFound = await repository.getPastOrdersByVerifier(12, 0, 3);
    expect(notFound.isLeft && notFound.value.message).toBe('No se encontraron órdenes pasadas');
  });

  it('keeps page 0 only', async () => {
    const { repository, remote, local } = setUp();
    remote.past = aPastOrdersPageJson([anOrderJson({ orderId: 9 })], { number: 1 });
    await repository.getPastOrdersByVerifier(12, 1, 3);
    await settle();
    // Asks the local source directly, because the repository would try the remote first.
    expect(await local.getKeptFirstPastPage(12)).toBeNull();
  });
});

describe('the kept answers box', () => {
  it('stays near the size of one copy however often a list is kept', async () => {
    const { local } = setUp();
    const orders = Array.from({ length: 50 }, (_, i) =>
      OrderSummaryModel.fromJson(anOrderJson({ orderId: i + 1 })),
    );
    // Awaited directly on the local source, so no settle is needed.
    await local.keepCurrentOrders(12, orders, new Date());
    const once = (await boxBytes()).length;
    // That makes 31 writes of the same list. A file that only grew would end near 31 copies, far
    // above the limit of five.
    for (let i = 0; i < 30; i++) await local.keepCurrentOrders(12, orders, new Date());
    expect((await boxBytes()).length).toBeLessThan(once * 5);
  });

  it('clears every kept record, leaving nothing of them in its file', async () => {
    const { local, kept } = setUp();
    await local.keepCurrentOrders(
      12,
      [OrderSummaryModel.fromJson(anOrderJson({ clientName: 'Zenobia' }))],
      new Date(),
    );
    // Shows that the name can be found in the raw file at all; without this the last check could
    // pass for the wrong reason.
    expect(await boxBytes()).toContain('Zenobia');
    await kept.clear();
    expect(await local.getKeptCurrentOrders(12)).toBeNull();
    // It is not enough that the record reads as null: the client's name must also be gone from the
    // bytes on disk.
    expect(await boxBytes()).not.toContain('Zenobia');
  });
});

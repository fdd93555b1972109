/*
 * Checks how loaded report pages are kept and read back, using the real store on a temporary
 * folder instead of a mock. Each test gets a new folder and store, so no record passes from one
 * test to the next. The first group replays sequences of page loads and compares the report ids
 * that remain; the last test covers the round trip and a damaged record.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore } from '@/core/storage/box_store';
import { KeptResponses } from '@/core/storage/kept_responses';
import { captureLogs } from '@/core/utils/logger';
import { NodeFileSystem } from '@/test_support/node_file_system';
import { reportJson, reportsPageJson } from '@/test_support/report_fixtures';
import { PaginatedReportsResponseModel } from '../../models/paginated_reports_response_model';
import { ReportsLocalDatasourceImpl } from './reports_local_datasource';

let root: string;
let store: BoxStore;
let restoreLogs: () => void;

// Logs are captured first, so that whatever the store logs while starting is caught too.
beforeEach(async () => {
  restoreLogs = captureLogs().restore;
  root = await mkdtemp(join(tmpdir(), 'kept-reports-'));
  store = new BoxStore();
  await store.init(new NodeFileSystem(root), root);
});
// The store is closed before its folder is removed, so it no longer works on files that are being
// deleted.
afterEach(async () => {
  await store.close();
  await rm(root, { recursive: true, force: true });
  restoreLogs();
});

/** Page `number` holding reports with these ids. */
const page = (number: number, ...ids: number[]) =>
  PaginatedReportsResponseModel.fromJson(
    reportsPageJson(
      ids.map((id) => reportJson({ reportId: id })),
      { number, last: false, totalElements: 20, totalPages: 5 },
    ),
  );

describe('reports kept on the phone', () => {
  // Each row gives a name, the loads as page number with report ids, and the ids expected per kept
  // page. In the fourth row page 0 with 9 drops pages 1 and 2 of the earlier load, then page 1
  // with 8 joins it, leaving [[9], [8]]. In the last row page 2 arrives with one page kept; 2 is
  // greater than 1, so it is left out.
  it.each<[string, [number, number[]][], number[][]]>([
    ['page 0 alone', [[0, [1, 2]]], [[1, 2]]],
    [
      'pages in order',
      [
        [0, [1]],
        [1, [2]],
        [2, [3]],
      ],
      [[1], [2], [3]],
    ],
    [
      'a refresh after several pages',
      [
        [0, [1]],
        [1, [2]],
        [0, [9]],
      ],
      [[9]],
    ],
    [
      'a page again after a refresh',
      [
        [0, [1]],
        [1, [2]],
        [0, [9]],
        [1, [8]],
      ],
      [[9], [8]],
    ],
    [
      'a page that does not follow the kept ones',
      [
        [0, [1]],
        [2, [3]],
      ],
      [[1]],
    ],
  ])('keeps %s as the last load gave them', async (_name, loads, expected) => {
    const local = new ReportsLocalDatasourceImpl(new KeptResponses(store));
    for (const [number, ids] of loads) {
      await local.keepPage(12, page(number, ...ids), new Date(2025, 2, 10, number));
    }
    const kept = await local.getKeptPages(12);
    expect(kept?.pages.map((p) => p.content.map((r) => r.reportId))).toEqual(expected);
    // Records are kept per verifier, so what was stored for 12 must not appear for 13.
    expect(await local.getKeptPages(13)).toBeNull();
  });

  it('reads back a page equal to the one kept, and a damaged one as none', async () => {
    const kept = new KeptResponses(store);
    const local = new ReportsLocalDatasourceImpl(kept);
    const first = page(0, 1, 2);
    await local.keepPage(12, first, new Date(2025, 2, 10, 8, 5));
    const back = await local.getKeptPages(12);
    expect(back?.pages[0]?.toJson()).toEqual(first.toJson());
    expect(back?.savedAt).toEqual(new Date(2025, 2, 10, 8, 5));
    // This record has the right outer shape, a whole number and one string, so it passes the
    // schema check. The null has to come from the page reader refusing the empty report.
    await kept.update('reports_12', () => ({ savedAt: 1, pages: ['{"content":[{}]}'] }));
    expect(await local.getKeptPages(12)).toBeNull();
  });
});

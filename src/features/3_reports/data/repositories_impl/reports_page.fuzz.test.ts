/*
 * Feeds damaged copies of one valid reports page through the use case, over a test server, and
 * checks that each ends either in a failure with a known message or in a page that matches what
 * was sent. The cases derive from the valid page and a fixed seed. For each case attempt serves
 * the answer, runs the call and returns null or a text naming the mismatch, and the tests expect
 * no such texts for any kind of mutation.
 */
import { describe, expect, it } from 'vitest';
import { initReportsDependencies } from '@/core/di/3_reports_injection';
import {
  cannedAnswerOf,
  offencesOf,
  sentJson,
  startBadAnswerServer,
} from '@/test_support/bad_answer_check';
import { TRANSLATED_MESSAGES } from '@/test_support/error_model_messages';
import { jsonMutations, mutationKinds, type Mutation } from '@/test_support/json_mutations';
import { MemorySecureStorage } from '@/test_support/memory_secure_storage';
import { reportJson, reportsPageJson } from '@/test_support/report_fixtures';
import { coreTestRegistry } from '@/test_support/test_app_services';
import { makeToken } from '@/test_support/test_tokens';
import { GetReportsByVerifierUseCase } from '../../domain/usecases/get_reports_by_verifier_use_case';

const SEED = 20261226;
/**
 * The second report has null documents, so the base page also covers a report without annexes.
 */
const valid = reportsPageJson([reportJson(), reportJson({ reportId: 502, documents: null })], {
  totalElements: 9,
  totalPages: 3,
  last: false,
});
const cases = jsonMutations(valid, { seed: SEED });
const TOKEN = makeToken(3600);
const ROUTE = 'GET /mobile/reports/verifier/11/paginated';

const server = startBadAnswerServer('a page of reports', cases, SEED);

async function call() {
  // Each call gets its own registry and storage, so nothing kept in them passes from one case to
  // the next.
  const { registry } = coreTestRegistry(
    server.baseUrl,
    new MemorySecureStorage({ auth_token: TOKEN }),
  );
  await initReportsDependencies(registry);
  return registry.get(GetReportsByVerifierUseCase).call(11, 0);
}

/**
 * Everything is optional or unknown because a mutation may have removed or retyped it.
 */
interface SentReport {
  readonly reportId?: unknown;
  readonly reportCode?: unknown;
  readonly documents?: readonly unknown[] | null;
}

/** A page that was read carries the counts, reports and annexes that were sent. */
async function attempt(mutation: Mutation): Promise<string | null> {
  server.on(ROUTE, cannedAnswerOf(mutation));
  const result = await call();
  if (result.isLeft) {
    const failure = result.value;
    return TRANSLATED_MESSAGES.has(failure.message) ? null : `${failure.kind} "${failure.message}"`;
  }
  const page = result.value;
  const sent = sentJson(mutation) as Record<string, unknown>;
  // The order must match the keys below; page.page is compared with the wire's "number".
  const counts = [page.page, page.totalPages, page.totalElements, page.size];
  // The counts take any number and drop its fraction.
  const sentCounts = ['number', 'totalPages', 'totalElements', 'size'].map((key) =>
    Math.trunc(sent[key] as number),
  );
  // A missing count truncates to NaN, which JSON writes as null, so a number read in its place is
  // reported.
  if (JSON.stringify(counts) !== JSON.stringify(sentCounts))
    return `counts read as ${counts.join(',')}`;
  const reports = sent['content'] as SentReport[];
  if (page.reports.length !== reports.length) return `${page.reports.length} reports`;
  for (const [index, report] of page.reports.entries()) {
    const wire = reports[index];
    // The comparison is strict: an id sent as "501" and read as 501 is a mismatch.
    if (report.id !== wire?.reportId || report.reportCode !== wire.reportCode) {
      return `report ${report.id} read from ${String(wire?.reportId)}`;
    }
    if (report.orderData.documents.length !== (wire.documents?.length ?? 0)) {
      return `report ${report.id} has ${report.orderData.documents.length} annexes`;
    }
  }
  return null;
}

describe('reports with a malformed page', () => {
  it('reads the unchanged page, so the cases below start from a success', async () => {
    server.on(ROUTE, { status: 200, body: JSON.stringify(valid) });
    expect((await call()).isRight).toBe(true);
  });

  it.each(mutationKinds(cases))('%s: a known failure or the page that was sent', async (kind) => {
    expect(
      await offencesOf(
        cases.filter((c) => c.kind === kind),
        attempt,
      ),
    ).toEqual([]);
  });
});

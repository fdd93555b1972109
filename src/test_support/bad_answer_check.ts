import { afterAll, beforeAll, beforeEach } from 'vitest';
import { setLogSink } from '@/core/utils/logger';
import { startJsonTestServer, type CannedAnswer, type JsonTestServer } from './json_test_server';
import { mutationSummary, type Mutation } from './json_mutations';

/**
 * The test server that answers a file's mutated bodies, with the diagnostic log silenced while
 * the cases run (thousands of expected failures) and the file's mutation summary printed at the end.
 */
export function startBadAnswerServer(
  model: string,
  cases: readonly Mutation[],
  seed: number,
): JsonTestServer {
  const server = startJsonTestServer({ beforeAll, afterAll, beforeEach });
  let restoreLogs: () => void = () => undefined;
  beforeAll(() => {
    restoreLogs = setLogSink(() => undefined);
  });
  afterAll(() => {
    restoreLogs();
    console.info(mutationSummary(model, cases, seed));
  });
  return server;
}

/** The mutated body as a 200 answer of the test server. */
export function cannedAnswerOf(mutation: Mutation): CannedAnswer {
  return {
    status: 200,
    body: mutation.body,
    ...(mutation.contentType === undefined ? {} : { contentType: mutation.contentType }),
  };
}

/** The answer as a reader that succeeded saw it: HTTP text decoding drops a leading byte-order mark. */
export function sentJson(mutation: Mutation): unknown {
  return JSON.parse(mutation.body.replace(/^\uFEFF/, '')) as unknown;
}

/**
 * Runs every case one after the other (they share one test server) and lists those that went
 * wrong: `attempt` gives a problem text or null, and anything it throws counts as a problem too.
 */
export async function offencesOf(
  mutations: readonly Mutation[],
  attempt: (mutation: Mutation) => Promise<string | null>,
): Promise<string[]> {
  const offences: string[] = [];
  for (const mutation of mutations) {
    let problem: string | null;
    try {
      problem = await attempt(mutation);
    } catch (error) {
      problem = `threw ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`;
    }
    if (problem !== null) offences.push(`${mutation.label.slice(0, 300)} -> ${problem}`);
  }
  return offences;
}

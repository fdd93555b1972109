/*
 * Serves mutated copies of a valid past-orders page from a local HTTP server and checks what the
 * use case makes of them. `attempt` puts one mutation on the server, runs the call and returns
 * null for an acceptable result or a text naming the offence. A failure is acceptable when its
 * message is one of the translated ones; a success has to agree with the JSON that was sent.
 * Mutations are tested in groups by kind, and each group expects an empty list of offences.
 */
import { describe, expect, it } from 'vitest';
import { initVerificationsDependencies } from '@/core/di/2_verifications_injection';
import {
  cannedAnswerOf,
  offencesOf,
  sentJson,
  startBadAnswerServer,
} from '@/test_support/bad_answer_check';
import { TRANSLATED_MESSAGES } from '@/test_support/error_model_messages';
import { jsonMutations, mutationKinds, type Mutation } from '@/test_support/json_mutations';
import { MemorySecureStorage } from '@/test_support/memory_secure_storage';
import { anOrderJson, aPastOrdersPageJson } from '@/test_support/order_fixtures';
import { coreTestRegistry } from '@/test_support/test_app_services';
import { makeToken } from '@/test_support/test_tokens';
import { GetPastOrdersByVerifierUseCase } from '../../domain/usecases/get_past_orders_by_verifier_use_case';

const SEED = 20261224;
const valid = aPastOrdersPageJson([anOrderJson(), anOrderJson({ orderId: 43 })], {
  totalElements: 7,
  totalPages: 3,
  last: false,
});
const cases = jsonMutations(valid, { seed: SEED });
const TOKEN = makeToken(3600);

const server = startBadAnswerServer('a page of past orders', cases, SEED);

const PAGE_KEYS = ['number', 'totalPages', 'totalElements', 'size', 'first', 'last', 'empty'];

async function call() {
  const { registry } = coreTestRegistry(
    server.baseUrl,
    new MemorySecureStorage({ auth_token: TOKEN }),
  );
  // The registry and its secure store are built anew for each call, so one mutation does not
  // inherit the objects of the one before.
  await initVerificationsDependencies(registry);
  return registry.get(GetPastOrdersByVerifierUseCase).call(11, 0);
}

/** A page that was read carries the orders and the counts that were sent, with days that exist. */
async function attempt(mutation: Mutation): Promise<string | null> {
  server.on('GET /mobile/orders/verifier/11/past', cannedAnswerOf(mutation));
  const result = await call();
  if (result.isLeft) {
    const failure = result.value;
    return TRANSLATED_MESSAGES.has(failure.message) ? null : `${failure.kind} "${failure.message}"`;
  }
  const page = result.value;
  const sent = sentJson(mutation) as Record<string, unknown>;
  for (const key of PAGE_KEYS) {
    // Compared without conversion: a count sent as "7" but read as 7 is an offence.
    if (page[key as keyof typeof page] !== sent[key]) return `"${key}" read differently`;
  }
  const ids = (sent['content'] as { orderId?: unknown }[]).map((order) => order.orderId);
  // Comparing the JSON text makes the sequence count too. An order sent without `orderId` becomes
  // null in the sent list, so a number made up for it shows as a difference.
  if (JSON.stringify(page.content.map((order) => order.id)) !== JSON.stringify(ids)) {
    return `orders ${page.content.map((order) => order.id).join(',')} of ${ids.join(',')}`;
  }
  // A null visit date is accepted; a date object whose time is NaN is not.
  const dayless = page.content.find(
    (order) => order.visitDate !== null && Number.isNaN(order.visitDate.instant.getTime()),
  );
  return dayless === undefined ? null : `order ${dayless.id} has no day`;
}

describe('past orders with a malformed page', () => {
  it('reads the unchanged page, so the cases below start from a success', async () => {
    server.on('GET /mobile/orders/verifier/11/past', { status: 200, body: JSON.stringify(valid) });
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

/*
 * Feeds damaged versions of a valid order list through the real chain of dependencies, from a
 * local test server up to the use case. Each damaged answer has two permitted outcomes: a failure
 * with a known text, or a list that matches what was sent. attempt runs one case and returns null
 * when it is fine or a sentence saying what went wrong, and the tests expect no such sentences.
 */
import { describe, expect, it } from 'vitest';
import { initVerificationsDependencies } from '@/core/di/2_verifications_injection';
import {
  cannedAnswerOf,
  offencesOf,
  sentJson,
  startBadAnswerServer,
} from '@/test_support/bad_answer_check';
import { isJsonTypeErrorText } from '@/test_support/error_model_messages';
import { jsonMutations, mutationKinds, type Mutation } from '@/test_support/json_mutations';
import { MemorySecureStorage } from '@/test_support/memory_secure_storage';
import { anOrderJson } from '@/test_support/order_fixtures';
import { coreTestRegistry } from '@/test_support/test_app_services';
import { makeToken } from '@/test_support/test_tokens';
import type { OrderSummary } from '../../domain/entities/order_summary';
import { GetOrdersByVerifierUseCase } from '../../domain/usecases/get_orders_by_verifier_use_case';

const SEED = 20261223;
/**
 * Two differing orders, the second with a UTC date-time and no documents, so the damage starts
 * from more than one shape.
 */
const valid = [
  anOrderJson(),
  anOrderJson({ orderId: 42, visitDate: '2025-03-06T10:00:00Z', documents: [] }),
];
const cases = jsonMutations(valid, { seed: SEED });
const TOKEN = makeToken(3600);

const server = startBadAnswerServer('the current orders', cases, SEED);

// The list's failures are texts; for a 200 answer only an unreadable body or visit date can be right.
const UNREADABLE = /^Error inesperado: (.*|FormatException: Invalid date format\n[\s\S]*)$/;

/**
 * The dot in the pattern stops at a line break, so a text of several lines passes only as the date
 * error. A one-line text must either mention a FormatException or be a JSON type error.
 */
function isKnownFailure(text: string): boolean {
  const match = UNREADABLE.exec(text);
  if (match === null) return false;
  return text.includes('FormatException: ') || isJsonTypeErrorText(match[1] ?? '');
}

/** What a shown order needs: the id that was sent and a visit day that exists. */
function orderProblem(order: OrderSummary, sent: unknown): string | null {
  // The sent entry may be null or not an object at all; the id is then undefined and matches no
  // order.
  const sentId = (sent as { orderId?: unknown } | null)?.orderId;
  // Compared strictly, so an id sent as the text "42" and shown as the number 42 is reported.
  if (order.id !== sentId) return `order ${order.id} was sent as ${String(sentId)}`;
  // An unreadable date is shown as such; a read one must be a day that exists.
  if (order.visitDate === null) {
    return order.formattedVisitDate === 'Fecha no disponible'
      ? null
      : `order ${order.id} shows ${order.formattedVisitDate} without a date`;
  }
  // An invalid Date gives NaN as its time and not an error, so it has to be asked for.
  if (!Number.isFinite(order.visitDate.instant.getTime())) return `order ${order.id} has no day`;
  // The year may have fewer than four digits, because it is shown without padding.
  if (!/^\d\d\/\d\d\/\d{1,6}$/.test(order.formattedVisitDate)) {
    return `order ${order.id} shows the day ${order.formattedVisitDate}`;
  }
  return null;
}

/**
 * Builds a new registry and storage for each case, so nothing kept from one answer can help the
 * next. The 11 in the route has to match the verifier id passed to the use case.
 */
async function attempt(mutation: Mutation): Promise<string | null> {
  server.on('GET /mobile/orders/verifier/11', cannedAnswerOf(mutation));
  const { registry } = coreTestRegistry(
    server.baseUrl,
    new MemorySecureStorage({ auth_token: TOKEN }),
  );
  await initVerificationsDependencies(registry);
  const result = await registry.get(GetOrdersByVerifierUseCase).call(11);
  if (result.isLeft)
    return isKnownFailure(result.value) ? null : `failed with "${result.value.slice(0, 200)}"`;
  const sent = sentJson(mutation) as unknown[];
  // An order that cannot be read must fail the load, not vanish from the list.
  if (result.value.length !== sent.length) return `${result.value.length} orders of ${sent.length}`;
  for (const [index, order] of result.value.entries()) {
    const problem = orderProblem(order, sent[index]);
    if (problem !== null) return problem;
  }
  return null;
}

describe('current orders with a malformed answer', () => {
  it('lists the unchanged answer, so the cases below start from a success', async () => {
    expect(
      await attempt({ kind: 'not JSON', label: 'unchanged', body: JSON.stringify(valid) }),
    ).toBeNull();
    // attempt also returns null for a known failure, so success is asked for separately here. This
    // call relies on the answer that attempt set on the server.
    const { registry } = coreTestRegistry(
      server.baseUrl,
      new MemorySecureStorage({ auth_token: TOKEN }),
    );
    await initVerificationsDependencies(registry);
    expect((await registry.get(GetOrdersByVerifierUseCase).call(11)).isRight).toBe(true);
  });

  it.each(mutationKinds(cases))(
    '%s: a known failure text or the orders that were sent',
    async (kind) => {
      expect(
        await offencesOf(
          cases.filter((c) => c.kind === kind),
          attempt,
        ),
      ).toEqual([]);
    },
  );
});

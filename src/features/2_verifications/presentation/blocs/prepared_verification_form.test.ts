/*
 * Checks the life of a form bloc built ahead of its screen: it is handed over once, to the same
 * order and registry, closed by the time limit or by the next preparation, and left alone once
 * taken. The module under test keeps a single slot that outlives a test, so each test here ends
 * with that slot empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceRegistry } from '@/core/di/service_registry';
import { formPageTestRegistry } from '@/test_support/form_page_test_registry';
import { anOrder } from '@/test_support/order_fixtures';
import { aFullForm } from '@/test_support/verification_form_fixtures';
import {
  PREPARED_FORM_TTL_MS,
  prepareVerificationForm,
  takePreparedVerificationForm,
} from './prepared_verification_form';
import { VerificationFormBloc } from './verification_form_bloc';
import { VerificationFormLoaded } from './verification_form_state';

function servicesWithDraft() {
  const services = formPageTestRegistry();
  const order = anOrder();
  // Stored before anything is prepared, since preparing starts the draft read at once.
  services.drafts.drafts.set(order.id, aFullForm({}, '/docs'));
  // The spy calls through, so the draft is still returned while the reads are counted.
  const read = vi.spyOn(services.drafts, 'getDraft');
  return { ...services, order, read };
}

afterEach(() => {
  // Keeps the fake timers of one test from reaching the next.
  vi.useRealTimers();
});

describe('a form prepared at the press', () => {
  it('is handed once to the screen of its order, its draft already read', async () => {
    const { registry, order, read } = servicesWithDraft();
    prepareVerificationForm(registry, order);
    const bloc = takePreparedVerificationForm(registry, order);
    expect(bloc).not.toBeNull();
    // The bloc can be handed over before its draft has arrived, so the loaded state is waited for.
    await vi.waitFor(() => {
      expect(bloc?.state).toBeInstanceOf(VerificationFormLoaded);
    });
    expect(bloc?.state).toMatchObject({ hasDraft: true });
    expect(read).toHaveBeenCalledTimes(1);
    expect(takePreparedVerificationForm(registry, order)).toBeNull();
  });

  it.each([
    ['another order', () => anOrder({ id: 999 }), null],
    ['another registry', () => anOrder(), new ServiceRegistry()],
  ])('is not handed to the screen of %s', (_case, otherOrder, otherRegistry) => {
    const { registry, order } = servicesWithDraft();
    prepareVerificationForm(registry, order);
    expect(takePreparedVerificationForm(otherRegistry ?? registry, otherOrder())).toBeNull();
    // The refused take must leave the entry in place for the screen it was prepared for.
    expect(takePreparedVerificationForm(registry, order)).not.toBeNull();
  });

  it('is closed when no screen takes it in time, or once the next press prepares another', () => {
    vi.useFakeTimers();
    const { registry, order } = servicesWithDraft();
    const built: VerificationFormBloc[] = [];
    // The original is bound before the spy replaces it, so the mock can call it without calling
    // itself.
    const get = registry.get.bind(registry);
    vi.spyOn(registry, 'get').mockImplementation((key) => {
      const service = get(key);
      if (service instanceof VerificationFormBloc) built.push(service);
      return service;
    });
    prepareVerificationForm(registry, order);
    prepareVerificationForm(registry, order);
    expect(built.map((bloc) => bloc.isClosed)).toEqual([true, false]);
    // At 4,999 ms the bloc is still open; one further millisecond reaches 5,000 and the timer
    // closes it.
    vi.advanceTimersByTime(PREPARED_FORM_TTL_MS - 1);
    expect(built[1]?.isClosed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(built[1]?.isClosed).toBe(true);
    expect(takePreparedVerificationForm(registry, order)).toBeNull();
  });

  it('once taken belongs to the screen: no timer closes it', () => {
    vi.useFakeTimers();
    const { registry, order } = servicesWithDraft();
    prepareVerificationForm(registry, order);
    const bloc = takePreparedVerificationForm(registry, order);
    // Runs 10,000 ms, twice the limit, so a timer left running by the take would have fired.
    vi.advanceTimersByTime(PREPARED_FORM_TTL_MS * 2);
    expect(bloc?.isClosed).toBe(false);
  });

  it('is skipped where the registry has no form machine', () => {
    const registry = new ServiceRegistry();
    prepareVerificationForm(registry, anOrder());
    expect(takePreparedVerificationForm(registry, anOrder())).toBeNull();
  });
});

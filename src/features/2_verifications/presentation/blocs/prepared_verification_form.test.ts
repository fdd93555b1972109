/*
 * Checks the single slot in which a form's state machine, and optionally a part of its screen,
 * waits between the press and the screen. `prepareVerificationForm` fills the slot; the screen's
 * take, the timeout or the next press empties it, and the tests follow who must close or dispose
 * what in each case. The slot and the part builder are module state, so they outlive a single
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceRegistry } from '@/core/di/service_registry';
import { formPageTestRegistry } from '@/test_support/form_page_test_registry';
import { anOrder } from '@/test_support/order_fixtures';
import { aFullForm } from '@/test_support/verification_form_fixtures';
import {
  PREPARED_FORM_TTL_MS,
  prepareVerificationForm,
  setPreparedPartBuilder,
  takePreparedPart,
  takePreparedVerificationForm,
} from './prepared_verification_form';
import { VerificationFormBloc } from './verification_form_bloc';
import { VerificationFormLoaded } from './verification_form_state';

/**
 * Stores a full draft under the order's own id, so that loading finds it, and spies on `getDraft`
 * to count the reads.
 */
function servicesWithDraft() {
  const services = formPageTestRegistry();
  const order = anOrder();
  services.drafts.drafts.set(order.id, aFullForm({}, '/docs'));
  const read = vi.spyOn(services.drafts, 'getDraft');
  return { ...services, order, read };
}

// The part builder would otherwise go on building parts in later tests. A form still in the slot
// is dropped by the next prepare.
afterEach(() => {
  vi.useRealTimers();
  setPreparedPartBuilder(null);
});

describe('a form prepared at the press', () => {
  it('is handed once to the screen of its order, its draft already read', async () => {
    const { registry, order, read } = servicesWithDraft();
    prepareVerificationForm(registry, order);
    const bloc = takePreparedVerificationForm(registry, order);
    expect(bloc).not.toBeNull();
    // The machine is handed over while its read may still be running, so the test waits for the
    // loaded state.
    await vi.waitFor(() => {
      expect(bloc?.state).toBeInstanceOf(VerificationFormLoaded);
    });
    expect(bloc?.state).toMatchObject({ hasDraft: true });
    // One read in all: the load was started by the prepare, and taking the machine starts no
    // second one.
    expect(read).toHaveBeenCalledTimes(1);
    expect(takePreparedVerificationForm(registry, order)).toBeNull();
  });

  // Each row changes one half of the match, the order id or the registry; both must agree.
  it.each([
    ['another order', () => anOrder({ id: 999 }), null],
    ['another registry', () => anOrder(), new ServiceRegistry()],
  ])('is not handed to the screen of %s', (_case, otherOrder, otherRegistry) => {
    const { registry, order } = servicesWithDraft();
    prepareVerificationForm(registry, order);
    expect(takePreparedVerificationForm(otherRegistry ?? registry, otherOrder())).toBeNull();
    // A refused take leaves the slot as it was, so the right screen still gets its form.
    expect(takePreparedVerificationForm(registry, order)).not.toBeNull();
  });

  it('is closed when no screen takes it in time, or once the next press prepares another', () => {
    vi.useFakeTimers();
    const { registry, order } = servicesWithDraft();
    const built: VerificationFormBloc[] = [];
    // Bound before the spy replaces `get`, so the mock can reach the real method without calling
    // itself.
    const get = registry.get.bind(registry);
    vi.spyOn(registry, 'get').mockImplementation((key) => {
      const service = get(key);
      // A machine that nobody takes is not returned anywhere, so it is caught here as the registry
      // hands it out.
      if (service instanceof VerificationFormBloc) built.push(service);
      return service;
    });
    prepareVerificationForm(registry, order);
    prepareVerificationForm(registry, order);
    // The second prepare closes the first machine before it builds its own.
    expect(built.map((bloc) => bloc.isClosed)).toEqual([true, false]);
    // At 4999 ms the form is still waiting; the next millisecond completes the 5000 and closes it.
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
    // Twice the limit, 10000 ms, would fire the timer had the take not cleared it.
    vi.advanceTimersByTime(PREPARED_FORM_TTL_MS * 2);
    expect(bloc?.isClosed).toBe(false);
  });

  it('is skipped where the registry has no form machine', () => {
    const registry = new ServiceRegistry();
    // Without a registered machine the prepare returns early and leaves the slot empty; it does
    // not throw.
    prepareVerificationForm(registry, anOrder());
    expect(takePreparedVerificationForm(registry, anOrder())).toBeNull();
  });

  describe("with the screen's part built too", () => {
    /** The parts built, each with whether it was given up. */
    function building() {
      const parts: { disposed: boolean; dispose(): void }[] = [];
      setPreparedPartBuilder(() => {
        const part = {
          disposed: false,
          dispose() {
            part.disposed = true;
          },
        };
        parts.push(part);
        return part;
      });
      // The same array the builder pushes to, still empty here: it grows with each later prepare.
      return parts;
    }

    it('hands the part over once, to the screen of its order, and keeps it once taken', () => {
      vi.useFakeTimers();
      const parts = building();
      const { registry, order } = servicesWithDraft();
      prepareVerificationForm(registry, order);
      // The wrong order gets null without using up the part, which the next line still receives.
      expect(takePreparedPart(registry, anOrder({ id: 999 }))).toBeNull();
      expect(takePreparedPart(registry, order)).toBe(parts[0]);
      expect(takePreparedPart(registry, order)).toBeNull();
      // Taken after the part, as the screen must do: the entry no longer holds the part, so taking
      // the machine does not dispose it.
      takePreparedVerificationForm(registry, order);
      vi.advanceTimersByTime(PREPARED_FORM_TTL_MS * 2);
      expect(parts.map((part) => part.disposed)).toEqual([false]);
    });

    // The three rows reach `dispose` by different ways: the timer, the drop at the start of the
    // next prepare, and the take of the machine while the part is still in the entry.
    it.each<[string, (registry: ServiceRegistry, order: ReturnType<typeof anOrder>) => void]>([
      ['no screen takes it in time', () => vi.advanceTimersByTime(PREPARED_FORM_TTL_MS)],
      [
        'the next press prepares another',
        (registry, order) => {
          prepareVerificationForm(registry, order);
        },
      ],
      [
        'the screen takes the machine alone',
        (registry, order) => {
          takePreparedVerificationForm(registry, order);
        },
      ],
    ])('gives the part up when %s', (_case, then) => {
      // Must come before the prepare, or its timeout would be a real one that
      // `advanceTimersByTime` cannot move.
      vi.useFakeTimers();
      const parts = building();
      const { registry, order } = servicesWithDraft();
      prepareVerificationForm(registry, order);
      then(registry, order);
      // Index 0 is the first press's part; in the second row the new press also builds `parts[1]`,
      // which is still waiting.
      expect(parts[0]?.disposed).toBe(true);
    });
  });
});

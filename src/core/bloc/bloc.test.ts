/*
 * Checks the event and state rules of Bloc with a counter whose handler can be held back. SetTo
 * carries a promise that the handler awaits before it emits, so a test decides when each event
 * finishes. Fail throws to drive the error path, and the errors are collected in a list. Each test
 * builds its own bloc, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { ValueObject } from '@/core/values/value_equality';
import { Bloc } from './bloc';

class Count extends ValueObject {
  readonly value: number;
  constructor(value: number) {
    super();
    this.value = value;
  }
  /**
   * Equality looks at the number, so two separate Count objects holding 3 count as the same state.
   */
  protected get props() {
    return [this.value];
  }
}

class SetTo {
  readonly value: number;
  readonly gate: Promise<void>;
  constructor(value: number, gate: Promise<void> = Promise.resolve()) {
    this.value = value;
    this.gate = gate;
  }
}
class Fail {}

class CounterBloc extends Bloc<SetTo | Fail, Count> {
  readonly errors: unknown[] = [];
  constructor() {
    super(new Count(0));
    this.on(SetTo, async (event, emit) => {
      await event.gate;
      emit(new Count(event.value));
    });
    this.on(Fail, () => {
      throw new Error('boom');
    });
  }
  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

function deferred() {
  // The Promise constructor runs its callback at once, so resolve is set before it is returned.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('Bloc', () => {
  it('runs handlers concurrently: a later event is not queued behind a slow one', async () => {
    const bloc = new CounterBloc();
    const published: number[] = [];
    bloc.subscribe((s) => published.push(s.value));
    const slow = deferred();
    const first = bloc.add(new SetTo(1, slow.promise));
    await bloc.add(new SetTo(2));
    expect(published).toEqual([2]);
    slow.resolve();
    await first;
    // The held event emits last, so its older value becomes the final state.
    expect(published).toEqual([2, 1]);
  });

  it('does not publish a state equal to the current one', async () => {
    const bloc = new CounterBloc();
    const published: number[] = [];
    bloc.subscribe((s) => published.push(s.value));
    // 0 equals the initial state, and the second 3 equals the first, which leaves one publication.
    await bloc.add(new SetTo(0));
    await bloc.add(new SetTo(3));
    await bloc.add(new SetTo(3));
    expect(published).toEqual([3]);
    expect(bloc.state.equals(new Count(3))).toBe(true);
  });

  it('reports a failing handler without breaking later events, and ignores events after close', async () => {
    const bloc = new CounterBloc();
    await bloc.add(new Fail());
    expect(bloc.errors).toHaveLength(1);
    await bloc.add(new SetTo(5));
    expect(bloc.state.value).toBe(5);
    bloc.close();
    await bloc.add(new SetTo(6));
    expect(bloc.state.value).toBe(5);
  });
});

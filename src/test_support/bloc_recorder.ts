import type { Bloc } from '@/core/bloc/bloc';

/** Every state a bloc publishes, in order, and a way to wait for one. */
export function recordStates<E extends object, S>(bloc: Bloc<E, S>) {
  const states: S[] = [];
  const waiters: { test: (state: S) => boolean; resolve: (state: S) => void }[] = [];
  bloc.subscribe((state) => {
    states.push(state);
    for (const waiter of [...waiters]) {
      if (!waiter.test(state)) continue;
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve(state);
    }
  });
  return {
    states,
    /** The next published state (or the current one) that passes `test`. */
    until: <T extends S>(test: (state: S) => state is T): Promise<T> => {
      if (test(bloc.state)) return Promise.resolve(bloc.state);
      return new Promise<T>((resolve) => {
        waiters.push({
          test,
          resolve: (state) => {
            resolve(state as T);
          },
        });
      });
    },
  };
}

/** A promise settled from outside, to hold an operation open while a test acts. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

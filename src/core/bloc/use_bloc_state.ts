import { useCallback, useSyncExternalStore } from 'react';
import type { Bloc } from './bloc';

/** Reads a Bloc's current state and re-renders on every published state. */
export function useBlocState<S>(bloc: Bloc<object, S>): S {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const getSnapshot = useCallback(() => bloc.state, [bloc]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

import { useCallback, useEffect, useRef } from 'react';

/**
 * A stable function telling whether the component is still shown, for checks after each awaited
 * step: a result that arrives after the screen has gone is dropped.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

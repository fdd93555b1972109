import { useEffect, useState } from 'react';

/**
 * False while a component is drawn for the first time, true from the next frame on: for parts
 * that nobody sees before a press (a ripple, a loading look waiting at no opacity), which would
 * otherwise weigh on the frame a new screen first shows in. Ionic's page transition also waits
 * for every Ionic element of the entering page to be ready before it reveals the page.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      setAfter(true);
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, []);
  return after;
}

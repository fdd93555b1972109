/*
 * Drives WebConnectionState with synthetic window events, checking both its current value and what
 * a subscriber hears.
 */
import { describe, expect, it } from 'vitest';
import { WebConnectionState } from './web_connection_state';

describe('WebConnectionState', () => {
  it('starts from navigator.onLine and follows the offline and online events, once per change', () => {
    const connection = new WebConnectionState(window);
    expect(connection.isConnected).toBe(navigator.onLine);
    const seen: boolean[] = [];
    const stop = connection.subscribe((connected) => seen.push(connected));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('offline'));
    expect(connection.isConnected).toBe(false);
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    // Four events give two values: the repeated offline changes nothing, and the last one comes
    // after stop().
    expect(seen).toEqual([false, true]);
  });
});

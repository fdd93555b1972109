/*
 * Drives FloatingMessageQueue on a fake clock and reads it as its host would, through getSnapshot
 * and subscribe. A message passes from shown to leaving after its own duration, and
 * MESSAGE_EXIT_MS later gives way to the next one or to nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FloatingMessageQueue, MESSAGE_EXIT_MS } from './message_utils';

describe('FloatingMessageQueue', () => {
  // The queue's default timers look up globalThis.setTimeout at call time, so fakes installed here
  // reach it although the module was loaded earlier.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const shown = (queue: FloatingMessageQueue) => {
    const { message, leaving } = queue.getSnapshot();
    return message === null
      ? null
      : `${message.tone}:${message.text}${leaving ? ' (leaving)' : ''}`;
  };

  it('shows one message at a time, each for its own duration, the next after the first has gone', () => {
    const queue = new FloatingMessageQueue();
    queue.enqueue('uno', 'error', 3000);
    queue.enqueue('dos', 'info', 1000);
    expect(shown(queue)).toBe('error:uno');

    vi.advanceTimersByTime(2999);
    expect(shown(queue)).toBe('error:uno');
    vi.advanceTimersByTime(1);
    expect(shown(queue)).toBe('error:uno (leaving)');
    vi.advanceTimersByTime(MESSAGE_EXIT_MS);
    expect(shown(queue)).toBe('info:dos');

    // One advance runs both nested timers: "dos" starts leaving at 1000 ms, and the exit timer set
    // at that moment fires 200 ms later.
    vi.advanceTimersByTime(1000 + MESSAGE_EXIT_MS);
    expect(shown(queue)).toBeNull();
  });

  it('shows a message asked for after the queue emptied at once', () => {
    const queue = new FloatingMessageQueue();
    queue.enqueue('uno', 'warning', 500);
    vi.advanceTimersByTime(500 + MESSAGE_EXIT_MS);
    queue.enqueue('dos', 'warning', 500);
    expect(shown(queue)).toBe('warning:dos');
  });

  it('tells subscribers of every change and hands out a stable snapshot in between', () => {
    const queue = new FloatingMessageQueue();
    const listener = vi.fn();
    queue.subscribe(listener);
    queue.enqueue('uno', 'info', 100);
    const snapshot = queue.getSnapshot();
    queue.enqueue('dos', 'info', 100); // waits: nothing on screen changes
    // Identity matters, not just equal content: React's external-store hook takes a new object for
    // a change and renders again.
    expect(queue.getSnapshot()).toBe(snapshot);
    expect(listener).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(100 + MESSAGE_EXIT_MS);
    expect(listener).toHaveBeenCalledTimes(3); // leaving, then the next
  });
});

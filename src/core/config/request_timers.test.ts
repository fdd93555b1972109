/*
 * Drives RequestTimers through the calls a transport would make and checks which time-out fires,
 * and at which millisecond. Fake timers stand in for the clock, so the tests advance time by hand
 * and stop 1 ms short of a limit to prove it has not fired early. The abort callback collects the
 * kinds in a list, which also shows that a single time-out fires per request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestTimers, type TimeoutKind } from './request_timers';

describe('RequestTimers', () => {
  let fired: TimeoutKind[];
  let timers: RequestTimers;

  beforeEach(() => {
    vi.useFakeTimers();
    fired = [];
    // The three limits differ, so a timer armed with the wrong setting would fire at the wrong
    // moment.
    timers = new RequestTimers({ connectMs: 1000, sendMs: 500, receiveMs: 800 }, (kind) =>
      fired.push(kind),
    );
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fires the connect time-out when no answer starts', () => {
    timers.dispatched();
    vi.advanceTimersByTime(999);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fired).toEqual(['connectionTimeout']);
    expect(timers.firedKind).toBe('connectionTimeout');
  });

  it('lets an answer stream as long as pieces keep coming, then fires the receive time-out', () => {
    timers.dispatched();
    vi.advanceTimersByTime(900);
    timers.responseStarted();
    // Five gaps of 700 ms add up to 3500 ms, beyond all three limits, yet each piece restarts the
    // 800 ms wait before it runs out.
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(700);
      timers.dataReceived();
    }
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(800);
    expect(fired).toEqual(['receiveTimeout']);
  });

  it('fires the send time-out when an upload stops making progress', () => {
    timers.dispatched();
    timers.bodyProgress(10, 100);
    vi.advanceTimersByTime(400);
    // Restarts the 500 ms pause at 400 ms, so the time-out comes 900 ms after dispatch and not at
    // 500.
    timers.bodyProgress(20, 100);
    vi.advanceTimersByTime(499);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fired).toEqual(['sendTimeout']);
  });

  it('waits the receive time-out for the answer once the whole body is sent', () => {
    timers.dispatched();
    timers.bodyProgress(100, 100);
    vi.advanceTimersByTime(799);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fired).toEqual(['receiveTimeout']);
  });

  it('never fires after the request finished, nor for a limit of 0', () => {
    timers.dispatched();
    timers.finish();
    // A piece arriving late must not arm a timer again: arm() returns early once the request is
    // finished.
    timers.dataReceived();
    vi.advanceTimersByTime(10_000);
    const unlimited = new RequestTimers({ connectMs: 0, sendMs: 0, receiveMs: 0 }, (kind) =>
      fired.push(kind),
    );
    unlimited.dispatched();
    // A total of -1 can never count as fully sent, so this takes the send branch, where a limit of
    // 0 arms nothing.
    unlimited.bodyProgress(1, -1);
    vi.advanceTimersByTime(10_000);
    expect(fired).toEqual([]);
  });
});

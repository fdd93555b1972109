/*
 * Checks how one request made ahead is held, handed over and dropped. A hand-moved clock drives
 * freshness, and a shared log of asked keys shows whether a take reused the held answer or made
 * its own request. The cases cover plain takes, repeated asks, the synchronous take of a first
 * render, and failures with and without a taker.
 */
import { describe, expect, it } from 'vitest';
import { AHEAD_FRESH_MS, AskedAhead } from './asked_ahead';

/** An AskedAhead on a hand clock whose requests answer with their own number. */
function setUp() {
  const clock = { now: 1_000 };
  const asked: string[] = [];
  const ahead = new AskedAhead<string>(() => clock.now);
  const request = (key: string) => () => {
    asked.push(key);
    // The number counts requests across all keys, this one included: asking "a" and then "b"
    // answers "a#1" and "b#2".
    return Promise.resolve(`${key}#${String(asked.length)}`);
  };
  return { clock, asked, ahead, request };
}

describe('AskedAhead', () => {
  // The age limit is inclusive: at exactly 10,000 ms the answer is still handed out, one
  // millisecond later a new request is made.
  it.each([
    ['the same key, fresh', 'a', AHEAD_FRESH_MS, 'a#1', ['a']],
    ['another key', 'b', 0, 'b#2', ['a', 'b']],
    ['the same key, too late', 'a', AHEAD_FRESH_MS + 1, 'a#2', ['a', 'a']],
  ])('a take of %s', async (_case, key, later, answer, asked) => {
    const s = setUp();
    s.ahead.ask('a', s.request('a'));
    s.clock.now += later;
    expect(await s.ahead.take(key, s.request(key))).toBe(answer);
    expect(s.asked).toEqual(asked);
  });

  it('asks once for a screen built twice, and hands that answer to one take only', async () => {
    const s = setUp();
    s.ahead.ask('a', s.request('a'));
    s.ahead.ask('a', s.request('a'));
    expect(await s.ahead.take('a', s.request('a'))).toBe('a#1');
    // A refresh right after must not see the answer asked ahead again.
    expect(await s.ahead.take('a', s.request('a'))).toBe('a#2');
    expect(s.asked).toEqual(['a', 'a']);
  });

  it('asks again once the answer held is too old, or for another key', () => {
    const s = setUp();
    s.ahead.ask('a', s.request('a'));
    // There is a single slot, so asking for "b" displaces the answer held for "a".
    s.ahead.ask('b', s.request('b'));
    s.clock.now += AHEAD_FRESH_MS + 1;
    s.ahead.ask('b', s.request('b'));
    expect(s.asked).toEqual(['a', 'b', 'b']);
  });

  it.each([
    ['in and accepted', 'a', 0, true, true, 'a#1', 'a#2'],
    ['still on its way', 'a', 0, false, true, null, 'a#1'],
    ['for another key', 'b', 0, true, true, null, 'a#1'],
    ['too old', 'a', AHEAD_FRESH_MS + 1, true, true, null, 'a#2'],
    ['refused', 'a', 0, true, false, null, 'a#1'],
  ])(
    'a first render takes an answer %s only when it is there',
    async (_case, key, later, answered, accepted, drawn, nextCall) => {
      const s = setUp();
      // Replaced by the promise's executor, which runs synchronously inside `ask`, so the test
      // decides when the answer arrives.
      let answer: (value: string) => void = () => undefined;
      s.ahead.ask('a', () => {
        s.asked.push('a');
        return new Promise<string>((resolve) => {
          answer = resolve;
        });
      });
      if (answered) answer('a#1');
      // Lets the callback `ask` attached run and fill `settled`; without this turn even an
      // answered request would look pending.
      await Promise.resolve();
      s.clock.now += later;
      expect(s.ahead.takeSettled(key, () => accepted)).toBe(drawn);
      // Completes the request still on its way; where it was already answered, resolving again
      // does nothing.
      answer('a#1');
      // What the render left is for the next call; what it took is never handed out twice.
      expect(await s.ahead.take('a', s.request('a'))).toBe(nextCall);
    },
  );

  it('passes a failure to its taker and reports none when nobody takes it', async () => {
    const ahead = new AskedAhead<string>();
    ahead.ask('a', () => Promise.reject(new Error('caída')));
    await expect(ahead.take('a', () => Promise.resolve('nuevo'))).rejects.toThrow('caída');
    ahead.ask('b', () => Promise.reject(new Error('nadie la toma')));
    // An unhandled rejection would fail this run.
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
});

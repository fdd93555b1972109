/*
 * Checks the session-expiry flags and token clean-up of SessionService against an in-memory store,
 * and the delivery of SessionExpiredNotifier to its listeners. The storage tests compare the final
 * contents of the store, and where order matters also a list of the writes and deletes in the
 * order they were issued. The notifier tests need no store.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemorySecureStorage } from '@/test_support/memory_secure_storage';
import { captureLogs } from '@/core/utils/logger';
import { SESSION_EXPIRED_FLAG, SHOW_EXPIRED_MESSAGE, SessionService } from './session_service';
import { SessionExpiredNotifier } from './session_expired_notifier';

/** A memory store that also records the order of its writes and deletes. */
function recordingStorage(initial: Record<string, string> = {}) {
  const storage = new MemorySecureStorage(initial);
  const writes: string[] = [];
  // The original methods are bound before the spies replace them; otherwise each mock would call
  // itself instead of the store.
  const write = storage.write.bind(storage);
  const remove = storage.delete.bind(storage);
  vi.spyOn(storage, 'write').mockImplementation((key, value) => {
    writes.push(`write ${key}`);
    return write(key, value);
  });
  vi.spyOn(storage, 'delete').mockImplementation((key) => {
    writes.push(`delete ${key}`);
    return remove(key);
  });
  return { storage, writes };
}

describe('SessionService', () => {
  it.each<[string, string, string | null, Record<string, string>]>([
    ['the refused token', 'old', 'old', {}],
    ['nothing when a newer session has replaced it', 'new', 'old', { auth_token: 'new' }],
    ['nothing when the request carried no token', 'old', null, { auth_token: 'old' }],
  ])('forgets %s', async (_name, stored, refused, left) => {
    // Each row gives the stored token, the refused token and what must remain. Only an exact match
    // empties the store.
    const storage = new MemorySecureStorage({ auth_token: stored });
    await new SessionService(storage).forgetRejectedToken(refused);
    expect(storage.snapshot()).toEqual(left);
  });

  it('raises both flags in order, and leaves the expired flag when the banner is dismissed', async () => {
    const { storage, writes } = recordingStorage({ auth_token: 't' });
    const service = new SessionService(storage);

    await service.markSessionExpiredOnly();
    expect(await service.shouldShowExpiredMessage()).toBe(true);
    await service.markExpiredMessageShown();

    // Dismissing the banner deletes just the flag that shows it, so the expired flag and the token
    // are both still in the store.
    expect(await service.shouldShowExpiredMessage()).toBe(false);
    expect(storage.snapshot()).toEqual({ [SESSION_EXPIRED_FLAG]: 'true', auth_token: 't' });
    expect(writes).toEqual([
      'write session_expired_flag',
      'write show_expired_message',
      'delete show_expired_message',
    ]);
  });

  it('clears both flags in order', async () => {
    const { storage, writes } = recordingStorage();
    const service = new SessionService(storage);
    await service.markSessionExpiredOnly();
    await service.clearAllFlags();
    expect(storage.snapshot()).toEqual({});
    // The first two entries are the writes made by markSessionExpiredOnly, so slice(2) leaves just
    // the deletes.
    expect(writes.slice(2)).toEqual(['delete session_expired_flag', 'delete show_expired_message']);
  });

  it.each(['TRUE', 'True', '1', 'yes', ''])('counts "%s" as not set', async (value) => {
    const storage = new MemorySecureStorage({ [SHOW_EXPIRED_MESSAGE]: value });
    // The flag counts only when the stored text is exactly "true"; there is no trimming or case
    // folding.
    expect(await new SessionService(storage).shouldShowExpiredMessage()).toBe(false);
  });

  it('passes a failure of the store on to its caller', async () => {
    const storage = new MemorySecureStorage();
    const error = storage.failOn('write');
    // Compared by identity, so wrapping the store's error in another one would fail this test.
    await expect(new SessionService(storage).markSessionExpiredOnly()).rejects.toBe(error);
  });
});

describe('SessionExpiredNotifier', () => {
  it('reaches every listener even when one throws, and stops after unsubscribe', () => {
    const logs = captureLogs();
    const notifier = new SessionExpiredNotifier();
    const calls: string[] = [];
    // Subscribed first, so the second listener is reached only if the throw is caught inside the
    // loop.
    notifier.subscribe(() => {
      throw new Error('broken listener');
    });
    const unsubscribe = notifier.subscribe(() => calls.push('second'));

    notifier.publish();
    unsubscribe();
    notifier.publish();

    logs.restore();
    expect(calls).toEqual(['second']);
    // The broken listener stays subscribed through both publish calls, which gives two error lines
    // and keeps hasListeners true.
    expect(logs.lines.map((line) => line.level)).toEqual(['error', 'error']);
    expect(notifier.hasListeners).toBe(true);
  });
});

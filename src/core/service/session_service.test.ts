import { describe, expect, it } from 'vitest';
import { SecureStorage } from '@/core/platform/secure_storage';
import { captureLogs } from '@/core/utils/logger';
import { SESSION_EXPIRED_FLAG, SHOW_EXPIRED_MESSAGE, SessionService } from './session_service';
import { SessionExpiredNotifier } from './session_expired_notifier';

class RecordingStorage extends SecureStorage {
  readonly map = new Map<string, string>();
  readonly writes: string[] = [];
  failWrites = false;
  read(key: string): Promise<string | null> {
    return Promise.resolve(this.map.get(key) ?? null);
  }
  write(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('store unavailable'));
    this.writes.push(`write ${key}`);
    this.map.set(key, value);
    return Promise.resolve();
  }
  delete(key: string): Promise<void> {
    this.writes.push(`delete ${key}`);
    this.map.delete(key);
    return Promise.resolve();
  }
}

describe('SessionService', () => {
  it('raises both flags in order, and leaves the expired flag when the banner is dismissed', async () => {
    const storage = new RecordingStorage();
    storage.map.set('auth_token', 't');
    const service = new SessionService(storage);

    await service.markSessionExpiredOnly();
    expect(await service.shouldShowExpiredMessage()).toBe(true);
    await service.markExpiredMessageShown();

    expect(await service.shouldShowExpiredMessage()).toBe(false);
    expect(storage.map.get(SESSION_EXPIRED_FLAG)).toBe('true');
    expect(storage.map.get('auth_token')).toBe('t');
    expect(storage.writes).toEqual([
      'write session_expired_flag',
      'write show_expired_message',
      'delete show_expired_message',
    ]);
  });

  it('clears both flags in order', async () => {
    const storage = new RecordingStorage();
    const service = new SessionService(storage);
    await service.markSessionExpiredOnly();
    await service.clearAllFlags();
    expect([...storage.map.keys()]).toEqual([]);
    expect(storage.writes.slice(2)).toEqual([
      'delete session_expired_flag',
      'delete show_expired_message',
    ]);
  });

  it.each(['TRUE', 'True', '1', 'yes', ''])('counts "%s" as not set', async (value) => {
    const storage = new RecordingStorage();
    storage.map.set(SHOW_EXPIRED_MESSAGE, value);
    expect(await new SessionService(storage).shouldShowExpiredMessage()).toBe(false);
  });

  it('passes a failure of the store on to its caller', async () => {
    const storage = new RecordingStorage();
    storage.failWrites = true;
    await expect(new SessionService(storage).markSessionExpiredOnly()).rejects.toThrow(
      'store unavailable',
    );
  });
});

describe('SessionExpiredNotifier', () => {
  it('reaches every listener even when one throws, and stops after unsubscribe', () => {
    const logs = captureLogs();
    const notifier = new SessionExpiredNotifier();
    const calls: string[] = [];
    notifier.subscribe(() => {
      throw new Error('broken listener');
    });
    const unsubscribe = notifier.subscribe(() => calls.push('second'));

    notifier.publish();
    unsubscribe();
    notifier.publish();

    logs.restore();
    expect(calls).toEqual(['second']);
    expect(logs.lines.map((line) => line.level)).toEqual(['error', 'error']);
    expect(notifier.hasListeners).toBe(true);
  });
});

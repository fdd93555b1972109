import type { Response } from '@playwright/test';
import { expect, test } from './helpers/fixtures.ts';
import { signIn } from './helpers/questionnaire.ts';
import { DEMO_VERIFIER, reset } from './helpers/stand_in.ts';

declare global {
  interface Window {
    /** Set by the dump below, for the key check that follows it. */
    __secureStoreKeys?: CryptoKey[];
  }
}

/**
 * Everything the page can read back from its web storage, as text: localStorage, sessionStorage,
 * every IndexedDB database and store, Cache Storage. Bytes are decoded as UTF-8 and texts that
 * are base64 are decoded too, so a value merely encoded would still be found.
 */
async function readAllWebStorage(): Promise<string[]> {
  const out: string[] = [];
  const keys: CryptoKey[] = [];
  const decoder = new TextDecoder('utf-8', { fatal: false });
  const addText = (text: string) => {
    out.push(text);
    if (/^[A-Za-z0-9+/=_-]{8,}$/.test(text)) {
      try {
        out.push(atob(text.replace(/-/g, '+').replace(/_/g, '/')));
      } catch {
        // Not base64 after all.
      }
    }
  };
  const add = async (value: unknown, depth = 0): Promise<void> => {
    if (depth > 20 || value === null || value === undefined) return;
    if (typeof value === 'string') addText(value);
    else if (typeof value === 'number' || typeof value === 'boolean') out.push(String(value));
    else if (value instanceof CryptoKey) keys.push(value);
    else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value))
      addText(decoder.decode(value));
    else if (value instanceof Blob) addText(await value.text());
    else if (typeof value === 'object')
      for (const [key, inner] of Object.entries(value)) {
        out.push(key);
        await add(inner, depth + 1);
      }
  };
  for (const storage of [localStorage, sessionStorage]) {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key === null) continue;
      out.push(key);
      await add(storage.getItem(key));
    }
  }
  for (const info of await indexedDB.databases()) {
    if (info.name === undefined) continue;
    out.push(`database ${info.name}`);
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(info.name ?? '');
      request.onsuccess = () => {
        resolve(request.result);
      };
      request.onerror = () => {
        reject(new Error(String(request.error)));
      };
    });
    for (const name of db.objectStoreNames) {
      const store = db.transaction(name, 'readonly').objectStore(name);
      const [records, recordKeys] = await Promise.all(
        [store.getAll(), store.getAllKeys()].map(
          (request) =>
            new Promise<unknown>((resolve, reject) => {
              request.onsuccess = () => {
                resolve(request.result);
              };
              request.onerror = () => {
                reject(new Error(String(request.error)));
              };
            }),
        ),
      );
      await add(recordKeys);
      await add(records);
    }
    db.close();
  }
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) {
      out.push(request.url);
      const response = await cache.match(request);
      if (response !== undefined) addText(await response.text());
    }
  }
  window.__secureStoreKeys = keys;
  return out;
}

// About storage, not screens: the screens it passes are audited by the journeys that own them.
test.use({ auditEveryScreen: false });

test.beforeEach(async () => {
  await reset();
});

test('the stored session is nowhere in web storage as clear text, yet survives a reload', async ({
  page,
  context,
}) => {
  const issued = new Promise<string>((resolve) => {
    page.on('response', (response: Response) => {
      if (!response.url().endsWith('/authentication/sign-in') || !response.ok()) return;
      void response.json().then((body: { token: string }) => {
        resolve(body.token);
      });
    });
  });
  await signIn(page);
  const token = await issued;
  // Read back from storage, not kept in memory: a new document still finds the session.
  await page.reload();
  await expect(page).toHaveURL(/\/verifications$/);
  await expect(page.getByRole('region', { name: 'Hoy' })).toBeVisible();

  const stored = await page.evaluate(readAllWebStorage);
  const cookies = await context.cookies();
  const everything = [...stored, ...cookies.map((c) => `${c.name}=${c.value}`)].join('\n');
  // The secure store is there: what it holds is only unreadable.
  expect(everything).toContain('database quelmo_secure_storage');
  const [, payload = '', signature = ''] = token.split('.');
  const secrets = {
    token,
    'token payload': payload,
    'token signature': signature,
    username: DEMO_VERIFIER.username,
    password: DEMO_VERIFIER.password,
  };
  for (const [name, secret] of Object.entries(secrets)) {
    expect(secret.length, name).toBeGreaterThan(8);
    expect(everything.includes(secret), `${name} stored in clear`).toBe(false);
  }

  // The key under which it is encrypted cannot be taken out of the browser either.
  const keys = await page.evaluate(async () =>
    Promise.all(
      (window.__secureStoreKeys ?? []).map(async (key) => ({
        extractable: key.extractable,
        exported: await crypto.subtle.exportKey('raw', key).then(
          () => true,
          () => false,
        ),
      })),
    ),
  );
  expect(keys.length).toBeGreaterThan(0);
  expect(keys).toEqual(keys.map(() => ({ extractable: false, exported: false })));
});

import { randomBytes, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { Worker } from 'node:worker_threads';
import { HttpError } from '../http/http_error.ts';

const KEY_LENGTH = 64;
const COST: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
/**
 * Hashes waiting beyond this many are refused at once: a flood then costs a short answer, not an
 * ever longer queue that every honest sign-in would wait behind.
 */
export const MAX_WAITING_HASHES = 64;

/*
 * The hash runs on a thread of its own, one at a time. On Node's shared worker pool a flood of
 * sign-ins would take every pool thread, and file reads and token checks of the other routes
 * wait behind it.
 */
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, keyLength, options }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), keyLength, options);
    parentPort.postMessage({ id, key });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error) });
  }
});
`;

type Pending = { resolve: (key: Buffer) => void; reject: (error: Error) => void };
type WorkerAnswer = { id: number; key?: Uint8Array; error?: string };

let worker: Worker | null = null;
let nextId = 0;
const pending = new Map<number, Pending>();

function hashWorker(): Worker {
  if (worker) return worker;
  const created = new Worker(WORKER_SOURCE, { eval: true });
  // An idle hash thread must not keep a finished process alive.
  created.unref();
  created.on('message', (answer: WorkerAnswer) => {
    const waiting = pending.get(answer.id);
    if (!waiting) return;
    pending.delete(answer.id);
    if (answer.key) waiting.resolve(Buffer.from(answer.key));
    else waiting.reject(new Error(answer.error ?? 'password hash failed'));
  });
  const fail = (error: Error) => {
    worker = null;
    for (const waiting of pending.values()) waiting.reject(error);
    pending.clear();
  };
  created.on('error', fail);
  created.on('exit', (code) => {
    fail(new Error(`password hash thread stopped (${code})`));
  });
  worker = created;
  return created;
}

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  if (pending.size >= MAX_WAITING_HASHES) {
    return Promise.reject(
      new HttpError(503, 'El servicio está ocupado. Inténtalo de nuevo en unos segundos.'),
    );
  }
  return new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve, reject });
    hashWorker().postMessage({
      id,
      password: password.normalize('NFC'),
      salt,
      keyLength: KEY_LENGTH,
      options,
    });
  });
}

/** Hashes a password as `scrypt$N$r$p$salt$key` (salt and key in base64). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, keyText] = parts;
  const expected = Buffer.from(keyText ?? '', 'base64');
  if (expected.length !== KEY_LENGTH) return false;
  const key = await derive(password, Buffer.from(saltText ?? '', 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: COST.maxmem,
  });
  return timingSafeEqual(key, expected);
}

let decoy: Promise<string> | null = null;

/**
 * A hash to check against when the user name is unknown, so a wrong name takes as long as a
 * wrong password and the answer time does not tell which accounts exist.
 */
export function decoyHash(): Promise<string> {
  decoy ??= hashPassword(randomBytes(12).toString('hex'));
  return decoy;
}

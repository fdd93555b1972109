import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const KEY_FILE = 'jwt-secret';

/**
 * The token signing key: the configured secret when there is one, otherwise a random key made
 * once and kept in the data folder (readable by its owner only), so tokens survive restarts.
 */
export function loadSigningKey(dataDir: string, configured: string | undefined): Uint8Array {
  if (configured !== undefined && configured !== '') {
    if (Buffer.byteLength(configured) < 32) {
      throw new Error('QUELMO_JWT_SECRET must be at least 32 bytes long');
    }
    return new TextEncoder().encode(configured);
  }
  const path = join(dataDir, KEY_FILE);
  if (existsSync(path)) {
    const stored = Buffer.from(readFileSync(path, 'utf8').trim(), 'base64');
    if (stored.length >= 32) return new Uint8Array(stored);
  }
  const key = randomBytes(48);
  writeFileSync(path, key.toString('base64') + '\n', { mode: 0o600 });
  chmodSync(path, 0o600);
  return new Uint8Array(key);
}

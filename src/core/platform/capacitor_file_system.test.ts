/*
 * Checks the Android mode of `CapacitorFileSystem` against a mocked plugin: how write failures are
 * translated, and that looking files up does not read them. Each test sets the plugin's answers
 * itself, after a reset.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorFileSystem } from './capacitor_file_system';
import { StorageFullError } from './file_system';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be hoisted as well.
 */
const plugin = vi.hoisted(() => ({
  writeFile: vi.fn(),
  appendFile: vi.fn(),
  copy: vi.fn(),
  stat: vi.fn(),
  readFile: vi.fn(),
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', Cache: 'CACHE' },
  Filesystem: plugin,
}));

// How the Android plugin passes on an IOException: its own code and the exception's text.
const pluginError = (message: string) =>
  Object.assign(new Error(`'writeFile' failed with: ${message}`), { code: 'OS-PLUG-FILE-0013' });
/**
 * Shares its code with `OTHER`; only the text tells a full disk from another failure.
 */
const FULL = pluginError(
  '/data/user/0/pe.quelmo/files/verification_drafts.1.box: open failed: ENOSPC (No space left on device)',
);
const OTHER = pluginError(
  '/data/user/0/pe.quelmo/files/x: open failed: EACCES (Permission denied)',
);

describe('CapacitorFileSystem on Android with the disk full', () => {
  const fs = new CapacitorFileSystem({ native: true });
  const path = 'file:///data/user/0/pe.quelmo/files/a.bin';
  // Label, plugin method to fail, and the call that reaches it; `as const` keeps the method names
  // literal so that `plugin[name]` type-checks.
  const writes = [
    ['a write', 'writeFile', () => fs.writeBytes(path, new Uint8Array([1]))],
    ['an append', 'appendFile', () => fs.appendBytes(path, new Uint8Array([1]))],
    ['a copy', 'copy', () => fs.copy(`${path}.src`, path)],
  ] as const;
  beforeEach(() => {
    vi.resetAllMocks();
  });

  it.each(writes)('turns "no space left" on %s into a StorageFullError', async (_, name, write) => {
    // For the append, this code is not the one for a missing file, so the error goes straight to
    // the translation without a `writeFile` attempt.
    plugin[name].mockRejectedValue(FULL);
    await expect(write()).rejects.toBeInstanceOf(StorageFullError);
  });

  it.each(writes)('passes other failures of %s on as they are', async (_, name, write) => {
    plugin[name].mockRejectedValue(OTHER);
    // `toBe` asks for the very same error object, so wrapping it would fail here.
    await expect(write()).rejects.toBe(OTHER);
  });
});

describe('CapacitorFileSystem on Android looking at several files', () => {
  beforeEach(() => {
    vi.resetAllMocks();
  });

  it('only stats them: a photo is not read whole to be looked at', async () => {
    const fs = new CapacitorFileSystem({ native: true });
    const fetched = vi.spyOn(globalThis, 'fetch');
    plugin.stat.mockImplementation(({ path }: { path: string }) =>
      path.endsWith('gone.jpg')
        ? Promise.reject(
            Object.assign(new Error('File does not exist'), { code: 'OS-PLUG-FILE-0008' }),
          )
        : Promise.resolve({ type: path.endsWith('/dir') ? 'directory' : 'file', size: 2048 }),
    );
    const base = 'file:///data/user/0/pe.quelmo/files';
    // A missing file and a directory both come back as null, in the order asked; a found file has
    // its size from the stat and no content.
    expect(await fs.lookUp([`${base}/a.jpg`, `${base}/gone.jpg`, `${base}/dir`])).toEqual([
      { size: 2048, content: null },
      null,
      null,
    ]);
    // Contents could be loaded through the plugin's `readFile` or through `fetch` on the WebView's
    // local server, so both are watched.
    expect(plugin.readFile).not.toHaveBeenCalled();
    expect(fetched).not.toHaveBeenCalled();
    fetched.mockRestore();
  });
});

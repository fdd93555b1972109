import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium.ts';

export interface Lighthouse {
  /** The mobile performance score (0–100) of one cold load of `url`. */
  score(url: string): Promise<number>;
  close(): Promise<void>;
}

/** A headless Chromium of its own with a DevTools port for Lighthouse, on a fresh profile. */
export async function startLighthouse(): Promise<Lighthouse> {
  const profile = await mkdtemp(join(tmpdir(), 'quelmo-lighthouse-'));
  const browser = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-default-browser-check',
      // Chromium refuses its sandbox to root, as in a CI container; Playwright does the same.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...chromiumArgs,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let seen = '';
    browser.stderr.setEncoding('utf8');
    browser.stderr.on('data', (chunk: string) => {
      seen += chunk;
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (found?.[1] !== undefined) resolve(Number(found[1]));
    });
    browser.once('exit', (code) => {
      reject(new Error(`Chromium ended (${String(code)}) before opening DevTools: ${seen}`));
    });
  });
  return {
    async score(url) {
      // The default settings are the mobile ones: a mid-range phone, 4x CPU, simulated slow 4G.
      const result = await lighthouse(url, {
        port,
        onlyCategories: ['performance'],
        logLevel: 'error',
        output: 'json',
      });
      const score = result?.lhr.categories['performance']?.score;
      if (typeof score !== 'number') throw new Error(`Lighthouse gave no score for ${url}`);
      return Math.round(score * 100);
    },
    async close() {
      const ended = new Promise((resolve) => browser.once('exit', resolve));
      browser.kill();
      await ended;
      await rm(profile, { recursive: true, force: true });
    },
  };
}

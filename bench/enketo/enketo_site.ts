import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { servePlainStatic } from '../support/plain_static_server.ts';

export interface EnketoSite {
  /** The page: a start button that builds the questionnaire in Enketo when tapped. */
  readonly url: string;
  close(): Promise<void>;
}

export type EnketoPreparation =
  | { readonly kind: 'ready'; readonly site: EnketoSite }
  | { readonly kind: 'missing'; readonly reason: string };

const here = fileURLToPath(new URL('.', import.meta.url));

/**
 * Enketo is a yardstick, not a dependency: it lives in its own package beside this file and is
 * installed into `bench/enketo/node_modules` (git-ignored) the first time the bench runs, so
 * the project's own install never pulls it. The form is transformed in the browser (Chromium's
 * XSLT), so the transformer's optional native XSLT build is left out. `leaflet-draw` is pinned to
 * its registry release (see package.json) because enketo-core names a git fork of it that a
 * machine reaching only the registry cannot fetch; the questionnaire has no map question.
 */
function install(progress: (text: string) => void): string | null {
  if (existsSync(join(here, 'node_modules', 'enketo-core', 'package.json'))) return null;
  progress('installing Enketo for its baseline (first run only)');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(
    npm,
    [
      existsSync(join(here, 'package-lock.json')) ? 'ci' : 'install',
      '--no-audit',
      '--no-fund',
      '--omit=optional',
      '--engine-strict=false',
    ],
    { cwd: here, encoding: 'utf8', timeout: 600_000 },
  );
  if (result.status === 0) return null;
  const output = `${result.stdout}${result.stderr}`.trim().split('\n').slice(-3).join(' / ');
  return `npm could not install bench/enketo (${String(result.status ?? result.signal)}): ${output}`;
}

const MONOREPO = '/packages/enketo-core/';

function monorepoPath(url: string): URL | null {
  if (!url.startsWith(MONOREPO)) return null;
  const rest = url.slice(MONOREPO.length);
  const path = rest.startsWith('node_modules/')
    ? join(here, rest)
    : join(here, 'node_modules', 'enketo-core', rest);
  return pathToFileURL(path);
}

/** Installs Enketo when needed, builds its page into `outDir` and serves it. */
export async function prepareEnketo(
  outDir: string,
  progress: (text: string) => void,
): Promise<EnketoPreparation> {
  const failed = install(progress);
  if (failed !== null) return { kind: 'missing', reason: failed };
  try {
    progress('building the Enketo page');
    const { build } = await import('vite');
    await build({
      configFile: false,
      root: join(here, 'page'),
      base: './',
      logLevel: 'error',
      css: {
        preprocessorOptions: {
          // Enketo's styles import their neighbours by the absolute paths of its own monorepo.
          scss: { importers: [{ findFileUrl: monorepoPath }], silenceDeprecations: ['import'] },
        },
      },
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2022',
        chunkSizeWarningLimit: 8000,
      },
    });
  } catch (error) {
    return {
      kind: 'missing',
      reason: `the Enketo page did not build: ${error instanceof Error ? error.message : String(error)}`,
    };
  }
  const server = await servePlainStatic(outDir);
  const { port } = server.address() as AddressInfo;
  return {
    kind: 'ready',
    site: {
      url: `http://127.0.0.1:${String(port)}/index.html`,
      close: () =>
        new Promise((resolve) => {
          server.closeAllConnections();
          server.close(() => {
            resolve();
          });
        }),
    },
  };
}

import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's browser and a font, so pages render text on a bare machine. */
export const CHROMIUM_PACKAGES = ['chromium', 'fonts-dejavu-core'] as const;
const INSTALL = `apt-get install -y --no-install-recommends ${CHROMIUM_PACKAGES.join(' ')}`;

function onPath(name: string): string | null {
  try {
    const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    return found === '' ? null : found;
  } catch {
    return null;
  }
}

/** The Chromium to drive in tests: the CHROMIUM_PATH setting, or `chromium` on PATH; null if none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const fromEnv = env['CHROMIUM_PATH'];
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

export function chromiumPath(): string {
  const found = findChromium();
  if (found) return found;
  throw new Error(`Chromium not found: run "npm test" once as root, or: sudo ${INSTALL}`);
}

export type ChromiumPlan =
  | { readonly kind: 'ready' }
  | { readonly kind: 'install'; readonly commands: readonly (readonly string[])[] }
  | { readonly kind: 'stop'; readonly message: string };

/**
 * What the test command does about Chromium. A root user with apt gets Debian's package installed
 * for them; anyone else is stopped before any test runs, with the one command that fixes it.
 */
export function planChromium(facts: {
  readonly found: boolean;
  readonly chromiumPathSetting: string | undefined;
  readonly isRoot: boolean;
  readonly hasApt: boolean;
}): ChromiumPlan {
  if (facts.found) return { kind: 'ready' };
  if (facts.chromiumPathSetting) {
    return {
      kind: 'stop',
      message: `CHROMIUM_PATH is set to ${facts.chromiumPathSetting}, which does not exist. Fix or unset it.`,
    };
  }
  if (facts.isRoot && facts.hasApt) {
    return {
      kind: 'install',
      commands: [
        ['apt-get', 'update'],
        ['apt-get', ...INSTALL.split(' ').slice(1)],
      ],
    };
  }
  return {
    kind: 'stop',
    message: `Chromium is needed for the browser and end-to-end tests and was not found. Install it with:\n\n  sudo ${INSTALL}\n\nor set CHROMIUM_PATH to a Chromium or Chrome binary.`,
  };
}

/** Flags that keep Chromium quiet on a machine without outside network. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function ensureChromium(): number {
  const plan = planChromium({
    found: findChromium() !== null,
    chromiumPathSetting: process.env['CHROMIUM_PATH'],
    isRoot: process.getuid?.() === 0,
    hasApt: onPath('apt-get') !== null,
  });
  if (plan.kind === 'ready') return 0;
  if (plan.kind === 'stop') {
    console.error(plan.message);
    return 1;
  }
  console.log("Chromium not found: installing Debian's package.");
  for (const [command, ...args] of plan.commands) {
    if (command === undefined) continue;
    const result = spawnSync(command, args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (result.status !== 0) {
      console.error(`"${[command, ...args].join(' ')}" failed.`);
      return 1;
    }
  }
  if (findChromium() === null) {
    console.error('Chromium was installed but is still not found on PATH.');
    return 1;
  }
  return 0;
}

if (import.meta.main) process.exitCode = ensureChromium();

/*
 * Checks the decision about a missing Chromium without touching the machine: planChromium gets its
 * facts as plain values, so no case looks for a browser or runs apt.
 */
import { describe, expect, it } from 'vitest';
import { planChromium } from './chromium.ts';

const facts = { found: false, chromiumPathSetting: undefined, isRoot: false, hasApt: true };

describe('Chromium before the tests', () => {
  // The last row is root with apt, which would otherwise install, so it proves that a wrong path
  // setting is reported first.
  it.each([
    ['found', { found: true }, 'ready', null],
    ['missing for root with apt', { isRoot: true }, 'install', null],
    ['missing for a user', {}, 'stop', /sudo apt-get install -y --no-install-recommends chromium/],
    ['missing for root without apt', { isRoot: true, hasApt: false }, 'stop', /apt-get install/],
    [
      'set to a missing path',
      { chromiumPathSetting: '/no/chrome', isRoot: true },
      'stop',
      /\/no\/chrome/,
    ],
  ])('%s: %s', (_, given, kind, message) => {
    const plan = planChromium({ ...facts, ...given });
    expect(plan.kind).toBe(kind);
    if (plan.kind === 'stop') expect(plan.message).toMatch(message ?? /./);
    if (plan.kind === 'install') {
      expect(plan.commands).toEqual([
        ['apt-get', 'update'],
        ['apt-get', 'install', '-y', '--no-install-recommends', 'chromium', 'fonts-dejavu-core'],
      ]);
    }
  });
});

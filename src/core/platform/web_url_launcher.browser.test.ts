/*
 * Passes each address to canLaunch and launch, with a recorder in place of window.open. The
 * recorded list shows that a refused address opens nothing, and that an accepted one is opened
 * once and unchanged.
 */
import { describe, expect, it } from 'vitest';
import { WebUrlLauncher } from './web_url_launcher';

describe('WebUrlLauncher', () => {
  it.each<[string, boolean]>([
    ['https://maps.google.com/?q=-12.08,-77.03', true],
    ['http://maps.app.goo.gl/abc', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['intent://maps#Intent;end', false],
    ['maps.google.com/?q=1', false],
    ['', false],
  ])('opens %j in a new tab: %s', async (url, opens) => {
    const opened: string[] = [];
    const launcher = new WebUrlLauncher((u) => opened.push(u));
    expect(await launcher.canLaunch(url)).toBe(opens);
    expect(await launcher.launch(url)).toBe(opens);
    expect(opened).toEqual(opens ? [url] : []);
  });
});

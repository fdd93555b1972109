/*
 * Serves a made-up page with one registered and three unregistered `ion-*` elements and expects
 * exactly the three names, sorted. The shadow one can come only from the final sweep, since the
 * observer does not see into shadow trees.
 */
import { expect, test } from '@playwright/test';
import {
  installIonicRegistrationCheck,
  unregisteredIonicTags,
} from './helpers/ionic_registration.ts';

// The check every journey ends with, shown to catch what it is there for.
const PAGE = `<!doctype html><body>
<ion-known></ion-known><ion-left-out></ion-left-out><div id="host"></div>
<script>
  customElements.define('ion-known', class extends HTMLElement {});
  document.getElementById('host').attachShadow({ mode: 'open' }).innerHTML =
    '<ion-inside-shadow></ion-inside-shadow><ion-known></ion-known>';
  const brief = document.createElement('ion-shown-briefly');
  document.body.append(brief);
  setTimeout(() => brief.remove(), 0);
</script></body>`;

test('names every ion-* element no registered component draws, shown now or on the way', async ({
  page,
}) => {
  await page.route('http://screens.test/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: PAGE }),
  );
  // An init script runs only in documents loaded after it was added, so this precedes `goto`.
  await installIonicRegistrationCheck(page);
  await page.goto('http://screens.test/');
  // Once the brief element is gone, only the observer's notes can still name it.
  await page.waitForFunction(() => document.querySelector('ion-shown-briefly') === null);
  expect(await unregisteredIonicTags(page)).toEqual([
    'ion-inside-shadow',
    'ion-left-out',
    'ion-shown-briefly',
  ]);
});

import { afterEach } from 'vitest';
import { cleanup } from 'vitest-browser-react';

// vitest-browser-react unmounts only when the next test starts; a router or timer of a screen
// left mounted until then would act, and log, under a test it does not belong to.
afterEach(async () => {
  await cleanup();
});

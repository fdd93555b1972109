// For browser tests: Ionic set up as the app's start-up does, so screens are drawn as on the phone.
import { setupIonicReact } from '@ionic/react';
import { afterEach } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/display.css';
import '@/theme.css';

setupIonicReact({ mode: 'md' });

// vitest-browser-react unmounts only when the next test starts; a router or timer of a screen
// left mounted until then would act, and log, under a test it does not belong to.
afterEach(async () => {
  await cleanup();
});

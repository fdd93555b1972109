import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { QuelmoRedozudeApp } from './app';
import { initDependencies } from './core/di/0_injection';
import { sl } from './core/di/service_registry';
import { AppRouter } from './core/routing/app_router';
import { createFileSystem } from './core/platform/platform_adapters';
import { boxStore } from './core/storage/box_store';
import type { RecordAdapter } from './core/storage/record_adapter';
import { logger } from './core/utils/logger';
import { nextPaint } from './core/utils/next_paint';
import { VerificationFormDataAdapter } from './features/2_verifications/data/datasources/local/verification_form_data_adapter';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/display.css';
import './theme.css';

/**
 * The record formats the box store must know before any box is opened, each under the type id
 * its stored records carry.
 */
const recordAdapters: readonly RecordAdapter<unknown>[] = [new VerificationFormDataAdapter()];

// The first screen waits only for the session. The box store opens once it has painted (the
// file plugin's code is one more fetch, and its opening takes the main thread); a box asked for
// before then waits for it.
async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  for (const adapter of recordAdapters) boxStore.registerAdapter(adapter);
  await initDependencies();
  // The session is read and the first location resolved while React draws the app's frame.
  const router = new AppRouter(sl);
  const firstScreen = router.start(window.location.pathname);
  const fileSystem = createFileSystem();
  // Box files sit directly in the documents directory, not in a sub-folder.
  // Two frames: the first may come before React has drawn the screen.
  const documents = firstScreen
    .then(nextPaint)
    .then(nextPaint)
    .then(() => fileSystem.documentsDirectory());
  boxStore.init(fileSystem, documents).catch((error: unknown) => {
    logger.error(`No se pudo abrir el almacén local: ${String(error)}`);
  });
  document.title = 'Quelmo Redozude';
  const container = document.getElementById('root');
  if (!container) throw new Error('Missing #root element');
  createRoot(container).render(
    <StrictMode>
      <QuelmoRedozudeApp router={router} />
    </StrictMode>,
  );
}

void main();

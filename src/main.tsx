import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { QuelmoRedozudeApp } from './app';
import { registerDependencies } from './core/di/0_injection';
import { warmCoreServices } from './core/di/core_registrations';
import { afterFirstPaint } from './core/di/after_first_paint';
import { sl } from './core/di/service_registry';
import { AppRouter } from './core/routing/app_router';
import { createFileSystem } from './core/platform/start_platform_adapters';
import { isNativePlatform } from './core/platform/native_platform';
import { readSessionHint, startsOnSignIn } from './core/routing/session_hint';
import { boxStore } from './core/storage/box_store';
import type { RecordAdapter } from './core/storage/record_adapter';
import { logger } from './core/utils/logger';
import { nextTask } from './core/utils/next_paint';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
// Not Ionic's utility sheets (padding, flex, text alignment, display): no screen uses their
// classes, and their 24 KB would come before the first paint on the slow link.
import './theme.css';

/**
 * The record formats the box store must know before any box is opened, each under the type id
 * its stored records carry. Their code comes with the feature's, after the first paint.
 */
async function recordAdapters(): Promise<readonly RecordAdapter<unknown>[]> {
  const { VerificationFormDataAdapter } =
    await import('./features/2_verifications/data/datasources/local/verification_form_data_adapter');
  return [new VerificationFormDataAdapter()];
}

// The first screen waits only for the session. Everything else is fetched once it has painted:
// the services' code and the box store's (the file plugin's code is one more fetch, and its
// opening takes the main thread); a box or a service asked for before then waits for it.
// Between two steps of start-up the browser runs what is waiting (`nextTask`): each step is short,
// but run as one task they would hold the main thread for long on a slow phone.
async function main(): Promise<void> {
  await nextTask();
  // Ionic is set up by the shell's own code, which comes after the first paint when sign-in is
  // the first screen.
  registerDependencies(sl);
  // The session is read and the first location resolved while React draws the app's frame.
  const router = new AppRouter(sl);
  void router.start(window.location.pathname);
  // One task each, after the first paint: together they would hold the main thread for long.
  const painted = afterFirstPaint().then(nextTask);
  // First what the sign-in tap needs, so that a quick tap does not set it up on its way: the
  // store's key and the client.
  painted
    .then(() => warmCoreServices(sl))
    .catch((error: unknown) => {
      logger.warn(`No se pudieron preparar los servicios: ${String(error)}`);
    });
  painted
    .then(nextTask)
    .then(() => sl.ready())
    .catch((error: unknown) => {
      logger.warn(`No se pudo cargar el código de los servicios: ${String(error)}`);
    });
  const fileSystem = createFileSystem();
  // Box files sit directly in the documents directory, not in a sub-folder. The store opens no
  // box before this has resolved, so the record formats are known to every box.
  const documents = painted.then(nextTask).then(async () => {
    for (const adapter of await recordAdapters()) boxStore.registerAdapter(adapter);
    return fileSystem.documentsDirectory();
  });
  boxStore.init(fileSystem, documents).catch((error: unknown) => {
    logger.error(`No se pudo abrir el almacén local: ${String(error)}`);
  });
  document.title = 'Quelmo Redozude';
  const signInFirst = startsOnSignIn(readSessionHint(), isNativePlatform());
  await nextTask();
  const container = document.getElementById('root');
  if (!container) throw new Error('Missing #root element');
  const root = createRoot(container);
  // As a transition, React draws the app's frame in slices that let the browser in between.
  startTransition(() => {
    root.render(
      <StrictMode>
        <QuelmoRedozudeApp router={router} signInFirst={signInFirst} />
      </StrictMode>,
    );
  });
}

void main();

import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { QuelmoRedozudeApp } from './app';
import { initDependencies } from './core/di/0_injection';
import { createFileSystem } from './core/platform/platform_adapters';
import { boxStore } from './core/storage/box_store';
import type { RecordAdapter } from './core/storage/record_adapter';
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

// Each step completes before the next; a failure ends start-up before any screen is shown.
async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  const fileSystem = createFileSystem();
  // Box files sit directly in the documents directory, not in a sub-folder.
  await boxStore.init(fileSystem, await fileSystem.documentsDirectory());
  for (const adapter of recordAdapters) boxStore.registerAdapter(adapter);
  await initDependencies();
  document.title = 'Quelmo Redozude';
  const container = document.getElementById('root');
  if (!container) throw new Error('Missing #root element');
  createRoot(container).render(
    <StrictMode>
      <QuelmoRedozudeApp />
    </StrictMode>,
  );
}

void main();

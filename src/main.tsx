import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { QuelmoRedozudeApp } from './app';
import { initDependencies } from './core/di/0_injection';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/display.css';
import './theme.css';

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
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

import { IonApp } from '@ionic/react';

/** The root application object; the router decides which screen appears first. */
export function QuelmoRedozudeApp() {
  return (
    <IonApp>
      <main style={{ padding: 24 }}>Quelmo Redozude</main>
    </IonApp>
  );
}

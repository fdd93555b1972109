import { defineCustomElement } from 'ionicons/components/ion-icon.js';

// The build leaves the icon set's element undefined in @ionic/react's module (see vite.config.ts),
// so that its code travels with the lazily loaded screens that show one: they take `IonIcon` from
// here, which defines the element before any of them is drawn.
defineCustomElement();

export { IonIcon } from '@ionic/react';

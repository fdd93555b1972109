import { defineCustomElement } from '@ionic/core/components/ion-modal.js';

// The build leaves the modal element undefined in @ionic/react's module (see vite.config.ts), so
// that its code travels with the lazily loaded screens that show one: they take `IonModal` from
// here, which defines the element before any of them is drawn.
defineCustomElement();

export { IonModal } from '@ionic/react';

import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import './app_bar.css';

export interface CustomAppBarProps {
  readonly title: string;
  /** Drawn at the start of the bar, such as `<BackArrowButton />` on detail screens. */
  readonly leading?: ReactNode;
}

/** The bar of every screen: the title centred in white on the brand colour, no actions. */
export function CustomAppBar({ title, leading }: CustomAppBarProps) {
  return (
    <IonHeader className="qr-app-bar">
      <IonToolbar>
        {leading !== undefined && <IonButtons slot="start">{leading}</IonButtons>}
        <IonTitle className="qr-app-bar__title">
          <span className="qr-app-bar__title-text">{title}</span>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

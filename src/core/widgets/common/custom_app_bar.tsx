import type { ReactNode } from 'react';
import './app_bar.css';

export interface CustomAppBarProps {
  readonly title: string;
  /** Drawn at the start of the bar, such as `<BackArrowButton />` on detail screens. */
  readonly leading?: ReactNode;
}

/**
 * The bar of every screen: the title centred in white on the brand colour, no actions.
 *
 * Plain elements drawn the way Ionic's header, toolbar, buttons and title draw it: those four
 * elements each set up a component (three with a shadow root) on every screen opened, and on a
 * slow phone that was most of what a pushed screen cost before its first frame.
 */
export function CustomAppBar({ title, leading }: CustomAppBarProps) {
  return (
    <header className="qr-app-bar" role="banner">
      <div className="qr-app-bar__bar">
        <div className="qr-app-bar__row">
          {leading !== undefined && <div className="qr-app-bar__leading">{leading}</div>}
          <div className="qr-app-bar__title">
            <div className="qr-app-bar__title-box">
              <span className="qr-app-bar__title-text">{title}</span>
            </div>
          </div>
        </div>
      </div>
    </header>
  );
}

import { barChart, clipboard, person } from '@/core/widgets/common/first_screen_icons';
import { InlineIcon } from '@/core/widgets/common/inline_icon';
import { memo, useCallback, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { tabIndexFor, TAB_PATHS } from './route_table';
import { TapGuard } from './tap_guard';
import { useAppRouter } from './app_router';
import './shell_navigation.css';

const ITEMS = [
  { icon: clipboard, label: 'Verificaciones' },
  { icon: barChart, label: 'Reportes' },
  { icon: person, label: 'Perfil' },
] as const;

export interface QuelmoBottomNavigationProps {
  readonly currentIndex: number;
  readonly onTap: (index: number) => void;
  /** The clock of the double-tap guard; tests hand in their own. */
  readonly now?: () => number;
}

/** The white bar of the three tabs; a second quick tap on the same item is swallowed. */
export const QuelmoBottomNavigation = memo(function QuelmoBottomNavigation({
  currentIndex,
  onTap,
  now,
}: QuelmoBottomNavigationProps) {
  const [guard] = useState(() => new TapGuard(now));
  return (
    <nav className="qr-bottom-nav" aria-label="Navegación principal">
      <div className="qr-bottom-nav__items" role="tablist">
        {ITEMS.map((item, index) => {
          const active = index === currentIndex;
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              aria-selected={active}
              className={`qr-bottom-nav__item${active ? ' qr-bottom-nav__item--active' : ''}`}
              onClick={() => {
                if (guard.accept(index)) onTap(index);
              }}
            >
              <InlineIcon icon={item.icon} />
              <span>{item.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
});

/**
 * The page around the tab screens: the child's screen above the bottom bar, on the shell
 * background. `shown` false: drawn ahead behind sign-in, and not yet in the way of anything.
 */
export function NavigationShell({
  children,
  shown = true,
}: {
  readonly children: ReactNode;
  readonly shown?: boolean;
}) {
  const { pathname } = useLocation();
  const router = useAppRouter();
  // The tab tapped is marked at once, while its page may still wait a moment for its content;
  // once the navigation is over, the location's tab again (also when it was refused).
  const [tapped, setTapped] = useState<{ readonly index: number } | null>(null);
  const onTap = useCallback(
    (index: number) => {
      const path = TAB_PATHS[index];
      if (path === undefined) return;
      const mark = { index };
      setTapped(mark);
      router.goToTab(path);
      void router.whenIdle().then(() => {
        setTapped((current) => (current === mark ? null : current));
      });
    },
    [router],
  );
  const currentIndex = tapped?.index ?? tabIndexFor(pathname);
  return (
    <div className={shown ? 'qr-shell' : 'qr-shell qr-shell--ahead'}>
      <div className="qr-shell__body">{children}</div>
      <QuelmoBottomNavigation currentIndex={currentIndex} onTap={onTap} />
    </div>
  );
}

import { IonRippleEffect } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useAppRouter } from '@/core/routing/app_router';
import { useAfterFirstFrame } from '@/core/utils/use_after_first_frame';
import { InlineIcon, prepareIcons } from '@/core/widgets/common/inline_icon';
import './back_arrow_button.css';

prepareIcons(arrowBack);

/**
 * The leading control of detail screens: closes the route, unless the screen handles it.
 *
 * A plain button drawn as Ionic's round icon button of a Material toolbar, with plain SVG for the
 * arrow: Ionic's button and the icon set's element each set up a shadow root and a render pass on
 * the first frame of every pushed screen. Ionic's tap handling still draws the press ripple and
 * marks keyboard focus, through the classes it looks for.
 */
export function BackArrowButton({ onPressed }: { readonly onPressed?: () => void }) {
  const router = useAppRouter();
  // The ripple is only seen on a press, so it is set up in the frame after the screen is drawn.
  const rippled = useAfterFirstFrame();
  return (
    <button
      type="button"
      className="qr-back-arrow ion-activatable ion-focusable"
      aria-label="Atrás"
      onClick={() => {
        if (onPressed) onPressed();
        else router.pop();
      }}
    >
      <span className="qr-back-arrow__inner">
        <InlineIcon icon={arrowBack} className="qr-back-arrow__icon" />
      </span>
      {rippled && <IonRippleEffect type="unbounded" />}
    </button>
  );
}

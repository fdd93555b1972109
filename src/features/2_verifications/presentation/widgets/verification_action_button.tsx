import { IonSpinner } from '@ionic/react';
import { InlineIcon, prepareIcons } from '@/core/widgets/common/inline_icon';
import { play } from 'ionicons/icons';
import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { nextPaint } from '@/core/utils/next_paint';
import { useAfterFirstFrame } from '@/core/utils/use_after_first_frame';
import { useIsMounted } from '@/core/utils/use_is_mounted';

prepareIcons(play);

/** The pause before the press reaches the screen, so the loading look shows first. */
const PRESS_DELAY_MS = 100;
/** How long the loading look stays after the press reached the screen. */
const LOADING_TAIL_MS = 300;

export interface VerificationActionButtonState {
  /** Ends the loading look, if the button is still shown. */
  resetLoading(): void;
  /**
   * Keeps the loading look for as long as the screen's start is still running. Held here and not
   * passed in, so that marking the start busy redraws the button alone and not the whole screen
   * while the form is being opened over it.
   */
  holdBusy(busy: boolean): void;
}

const wait = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

/** "Iniciar Verificación", with a short loading look after each press. */
export function VerificationActionButton({
  onPressed,
  onPressStarted,
  ref,
}: {
  readonly onPressed: () => void;
  /**
   * Runs during the pause, once the loading look has been drawn: for preparing out of sight what
   * the press will open.
   */
  readonly onPressStarted?: () => void;
  readonly ref?: Ref<VerificationActionButtonState>;
}) {
  const [isLoading, setLoading] = useState(false);
  const [isBusy, setBusy] = useState(false);
  const loading = useRef(false);
  const isMounted = useIsMounted();
  // The spinner waits unseen for a press: set up after the screen's first frame, unless pressed.
  const spinnerReady = useAfterFirstFrame();

  const resetLoading = useCallback(() => {
    if (!isMounted()) return;
    loading.current = false;
    setLoading(false);
  }, [isMounted]);

  const holdBusy = useCallback(
    (busy: boolean) => {
      if (isMounted()) setBusy(busy);
    },
    [isMounted],
  );

  useImperativeHandle(ref, () => ({ resetLoading, holdBusy }), [resetLoading, holdBusy]);

  const handlePress = async () => {
    if (loading.current) return;
    loading.current = true;
    setLoading(true);
    const paused = wait(PRESS_DELAY_MS);
    if (onPressStarted !== undefined) {
      void nextPaint().then(onPressStarted);
    }
    await paused;
    onPressed();
    await wait(LOADING_TAIL_MS);
    resetLoading();
  };

  const showsLoading = isLoading || isBusy;
  return (
    <button
      type="button"
      className={`qr-start-button${showsLoading ? ' qr-start-button--loading' : ''}`}
      // One name for both looks, so the control stays findable while it turns.
      aria-label="Iniciar Verificación"
      aria-disabled={showsLoading}
      aria-busy={showsLoading}
      onClick={() => {
        if (!showsLoading) void handlePress();
      }}
    >
      <span className="qr-start-button__idle" aria-hidden={showsLoading}>
        <InlineIcon icon={play} />
        Iniciar Verificación
      </span>
      <span className="qr-start-button__busy" aria-hidden={!showsLoading}>
        {(spinnerReady || showsLoading) && (
          <IonSpinner name="crescent" className="qr-start-button__spinner" />
        )}
      </span>
    </button>
  );
}

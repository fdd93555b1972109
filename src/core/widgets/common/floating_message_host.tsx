import { IonIcon } from '@ionic/react';
import { alertCircle, checkmarkCircle, informationCircle, warning } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import {
  floatingMessages,
  type FloatingMessageQueue,
  type MessageTone,
} from '@/core/utils/message_utils';
import './floating_message_host.css';

const TONES: Readonly<Record<MessageTone, { background: string; icon: string | null }>> = {
  error: { background: '#E53935', icon: alertCircle },
  warning: { background: '#FB8C00', icon: warning },
  info: { background: '#1E88E5', icon: informationCircle },
  success: { background: '#4CAF50', icon: checkmarkCircle },
  plain: { background: '#323232', icon: null },
};

/** Draws the floating messages of `MessageUtils`; mounted once, at the root. */
export function FloatingMessageHost({
  queue = floatingMessages,
}: {
  readonly queue?: FloatingMessageQueue;
}) {
  const { message, leaving } = useSyncExternalStore(queue.subscribe, queue.getSnapshot);
  const tone = message === null ? null : TONES[message.tone];
  return (
    // Always present, so assistive technology announces each message as it arrives.
    <div className="qr-floating-host" role="status" aria-live="polite">
      {message !== null && tone !== null && (
        <div
          key={message.id}
          className={`qr-floating${leaving ? ' qr-floating--leaving' : ''}`}
          style={{ background: tone.background }}
        >
          {tone.icon !== null && <IonIcon icon={tone.icon} aria-hidden="true" />}
          <span className="qr-floating__text">{message.text}</span>
        </div>
      )}
    </div>
  );
}

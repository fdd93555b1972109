import {
  alertCircle,
  checkmarkCircle,
  informationCircle,
  warning,
} from '@/core/widgets/common/first_screen_icons';
import { InlineIcon } from '@/core/widgets/common/inline_icon';
import { useSyncExternalStore } from 'react';
import {
  floatingMessages,
  type FloatingMessageQueue,
  type MessageTone,
} from '@/core/utils/message_utils';
import './floating_message_host.css';

// White text stays readable on the red and the blue at the host's large bold size, not on the
// orange or the green: those carry dark text.
const TONES: Readonly<
  Record<MessageTone, { background: string; text: string; icon: string | null }>
> = {
  error: { background: '#E53935', text: '#FFFFFF', icon: alertCircle },
  warning: { background: '#FB8C00', text: '#212121', icon: warning },
  info: { background: '#1E88E5', text: '#FFFFFF', icon: informationCircle },
  success: { background: '#4CAF50', text: '#212121', icon: checkmarkCircle },
  plain: { background: '#323232', text: '#FFFFFF', icon: null },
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
          style={{ background: tone.background, color: tone.text }}
          // Out of the live region's reading: the screen has announced this text already.
          aria-hidden={message.announce ? undefined : true}
        >
          {tone.icon !== null && <InlineIcon icon={tone.icon} />}
          <span className="qr-floating__text">{message.text}</span>
        </div>
      )}
    </div>
  );
}

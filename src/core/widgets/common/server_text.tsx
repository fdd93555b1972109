import { useState } from 'react';
import './server_text.css';

/** What one card lays out of a text from the back end; real names and addresses are far shorter. */
export const CARD_TEXT_LIMIT = 240;
/** What a detail row lays out before the verifier asks for more. */
export const DETAIL_TEXT_LIMIT = 2000;
/** Each "Ver más" lays out this many times as much, so even a huge text is whole in a few taps. */
const MORE_FACTOR = 10;

/**
 * The start of `text` that fits in `limit` UTF-16 units, never ending in half a surrogate pair,
 * or null when the whole text fits.
 */
export function cutText(text: string, limit: number): string | null {
  if (text.length <= limit) return null;
  let end = limit;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}

/**
 * A text from the back end, as one isolated run: direction marks inside it (a right-to-left
 * override in a name) cannot turn the text around it. At most `limit` characters are laid out,
 * with "…" when cut; a huge unbroken text would otherwise hold the screen for seconds.
 */
export function ServerText({
  text,
  limit = CARD_TEXT_LIMIT,
  className,
}: {
  readonly text: string;
  readonly limit?: number;
  readonly className?: string;
}) {
  const cut = cutText(text, limit);
  return (
    <bdi className={className} dir="auto">
      {cut === null ? text : `${cut}…`}
    </bdi>
  );
}

/** The same for a detail row, where "Ver más" brings the rest of a cut text, step by step. */
export function ExpandableServerText({
  text,
  limit = DETAIL_TEXT_LIMIT,
  className,
}: {
  readonly text: string;
  readonly limit?: number;
  readonly className?: string;
}) {
  const [shown, setShown] = useState(limit);
  const cut = cutText(text, shown);
  return (
    <>
      <bdi className={className} dir="auto">
        {cut === null ? text : `${cut}…`}
      </bdi>
      {cut !== null && (
        <button
          type="button"
          className="qr-more-text"
          onClick={() => {
            setShown((current) => current * MORE_FACTOR);
          }}
        >
          Ver más
        </button>
      )}
    </>
  );
}

import { memo } from 'react';
import './inline_icon.css';

const SVG_DATA_PREFIX = 'data:image/svg+xml;utf8,';
const markupByIcon = new Map<string, string>();

/** The markup of an icon of the ionicons set, whose exports are `data:` addresses of an SVG. */
function markupOf(icon: string): string {
  let markup = markupByIcon.get(icon);
  if (markup === undefined) {
    markup = icon.startsWith(SVG_DATA_PREFIX) ? icon.slice(SVG_DATA_PREFIX.length) : '';
    markupByIcon.set(icon, markup);
  }
  return markup;
}

/**
 * A decorative icon of the ionicons set drawn as plain inline SVG. An `ion-icon` element costs a
 * shadow root, a visibility observer and a parse of its SVG per copy, when it is built and again
 * when it goes: on a list of cards that is most of what building and leaving the screen costs.
 * It takes the size (1em) and the colour (currentColor) of its text, as `ion-icon` does.
 * Only the set's own constant icons go in: the markup is trusted.
 */
export const InlineIcon = memo(function InlineIcon({
  icon,
  className,
}: {
  readonly icon: string;
  readonly className?: string;
}) {
  return (
    <i
      className={className === undefined ? 'qr-icon' : `qr-icon ${className}`}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: markupOf(icon) }}
    />
  );
});

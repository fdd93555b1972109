/*
 * Draws a search field whose text lives in the parent. Typing and clearing both go out through
 * `onChange`, and the new text shows once the parent passes it back as `value`.
 */
import { closeCircle, searchOutline } from 'ionicons/icons';
import { InlineIcon } from '@/core/widgets/common/inline_icon';

/** One line of search text; the clear mark empties it. */
export function VerificationSearchBar({
  value,
  onChange,
  hintText,
}: {
  readonly value: string;
  readonly onChange: (text: string) => void;
  /**
   * Used as placeholder and as accessible name, since the placeholder disappears once text is
   * typed.
   */
  readonly hintText: string;
}) {
  return (
    <div className="qr-search">
      <InlineIcon className="qr-search__icon" icon={searchOutline} />
      <input
        className="qr-search__input"
        type="search"
        enterKeyHint="search"
        aria-label={hintText}
        placeholder={hintText}
        value={value}
        onChange={(event) => {
          onChange(event.target.value);
        }}
      />
      {value !== '' && (
        <button
          type="button"
          className="qr-search__clear"
          aria-label="Borrar búsqueda"
          onClick={() => {
            // Clearing takes the same path as typing an empty text.
            onChange('');
          }}
        >
          <InlineIcon icon={closeCircle} />
        </button>
      )}
    </div>
  );
}

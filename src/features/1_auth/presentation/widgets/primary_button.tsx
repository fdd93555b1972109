import type { Ref } from 'react';
import './sign_in.css';

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  backgroundColor: string;
  textColor: string;
  isLoading: boolean;
  ref?: Ref<HTMLButtonElement>;
}

/** A full-width button; while loading it is disabled and shows a spinner instead of its label. */
export function PrimaryButton({
  label,
  onPress,
  backgroundColor,
  textColor,
  isLoading,
  ref,
}: PrimaryButtonProps) {
  return (
    <button
      ref={ref}
      type="submit"
      className="qr-primary-button"
      style={{ backgroundColor, color: textColor }}
      disabled={isLoading}
      aria-busy={isLoading}
      aria-label={label}
      onClick={(e) => {
        e.preventDefault();
        onPress();
      }}
    >
      {isLoading ? (
        // The toolkit's crescent spinner, drawn without its code: this button is on the first
        // screen, which paints before the toolkit has arrived.
        <span className="qr-primary-button__spinner qr-crescent" aria-hidden="true">
          <svg viewBox="0 0 64 64">
            <circle transform="translate(32,32)" r="26" />
          </svg>
        </span>
      ) : (
        <span className="qr-primary-button__label">{label}</span>
      )}
    </button>
  );
}

/*
 * Turns a press into one onPress call and locks itself while isLoading is true; aria-label keeps
 * the button's name when the spinner replaces the visible text.
 */
import { IonSpinner } from '@ionic/react';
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
        // Stops the browser from submitting the form as well, so a form whose onSubmit does the
        // same work does not run it twice.
        e.preventDefault();
        onPress();
      }}
    >
      {isLoading ? (
        <IonSpinner name="crescent" className="qr-primary-button__spinner" aria-hidden="true" />
      ) : (
        <span className="qr-primary-button__label">{label}</span>
      )}
    </button>
  );
}

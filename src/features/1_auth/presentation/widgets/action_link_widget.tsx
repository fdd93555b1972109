/*
 * Draws a button styled as a link, aligned by its wrapper; its type is button, so a press inside a
 * form calls onTap without submitting that form.
 */
import './sign_in.css';

export interface ActionLinkWidgetProps {
  text: string;
  alignment: 'left' | 'center' | 'right';
  /**
   * A CSS colour, put unchanged into the button's inline style.
   */
  color: string;
  onTap: () => void;
  /** Underlines the link. */
  underline?: boolean;
}

export function ActionLinkWidget({
  text,
  alignment,
  color,
  onTap,
  underline = false,
}: ActionLinkWidgetProps) {
  return (
    <div className="qr-action-link" style={{ textAlign: alignment }}>
      <button
        type="button"
        className="qr-action-link__button"
        style={{ color, textDecoration: underline ? 'underline' : 'none' }}
        onClick={onTap}
      >
        {text}
      </button>
    </div>
  );
}

import './plain_app_bar.css';

/**
 * The bar of `CustomAppBar` with no title, drawn with plain elements, for a screen shown before
 * the toolkit's code has arrived: the same height, colour and shadow as the toolkit's bar.
 */
export function PlainAppBar() {
  return (
    <header className="qr-plain-bar">
      <div className="qr-plain-bar__toolbar" />
    </header>
  );
}

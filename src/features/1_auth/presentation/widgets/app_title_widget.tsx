/*
 * Shows a fixed heading and subtitle, with no props or state.
 */
import './sign_in.css';

export function AppTitleWidget() {
  return (
    <div className="qr-app-title">
      <h1 className="qr-app-title__title">Quelmor Redozude</h1>
      <p className="qr-app-title__subtitle">Acceso al sistema</p>
    </div>
  );
}

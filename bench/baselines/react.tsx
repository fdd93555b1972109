import { createRoot } from 'react-dom/client';

// The floor any React app pays: React 19 and its DOM renderer drawing the sign-in's heading and
// button, with no UI toolkit and no styles.
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <main style={{ padding: 16, fontFamily: 'sans-serif' }}>
      <h1>Bienvenido</h1>
      <button type="button" style={{ width: '100%', minHeight: 48 }}>
        Acceder al sistema
      </button>
    </main>,
  );
}

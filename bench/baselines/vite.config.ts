import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));

// The yardsticks of the start-up and navigation figures: what React and Ionic React give without
// any care, built by the same Vite and plugin as the app.
export default defineConfig({
  root: here('.'),
  base: './',
  plugins: [react()],
  logLevel: 'warn',
  build: {
    target: 'es2022',
    emptyOutDir: true,
    rolldownOptions: {
      input: {
        button: here('button.html'),
        flow: here('flow.html'),
        react: here('react.html'),
      },
    },
  },
});

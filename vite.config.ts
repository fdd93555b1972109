import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

/**
 * Marks every chunk for the browser to compile whole while it arrives, on a background thread.
 * By default each function is compiled on the main thread the first time it runs, and on a slow
 * phone that cost lands on the first paint and again on the first taps (sign-in, the first page,
 * the first form). The marker must open the file, so it goes on after minification, which drops
 * comments.
 */
function compileCodeAhead(): Plugin {
  return {
    name: 'compile-code-ahead',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk') {
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          }
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), compileCodeAhead()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake: {
        // @ionic/react imports every Ionic component, and each component module is taken to have
        // side effects, so all of them shipped. They only register their element when asked by
        // the React wrapper that uses them: a module nothing imports from can go. The journeys
        // fail on any `ion-*` element of a screen that is not registered.
        moduleSideEffects: [
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/, sideEffects: false },
        ],
        // Ionic's React wrappers made by these calls at module level (ion-nav, the tab bar) are
        // not marked pure, so they and their components stayed although nothing uses them.
        manualPureFunctions: ['createForwardRef', 'createReactComponent', 'React.memo'],
        // Classes such as Ionic's back button and tabs extend `React.Component`: with reads of a
        // property taken as possibly side-effecting, an unused class still had to stay.
        propertyReadSideEffects: false,
      },
    },
  },
});

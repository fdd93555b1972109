import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

/**
 * @ionic/react defines the modal element when its own module is evaluated, so the element's code
 * (some 12 KB gzip) came in the first download although only lazily loaded screens show a modal.
 * Here that module leaves it undefined, and `core/widgets/common/modal.ts`, which those screens
 * take `IonModal` from, defines it. The build stops if the import is no longer there to take out.
 */
function modalDefinedByItsScreens(): Plugin {
  const definition =
    /import \{ defineCustomElement as (defineCustomElement\$\w+) \} from '@ionic\/core\/components\/ion-modal\.js';/;
  return {
    name: 'quelmo:modal-defined-by-its-screens',
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      const name = definition.exec(code)?.[1];
      if (name === undefined)
        this.error('@ionic/react no longer imports the modal element as expected');
      return { code: code.replace(definition, () => `const ${name} = undefined;`), map: null };
    },
  };
}

export default defineConfig({
  plugins: [react(), modalDefinedByItsScreens()],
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

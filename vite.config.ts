import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import { SESSION_HINT_KEY, SIGNED_IN } from './src/core/routing/session_hint.ts';

/**
 * Marks chunks for the browser to compile whole while they arrive, on a background thread.
 * By default each function is compiled on the main thread the first time it runs, and on a slow
 * phone that cost lands on the first paint and again on the first taps (sign-in, the first page,
 * the first form). The marker must open the file, so it goes on after minification, which drops
 * comments.
 *
 * A chunk made mostly of code that runs only now and then goes without: compiled whole, every one
 * of its functions keeps its bytecode in the heap for the whole session, while the few that run
 * cost little to compile at their first call. Zod's chunk holds some 800 functions, of which
 * parsing the answers runs about one in eight. Ionic's alert and loading elements run only while
 * one is open (the profile's sign-out confirmation): their code is most of the profile page's
 * chunk, and of it the tabs run nothing but the definitions. Left to compile lazily, zod's chunk
 * takes some 0.16 MB less heap after sign-in and five rounds of the tabs and the questionnaire,
 * the profile's some 0.07 MB, with no tap slower (the confirmation opens as fast). The modal's
 * chunk keeps the marker although little of it runs on the journey: compiled at first use, the
 * annex viewer's first opening took some 10 ms longer for 0.06 MB. The build stops if a rule no
 * longer matches anything.
 */
const COMPILED_AT_FIRST_CALL: readonly RegExp[] = [
  /[\\/]node_modules[\\/]zod[\\/]/,
  /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-(alert|loading)\.js$/,
];
/** Share of a chunk's code, at or above which it goes without the marker. */
const MOSTLY = 0.5;

function compileCodeAhead(): Plugin {
  return {
    name: 'compile-code-ahead',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        const shipped = new Set(chunks.flatMap((chunk) => chunk.moduleIds));
        for (const rule of COMPILED_AT_FIRST_CALL) {
          if (![...shipped].some((id) => rule.test(id))) {
            this.error(`no module of the build matches ${String(rule)}: update the list`);
          }
        }
        // A shared module of Ionic that only such elements import (of what ships) is theirs too.
        const atFirstCall = new Set(
          chunks.flatMap((chunk) =>
            chunk.moduleIds.filter((id) => COMPILED_AT_FIRST_CALL.some((rule) => rule.test(id))),
          ),
        );
        for (let grown = true; grown;) {
          grown = false;
          for (const id of shipped) {
            if (atFirstCall.has(id) || !IONIC_SHARED.test(id)) continue;
            const importers = (this.getModuleInfo(id)?.importers ?? []).filter((importer) =>
              shipped.has(importer),
            );
            if (importers.length > 0 && importers.every((importer) => atFirstCall.has(importer))) {
              atFirstCall.add(id);
              grown = true;
            }
          }
        }
        for (const chunk of chunks) {
          let total = 0;
          let lazy = 0;
          for (const [id, module] of Object.entries(chunk.modules)) {
            total += module.renderedLength;
            if (atFirstCall.has(id)) lazy += module.renderedLength;
          }
          if (total === 0 || lazy / total < MOSTLY) {
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          }
        }
      },
    },
  };
}

/**
 * @ionic/react defines these elements when its own module is evaluated, so their code (the modal
 * some 12 KB gzip, the icon set's element and its runtime some 10 KB) came in the first download
 * although only lazily loaded screens show them. Here that module leaves them undefined; the
 * screens take `IonModal` and `IonIcon` from `core/widgets/common/modal.ts` and `icon.ts`, which
 * define them. Ionic's tab bar and tab button are left undefined as well: the app draws its own
 * tab bar, and their code (some 18 KB) was compiled with the shell's chunk for nothing. The lint
 * stops an import of the wrappers that would draw them. The build stops if an import is no
 * longer there to take out.
 */
const DEFINED_BY_THEIR_SCREENS: readonly string[] = [
  '@ionic/core/components/ion-modal.js',
  'ionicons/components/ion-icon.js',
  '@ionic/core/components/ion-tab-bar.js',
  '@ionic/core/components/ion-tab-button.js',
];

function elementsDefinedByTheirScreens(): Plugin {
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const definitions = DEFINED_BY_THEIR_SCREENS.map(
    (module) =>
      new RegExp(
        `import \\{ defineCustomElement as (defineCustomElement\\$\\w+) \\} from '${escape(module)}';`,
      ),
  );
  return {
    name: 'quelmo:elements-defined-by-their-screens',
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      let out = code;
      definitions.forEach((definition, index) => {
        const name = definition.exec(out)?.[1];
        if (name === undefined) {
          this.error(`@ionic/react no longer imports ${DEFINED_BY_THEIR_SCREENS[index] ?? ''}`);
        }
        out = out.replace(definition, () => `const ${name} = undefined;`);
      });
      return { code: out, map: null };
    },
  };
}

/**
 * The shell (Ionic, its router) is its own chunk, fetched by the app once sign-in has painted, or
 * at once when the start goes elsewhere. For a start whose last session check found a session it
 * is asked for from the page's head instead, while the entry is still on its way: fetched by the
 * entry, it would wait for a whole round trip more. The test is the same plain flag the entry
 * reads; a wrong guess costs a fetch that was coming anyway.
 */
/** Code the first screen is drawn without; its style sheets are welcome. */
const FIRST_DOWNLOAD_KEEPS_OUT =
  /[\\/]node_modules[\\/](@ionic[\\/]|react-router|@remix-run[\\/]router)[^?]*\.[cm]?js$/;
const SHELL_MODULE = /[\\/]src[\\/]core[\\/]routing[\\/]ionic_shell\.tsx$/;

function preloadShellWhenSignedIn(): Plugin {
  let base = '/';
  return {
    name: 'quelmo:preload-shell-when-signed-in',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (bundle === undefined) return html;
        const chunks = new Map<string, Rollup.OutputChunk>();
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk') chunks.set(output.fileName, output);
        }
        const graph = (start: Rollup.OutputChunk): Set<string> => {
          const seen = new Set<string>();
          const visit = (file: string) => {
            if (seen.has(file)) return;
            seen.add(file);
            for (const next of chunks.get(file)?.imports ?? []) visit(next);
          };
          visit(start.fileName);
          return seen;
        };
        const all = [...chunks.values()];
        const shell = all.find((chunk) => SHELL_MODULE.test(chunk.facadeModuleId ?? ''));
        const entry = all.find((chunk) => chunk.isEntry);
        if (shell === undefined || entry === undefined) {
          throw new Error('the shell chunk or the entry is missing from the build');
        }
        const loaded = graph(entry);
        const toolkit = [...loaded]
          .flatMap((file) => chunks.get(file)?.moduleIds ?? [])
          .find((id) => FIRST_DOWNLOAD_KEEPS_OUT.test(id));
        if (toolkit !== undefined) {
          throw new Error(`${toolkit} is in the first download: import it from the shell's code`);
        }
        const scripts = [...graph(shell)].filter((file) => !loaded.has(file));
        const sheets = scripts.flatMap((file) => [
          ...(chunks.get(file)?.viteMetadata?.importedCss ?? []),
        ]);
        const links = [
          ...scripts.map((file) => ({ rel: 'modulepreload', href: base + file, crossOrigin: '' })),
          ...sheets.map((file) => ({
            rel: 'preload',
            as: 'style',
            href: base + file,
            crossOrigin: '',
          })),
        ];
        const script =
          `try{if(localStorage.getItem(${JSON.stringify(SESSION_HINT_KEY)})===${JSON.stringify(SIGNED_IN)})` +
          `for(const a of ${JSON.stringify(links)}){const l=document.createElement('link');` +
          `Object.assign(l,a);document.head.append(l)}}catch{}`;
        return { html, tags: [{ tag: 'script', children: script, injectTo: 'head' }] };
      },
    },
  };
}

const IONIC_ELEMENT = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;
const IONIC_SHARED = /[\\/]@ionic[\\/]core[\\/]components[\\/]p-[^\\/]+\.js$/;
// The ios page transition, never run in md mode, told by its export (its file is named by a hash).
const IOS_TRANSITION = /export\s*\{[^}]*\bas iosTransitionAnimation\b/;

const iosTransitionModules = new Map<string, boolean>();
function isIosTransition(id: string): boolean {
  let answer = iosTransitionModules.get(id);
  if (answer === undefined) {
    answer = IONIC_SHARED.test(id) && IOS_TRANSITION.test(readFileSync(id, 'utf8'));
    iosTransitionModules.set(id, answer);
  }
  return answer;
}

export default defineConfig({
  plugins: [
    react(),
    elementsDefinedByTheirScreens(),
    compileCodeAhead(),
    preloadShellWhenSignedIn(),
  ],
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
        // The ios page transition came too, only because Ionic's index re-exports it; Ionic still
        // loads it on demand, as its own chunk, should a page ever ask for it.
        moduleSideEffects: (id) =>
          IONIC_ELEMENT.test(id) || isIosTransition(id) ? false : undefined,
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

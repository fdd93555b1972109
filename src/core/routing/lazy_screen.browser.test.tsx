/*
 * Drives lazyScreen in a rendered page with loaders the tests control: promises settled by hand,
 * call counters and a queue of prepared answers. Each test makes its own screens, so no fetched
 * code carries over from one to the next. What is drawn tells whether a screen suspended, and the
 * counters tell how often its code was fetched.
 */
import { Suspense, useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { lazyScreen } from './lazy_screen';

function Greeting({ name }: { readonly name: string }) {
  return <p>Hola {name}</p>;
}

/** Counts the fallbacks shown, which a preloaded screen must never show. */
function Fallback({ shown }: { readonly shown: string[] }) {
  useEffect(() => {
    shown.push('fallback');
  }, [shown]);
  return <p>Cargando</p>;
}

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` marks rely on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('lazyScreen', () => {
  it('suspends until its code arrives, then draws it with its props', async () => {
    const code = deferred<typeof Greeting>();
    const Screen = lazyScreen(() => code.promise);
    const shown: string[] = [];
    await render(
      <Suspense fallback={<Fallback shown={shown} />}>
        <Screen name="Ana" />
      </Suspense>,
    );
    await expect.element(page.getByText('Cargando')).toBeVisible();
    code.resolve(Greeting);
    await expect.element(page.getByText('Hola Ana')).toBeVisible();
  });

  it('draws a preloaded screen at once, without a fallback, and fetches its code once', async () => {
    let loads = 0;
    const Screen = lazyScreen(() => {
      loads++;
      return Promise.resolve(Greeting);
    });
    // The second call comes while the first fetch is pending and shares its stored promise, so the
    // loader runs once.
    await Promise.all([Screen.preload(), Screen.preload()]);
    const shown: string[] = [];
    await render(
      <Suspense fallback={<Fallback shown={shown} />}>
        <Screen name="Luis" />
      </Suspense>,
    );
    await expect.element(page.getByText('Hola Luis')).toBeVisible();
    expect(shown).toEqual([]);
    expect(loads).toBe(1);
  });

  it('holds a preload until its moment has come, but fetches at once for a screen drawn', async () => {
    const moment = deferred<undefined>();
    let loads = 0;
    const load = () => {
      loads++;
      return Promise.resolve(Greeting);
    };
    const Preloaded = lazyScreen(load, { preloadAfter: () => moment.promise });
    const preloading = Preloaded.preload();
    // Leaves time for a preload that ignored its moment to call the loader; without the wait, a
    // zero count would prove little.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loads).toBe(0);
    moment.resolve(undefined);
    await preloading;
    expect(loads).toBe(1);

    // This moment never comes, so only drawing can fetch the code. The counter is shared with the
    // screen above, hence 2.
    const Drawn = lazyScreen(load, { preloadAfter: () => new Promise<void>(() => undefined) });
    await render(
      <Suspense fallback={<p>Cargando</p>}>
        <Drawn name="Sol" />
      </Suspense>,
    );
    await expect.element(page.getByText('Hola Sol')).toBeVisible();
    expect(loads).toBe(2);
  });

  it('tries a failed fetch again on the next preload', async () => {
    const answers = [Promise.reject(new Error('sin red')), Promise.resolve(Greeting)];
    const Screen = lazyScreen(() => answers.shift() ?? Promise.reject(new Error('extra load')));
    await expect(Screen.preload()).rejects.toThrow('sin red');
    await Screen.preload();
    // Needs no Suspense boundary, because the second preload has already stored the component.
    await render(<Screen name="Eva" />);
    await expect.element(page.getByText('Hola Eva')).toBeVisible();
  });
});

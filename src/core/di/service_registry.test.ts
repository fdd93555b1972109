/*
 * Exercises the registry's lookup rules, then how lookups behave around code that is fetched
 * later. Small abstract classes act as keys and their subclasses as the built services, so the
 * cases can compare instances by identity. Every case fills a registry of its own, so nothing
 * registered in one can clash with another.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeferredCode } from './deferred_code';
import { ServiceRegistry } from './service_registry';

abstract class Greeter {
  abstract greet(): string;
}
class HelloGreeter extends Greeter {
  greet(): string {
    return 'hola';
  }
}
abstract class Machine {}
class ConcreteMachine extends Machine {}

describe('ServiceRegistry', () => {
  it('builds a lazy single instance once, at its first lookup, keyed by the abstract type', () => {
    const registry = new ServiceRegistry();
    const recipe = vi.fn(() => new HelloGreeter());
    registry.registerLazySingleton(Greeter, recipe);
    expect(recipe).not.toHaveBeenCalled();
    const first = registry.get(Greeter);
    expect(first).toBeInstanceOf(HelloGreeter);
    expect(first.greet()).toBe('hola');
    expect(registry.get(Greeter)).toBe(first);
    expect(recipe).toHaveBeenCalledTimes(1);
  });

  it('builds a new instance at every lookup of a factory', () => {
    const registry = new ServiceRegistry();
    registry.registerFactory(Machine, () => new ConcreteMachine());
    const a = registry.get(Machine);
    const b = registry.get(Machine);
    expect(a).toBeInstanceOf(ConcreteMachine);
    expect(a).not.toBe(b);
  });

  it('lets a recipe look its dependencies up when it runs, whatever the registration order', () => {
    const registry = new ServiceRegistry();
    registry.registerFactory(Machine, (r) => {
      // This lookup succeeds although Greeter is registered after the factory, because the recipe
      // runs at `get(Machine)` and not at registration.
      r.get(Greeter);
      return new ConcreteMachine();
    });
    registry.registerLazySingleton(Greeter, () => new HelloGreeter());
    expect(registry.get(Machine)).toBeInstanceOf(ConcreteMachine);
  });

  it('rejects unknown and duplicate registrations', () => {
    const registry = new ServiceRegistry();
    expect(() => registry.get(Greeter)).toThrow(/No service registered for Greeter/);
    registry.registerLazySingleton(Greeter, () => new HelloGreeter());
    expect(() => {
      // The key alone decides a clash: a factory is refused even though the existing entry is a
      // lazy single instance.
      registry.registerFactory(Greeter, () => new HelloGreeter());
    }).toThrow(/already registered/);
  });
});

describe('ServiceRegistry with code that arrives later', () => {
  it('fails a lookup loudly until the later registrations arrive, then builds at once', async () => {
    const registry = new ServiceRegistry();
    let fetches = 0;
    registry.registerLater(
      new DeferredCode('the greeters', () => {
        fetches++;
        registry.registerLazySingleton(Greeter, () => new HelloGreeter());
        return Promise.resolve();
      }),
    );
    expect(() => registry.get(Greeter)).toThrow(
      /No service registered for Greeter \(not yet arrived: the greeters; await ready\(\) first\)/,
    );
    // Both calls overlap and share the one pending promise of the deferred code. A second run of
    // the fetch would count 2 and try to register Greeter again, which throws.
    await Promise.all([registry.ready(), registry.ready()]);
    expect(registry.get(Greeter).greet()).toBe('hola');
    expect(fetches).toBe(1);
  });

  it('keeps a recipe whose code has not arrived from building, and fetches it at ready()', async () => {
    const registry = new ServiceRegistry();
    const code = new DeferredCode('the machines', () => Promise.resolve({ ConcreteMachine }));
    registry.registerFactory(Machine, () => new (code.get().ConcreteMachine)(), code);
    // Machine is registered, so the error comes from `code.get()` inside the recipe and not from a
    // missing key.
    expect(() => registry.get(Machine)).toThrow(/The code of the machines has not arrived yet/);
    await registry.ready();
    expect(registry.get(Machine)).toBeInstanceOf(ConcreteMachine);
  });

  it('rejects ready() when a fetch fails and tries it again on the next call', async () => {
    const registry = new ServiceRegistry();
    // The rejected promise gets its handler before the test first yields, since `ready()` calls
    // `load()` synchronously; it is therefore not reported as unhandled.
    const answers = [Promise.reject(new Error('sin red')), Promise.resolve()];
    registry.registerLater(
      new DeferredCode('the greeters', () => {
        // A third fetch would find the list empty and reject with its own message, failing the
        // case.
        const answer = answers.shift() ?? Promise.reject(new Error('extra fetch'));
        return answer.then(() => {
          registry.registerLazySingleton(Greeter, () => new HelloGreeter());
        });
      }),
    );
    await expect(registry.ready()).rejects.toThrow('sin red');
    expect(() => registry.get(Greeter)).toThrow(/not yet arrived/);
    // The failed load cleared its pending promise, so this call fetches anew and takes the second
    // answer.
    await registry.ready();
    expect(registry.get(Greeter)).toBeInstanceOf(HelloGreeter);
  });
});

import { describe, expect, it, vi } from 'vitest';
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
      registry.registerFactory(Greeter, () => new HelloGreeter());
    }).toThrow(/already registered/);
  });
});

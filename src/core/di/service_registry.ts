import type { DeferredCode } from './deferred_code';

/**
 * A registration key: the abstract class a service is looked up by.
 * Abstract classes exist at run time, so they serve as keys and carry the service's type.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of services take arbitrary arguments
export type ServiceKey<T> = abstract new (...args: any[]) => T;

type Recipe<T> = (registry: ServiceRegistry) => T;

interface Registration<T> {
  readonly kind: 'lazySingleton' | 'factory';
  readonly recipe: Recipe<T>;
  /** Code fetched after start-up that the recipe builds from. */
  readonly code: DeferredCode<unknown> | undefined;
  instance?: T;
  built: boolean;
}

/**
 * The process-wide service registry: lazily built single instances and factories,
 * keyed by abstract type. A recipe runs at the first lookup, never at registration.
 */
export class ServiceRegistry {
  private readonly registrations = new Map<ServiceKey<unknown>, Registration<unknown>>();
  /** Code that registers services when it arrives, fetched at the first `ready`. */
  private readonly laterRegistrations: DeferredCode<unknown>[] = [];

  /** `code` names the deferred code the recipe builds from; `ready` waits for it. */
  registerLazySingleton<T>(
    key: ServiceKey<T>,
    recipe: Recipe<T>,
    code?: DeferredCode<unknown>,
  ): void {
    this.register(key, 'lazySingleton', recipe, code);
  }

  registerFactory<T>(key: ServiceKey<T>, recipe: Recipe<T>, code?: DeferredCode<unknown>): void {
    this.register(key, 'factory', recipe, code);
  }

  /**
   * Services registered by code fetched after start-up (`code` registers them when it arrives).
   * Until then a lookup of one of them fails, saying so.
   */
  registerLater(code: DeferredCode<unknown>): void {
    this.laterRegistrations.push(code);
  }

  /**
   * Resolves once the registrations made later and the code of every registration have arrived
   * (fetching what has not started), so that any `get` after it builds at once. Rejects when a
   * fetch fails; the next call tries again.
   */
  async ready(): Promise<void> {
    for (const later of this.laterRegistrations) await later.load();
    const codes = new Set<DeferredCode<unknown>>();
    for (const registration of this.registrations.values()) {
      if (registration.code !== undefined && !registration.code.isLoaded) {
        codes.add(registration.code);
      }
    }
    await Promise.all([...codes].map((code) => code.load()));
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.registrations.has(key);
  }

  get<T>(key: ServiceKey<T>): T {
    const registration = this.registrations.get(key) as Registration<T> | undefined;
    if (!registration) {
      const pending = this.laterRegistrations.filter((code) => !code.isLoaded);
      const waiting =
        pending.length === 0
          ? ''
          : ` (not yet arrived: ${pending.map((code) => code.name).join(', ')}; await ready() first)`;
      throw new Error(`No service registered for ${key.name}${waiting}`);
    }
    if (registration.kind === 'factory') return registration.recipe(this);
    if (!registration.built) {
      registration.instance = registration.recipe(this);
      registration.built = true;
    }
    return registration.instance as T;
  }

  private register<T>(
    key: ServiceKey<T>,
    kind: Registration<T>['kind'],
    recipe: Recipe<T>,
    code: DeferredCode<unknown> | undefined,
  ): void {
    if (this.registrations.has(key)) throw new Error(`${key.name} is already registered`);
    const registration: Registration<T> = { kind, recipe, code, built: false };
    this.registrations.set(key, registration);
  }
}

/**
 * The one registry of the running app, filled before the first screen; the code behind most of
 * its services arrives once that screen has painted.
 */
export const sl = new ServiceRegistry();

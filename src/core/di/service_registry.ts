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
  instance?: T;
  built: boolean;
}

/**
 * The process-wide service registry: lazily built single instances and factories,
 * keyed by abstract type. A recipe runs at the first lookup, never at registration.
 */
export class ServiceRegistry {
  private readonly registrations = new Map<ServiceKey<unknown>, Registration<unknown>>();

  registerLazySingleton<T>(key: ServiceKey<T>, recipe: Recipe<T>): void {
    this.register(key, 'lazySingleton', recipe);
  }

  registerFactory<T>(key: ServiceKey<T>, recipe: Recipe<T>): void {
    this.register(key, 'factory', recipe);
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.registrations.has(key);
  }

  get<T>(key: ServiceKey<T>): T {
    const registration = this.registrations.get(key) as Registration<T> | undefined;
    if (!registration) throw new Error(`No service registered for ${key.name}`);
    if (registration.kind === 'factory') return registration.recipe(this);
    if (!registration.built) {
      registration.instance = registration.recipe(this);
      registration.built = true;
    }
    return registration.instance as T;
  }

  private register<T>(key: ServiceKey<T>, kind: Registration<T>['kind'], recipe: Recipe<T>): void {
    if (this.registrations.has(key)) throw new Error(`${key.name} is already registered`);
    const registration: Registration<T> = { kind, recipe, built: false };
    this.registrations.set(key, registration);
  }
}

/** The one registry of the running app, filled by `initDependencies` before the first screen. */
export const sl = new ServiceRegistry();

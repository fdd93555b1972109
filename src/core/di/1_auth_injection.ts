import type { ServiceRegistry } from './service_registry';

export function initAuthDependencies(_registry: ServiceRegistry): Promise<void> {
  return Promise.resolve();
}

import type { ServiceRegistry } from './service_registry';

export function initProfileDependencies(_registry: ServiceRegistry): Promise<void> {
  return Promise.resolve();
}

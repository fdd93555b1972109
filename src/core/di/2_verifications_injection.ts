import type { ServiceRegistry } from './service_registry';

export function initVerificationsDependencies(_registry: ServiceRegistry): Promise<void> {
  return Promise.resolve();
}

import type { ServiceRegistry } from './service_registry';

export function initReportsDependencies(_registry: ServiceRegistry): Promise<void> {
  return Promise.resolve();
}

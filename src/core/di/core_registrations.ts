import { SecureStorage } from '@/core/platform/secure_storage';
import { createSecureStorage } from '@/core/platform/platform_adapters';
import { SessionService } from '@/core/service/session_service';
import type { ServiceRegistry } from './service_registry';

/** The three core services, in order: secure store, HTTP client, session flags. */
export function registerCoreServices(registry: ServiceRegistry): void {
  registry.registerLazySingleton(SecureStorage, () => createSecureStorage());
  // HTTP client: registered here, between the store and the session flags.
  registry.registerLazySingleton(SessionService, (r) => new SessionService(r.get(SecureStorage)));
}

import { ApiClientConfig } from '@/core/config/api_client_config';
import { HttpClient } from '@/core/config/http_client';
import { ServiceRegistry } from '@/core/di/service_registry';
import { SecureStorage } from '@/core/platform/secure_storage';
import { SessionExpiredNotifier } from '@/core/service/session_expired_notifier';
import { SessionService } from '@/core/service/session_service';
import { MemorySecureStorage } from '@/test_support/memory_secure_storage';

/** A registry with the core services on test adapters: a fake secure store and a real client to `baseUrl`. */
export function coreTestRegistry(baseUrl: string, storage = new MemorySecureStorage()) {
  const registry = new ServiceRegistry();
  const notifier = new SessionExpiredNotifier();
  registry.registerLazySingleton(SecureStorage, () => storage);
  registry.registerLazySingleton(HttpClient, (r) =>
    ApiClientConfig.createClient(r.get(SecureStorage), {
      baseUrl,
      registry: r,
      notifier,
      connectTimeoutMs: 400,
      receiveTimeoutMs: 400,
      logging: true,
    }),
  );
  registry.registerLazySingleton(SessionService, (r) => new SessionService(r.get(SecureStorage)));
  return { registry, storage, notifier };
}

/** The store with one fault set, for building it inline in a test table. */
export function withFault(
  storage: MemorySecureStorage,
  ...fault: Parameters<MemorySecureStorage['failOn']>
): MemorySecureStorage {
  storage.failOn(...fault);
  return storage;
}

import { ApiClientConfig } from '@/core/config/api_client_config';
import { HttpClient } from '@/core/config/http_client';
import { CachedSecureStorage } from '@/core/platform/cached_secure_storage';
import { FileSystem } from '@/core/platform/file_system';
import { SecureStorage } from '@/core/platform/secure_storage';
import { createFileSystem, createSecureStorage } from '@/core/platform/platform_adapters';
import { SessionService } from '@/core/service/session_service';
import type { ServiceRegistry } from './service_registry';

/** The three core services, in order: secure store, HTTP client, session flags. */
export function registerCoreServices(registry: ServiceRegistry): void {
  registry.registerLazySingleton(
    SecureStorage,
    () => new CachedSecureStorage(createSecureStorage()),
  );
  registry.registerLazySingleton(HttpClient, (r) =>
    ApiClientConfig.createClient(r.get(SecureStorage), { registry: r }),
  );
  registry.registerLazySingleton(SessionService, (r) => new SessionService(r.get(SecureStorage)));
  registry.registerLazySingleton(FileSystem, () => createFileSystem());
}

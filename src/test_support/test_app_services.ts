import { ApiClientConfig } from '@/core/config/api_client_config';
import { HttpClient } from '@/core/config/http_client';
import { ServiceRegistry } from '@/core/di/service_registry';
import { GallerySaver } from '@/core/platform/gallery_saver';
import { SecureStorage } from '@/core/platform/secure_storage';
import { UrlLauncher } from '@/core/platform/url_launcher';
import { SessionExpiredNotifier } from '@/core/service/session_expired_notifier';
import { SessionService } from '@/core/service/session_service';
import { MemorySecureStorage } from '@/test_support/memory_secure_storage';
import { RecordingGallerySaver } from '@/test_support/recording_gallery_saver';
import { RecordingUrlLauncher } from '@/test_support/recording_url_launcher';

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
  const gallery = new RecordingGallerySaver();
  const launcher = new RecordingUrlLauncher();
  registry.registerLazySingleton(GallerySaver, () => gallery);
  registry.registerLazySingleton(UrlLauncher, () => launcher);
  return { registry, storage, notifier, gallery, launcher };
}

/** The store with one fault set, for building it inline in a test table. */
export function withFault(
  storage: MemorySecureStorage,
  ...fault: Parameters<MemorySecureStorage['failOn']>
): MemorySecureStorage {
  storage.failOn(...fault);
  return storage;
}

import { DeferredHttpClient } from '@/core/config/deferred_http_client';
import { HttpClient } from '@/core/config/http_client';
import { CachedSecureStorage } from '@/core/platform/cached_secure_storage';
import { FileDownloader } from '@/core/platform/file_downloader';
import { FileSystem } from '@/core/platform/file_system';
import { GallerySaver } from '@/core/platform/gallery_saver';
import { SecureStorage } from '@/core/platform/secure_storage';
import { DeviceInfo } from '@/core/platform/device_info';
import { ImagePicker } from '@/core/platform/image_picker';
import { PermissionService } from '@/core/platform/permission_service';
import { ScreenWakeLock } from '@/core/platform/screen_wake_lock';
import { ConnectionState } from '@/core/platform/connection_state';
import { UrlLauncher } from '@/core/platform/url_launcher';
import { createFileSystem, createSecureStorage } from '@/core/platform/start_platform_adapters';
import { SessionService } from '@/core/service/session_service';
import { nextTask } from '@/core/utils/next_paint';
import { DeferredCode } from './deferred_code';
import type { ServiceRegistry } from './service_registry';

// Sign-in paints without these; they are fetched once it has (`registry.ready()`).
const httpClientCode = new DeferredCode(
  'the HTTP client',
  () => import('@/core/config/api_client_config'),
);
const platformCode = new DeferredCode(
  'the platform adapters',
  () => import('@/core/platform/platform_adapters'),
);

/** The three core services, in order: secure store, HTTP client, session flags. */
export function registerCoreServices(registry: ServiceRegistry): void {
  registry.registerLazySingleton(
    SecureStorage,
    () => new CachedSecureStorage(createSecureStorage()),
  );
  // A request issued before the client's code has arrived waits for it.
  registry.registerLazySingleton(
    HttpClient,
    (r) =>
      new DeferredHttpClient(async () =>
        (await httpClientCode.load()).ApiClientConfig.createClient(r.get(SecureStorage), {
          registry: r,
        }),
      ),
    httpClientCode,
  );
  registry.registerLazySingleton(SessionService, (r) => new SessionService(r.get(SecureStorage)));
  registry.registerLazySingleton(FileSystem, () => createFileSystem());
  const platform = () => platformCode.get();
  registry.registerLazySingleton(
    GallerySaver,
    (r) => platform().createGallerySaver(r.get(FileSystem)),
    platformCode,
  );
  registry.registerLazySingleton(
    FileDownloader,
    (r) => platform().createFileDownloader(r.get(FileSystem)),
    platformCode,
  );
  registry.registerLazySingleton(
    ImagePicker,
    (r) => platform().createImagePicker(r.get(FileSystem)),
    platformCode,
  );
  registry.registerLazySingleton(
    PermissionService,
    () => platform().createPermissionService(),
    platformCode,
  );
  registry.registerLazySingleton(DeviceInfo, () => platform().createDeviceInfo(), platformCode);
  registry.registerLazySingleton(
    ScreenWakeLock,
    () => platform().createScreenWakeLock(),
    platformCode,
  );
  registry.registerLazySingleton(UrlLauncher, () => platform().createUrlLauncher(), platformCode);
  registry.registerLazySingleton(
    ConnectionState,
    () => platform().createConnectionState(),
    platformCode,
  );
}

/**
 * What the sign-in tap would otherwise do on its way: create the secure store's key, build the
 * HTTP client and have the browser compile the request path once (a rehearsal that sends
 * nothing). Each step its own task, so a tap arriving meanwhile is not held up for long.
 */
export async function warmCoreServices(registry: ServiceRegistry): Promise<void> {
  await registry.get(SecureStorage).prepare();
  const client = registry.get(HttpClient);
  if (client instanceof DeferredHttpClient) await client.warm();
  await nextTask();
  await (await httpClientCode.load()).ApiClientConfig.rehearse();
}

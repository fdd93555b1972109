import { ApiClientConfig } from '@/core/config/api_client_config';
import { HttpClient } from '@/core/config/http_client';
import { DeviceInfo } from '@/core/platform/device_info';
import { FileSystem } from '@/core/platform/file_system';
import { ImagePicker } from '@/core/platform/image_picker';
import { PermissionService } from '@/core/platform/permission_service';
import { ScreenWakeLock } from '@/core/platform/screen_wake_lock';
import { SecureStorage } from '@/core/platform/secure_storage';
import { UrlLauncher } from '@/core/platform/url_launcher';
import {
  createDeviceInfo,
  createFileSystem,
  createImagePicker,
  createPermissionService,
  createScreenWakeLock,
  createSecureStorage,
  createUrlLauncher,
} from '@/core/platform/platform_adapters';
import { SessionService } from '@/core/service/session_service';
import type { ServiceRegistry } from './service_registry';

/** The three core services, in order: secure store, HTTP client, session flags. */
export function registerCoreServices(registry: ServiceRegistry): void {
  registry.registerLazySingleton(SecureStorage, () => createSecureStorage());
  registry.registerLazySingleton(HttpClient, (r) =>
    ApiClientConfig.createClient(r.get(SecureStorage), { registry: r }),
  );
  registry.registerLazySingleton(SessionService, (r) => new SessionService(r.get(SecureStorage)));
  registry.registerLazySingleton(FileSystem, () => createFileSystem());
  registry.registerLazySingleton(ImagePicker, (r) => createImagePicker(r.get(FileSystem)));
  registry.registerLazySingleton(PermissionService, () => createPermissionService());
  registry.registerLazySingleton(DeviceInfo, () => createDeviceInfo());
  registry.registerLazySingleton(ScreenWakeLock, () => createScreenWakeLock());
  registry.registerLazySingleton(UrlLauncher, () => createUrlLauncher());
}

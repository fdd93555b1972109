/*
 * Fills a `ServiceRegistry` with test adapters in two steps: first the core services, then the
 * platform fakes for tests that need camera, permissions, device data, wake lock or connection.
 * Services are registered under their class and look up their own dependencies in the registry, so
 * client and session share one secure store. The adapters a test scripts or inspects are handed
 * back as the same objects the registry supplies. The second step also works on a registry that
 * did not go through the first.
 */
import { ApiClientConfig } from '@/core/config/api_client_config';
import { HttpClient } from '@/core/config/http_client';
import { ServiceRegistry } from '@/core/di/service_registry';
import { GallerySaver } from '@/core/platform/gallery_saver';
import { FileSystem } from '@/core/platform/file_system';
import { DeviceInfo } from '@/core/platform/device_info';
import { ImagePicker } from '@/core/platform/image_picker';
import { PermissionService } from '@/core/platform/permission_service';
import { ScreenWakeLock } from '@/core/platform/screen_wake_lock';
import { ConnectionState } from '@/core/platform/connection_state';
import { SecureStorage } from '@/core/platform/secure_storage';
import { UrlLauncher } from '@/core/platform/url_launcher';
import { SessionExpiredNotifier } from '@/core/service/session_expired_notifier';
import { SessionService } from '@/core/service/session_service';
import {
  FixedDeviceInfo,
  RecordingWakeLock,
  ScriptedConnectionState,
  ScriptedImagePicker,
  ScriptedPermissions,
} from '@/test_support/fake_platform';
import { MemorySecureStorage } from '@/test_support/memory_secure_storage';
import { RecordingGallerySaver } from '@/test_support/recording_gallery_saver';
import { AbsentFileSystem } from '@/test_support/absent_file_system';
import { RecordingUrlLauncher } from '@/test_support/recording_url_launcher';

/**
 * A registry with the core services on test adapters: a fake secure store, a real client to
 * `baseUrl` and, unless one is given, a file system without files.
 */
export function coreTestRegistry(
  baseUrl: string,
  storage = new MemorySecureStorage(),
  fileSystem: FileSystem = new AbsentFileSystem(),
) {
  const registry = new ServiceRegistry();
  registry.registerLazySingleton(FileSystem, () => fileSystem);
  // Created here rather than in a factory, because the client and the caller must hold the same
  // notifier for a test to observe an expired session.
  const notifier = new SessionExpiredNotifier();
  registry.registerLazySingleton(SecureStorage, () => storage);
  // Requests go over real HTTP to `baseUrl`. Both time limits are 400 ms, so a test of a silent
  // server ends quickly, but a test server meant to succeed has to answer within that time.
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
  // Changes the store passed in and returns that same object, not a copy, so anyone else holding
  // it meets the fault too.
  storage.failOn(...fault);
  return storage;
}

/**
 * Registers scripted camera, permissions, device and wake-lock adapters and hands them back, with
 * the registry's recording link launcher (registered here when the registry has none yet).
 */
export function registerPlatformFakes(registry: ServiceRegistry) {
  // After `coreTestRegistry` a launcher is already there and is kept, so the one returned by that
  // function and the one returned here are the same object.
  if (!registry.isRegistered(UrlLauncher)) {
    const launcher = new RecordingUrlLauncher();
    registry.registerLazySingleton(UrlLauncher, () => launcher);
  }
  const launcher = registry.get(UrlLauncher);
  // The check also narrows the type, which gives callers the recording launcher's own members on
  // the returned object.
  if (!(launcher instanceof RecordingUrlLauncher)) throw new Error('expected a recording launcher');
  // Built once, before registration, so that the factories below supply exactly the instances the
  // test receives.
  const fakes = {
    picker: new ScriptedImagePicker(),
    permissions: new ScriptedPermissions(),
    device: new FixedDeviceInfo(),
    wakeLock: new RecordingWakeLock(),
    connection: new ScriptedConnectionState(),
    launcher,
  };
  registry.registerLazySingleton(ImagePicker, () => fakes.picker);
  registry.registerLazySingleton(PermissionService, () => fakes.permissions);
  registry.registerLazySingleton(DeviceInfo, () => fakes.device);
  registry.registerLazySingleton(ScreenWakeLock, () => fakes.wakeLock);
  registry.registerLazySingleton(ConnectionState, () => fakes.connection);
  return fakes;
}

import { Capacitor } from '@capacitor/core';
import { CapacitorConnectionState } from './capacitor_connection_state';
import type { ConnectionState } from './connection_state';
import { CapacitorFileDownloader } from './capacitor_file_downloader';
import { CapacitorGallerySaver } from './capacitor_gallery_saver';
import { CapacitorUrlLauncher } from './capacitor_url_launcher';
import { FetchFileDownloader } from './fetch_file_downloader';
import type { FileDownloader } from './file_downloader';
import type { FileSystem } from './file_system';
import type { GallerySaver } from './gallery_saver';
import type { UrlLauncher } from './url_launcher';
import { WebGallerySaver } from './web_gallery_saver';
import { CapacitorDeviceInfo, WebDeviceInfo } from './capacitor_device_info';
import { CapacitorImagePicker } from './capacitor_image_picker';
import { CapacitorPermissionService, WebPermissionService } from './capacitor_permission_service';
import { CapacitorScreenWakeLock, WebScreenWakeLock } from './capacitor_screen_wake_lock';
import type { DeviceInfo } from './device_info';
import type { ImagePicker } from './image_picker';
import type { PermissionService } from './permission_service';
import type { ScreenWakeLock } from './screen_wake_lock';
import { WebUrlLauncher } from './web_url_launcher';
import { WebImagePicker } from './web_image_picker';
import { WebConnectionState } from './web_connection_state';

// The two the first screen needs live apart, so that the rest arrives after it has painted.
export { createFileSystem, createSecureStorage } from './start_platform_adapters';

/** The gallery of the platform: an album of the phone's gallery, or a browser download. */
export function createGallerySaver(files: FileSystem): GallerySaver {
  return Capacitor.isNativePlatform() ? new CapacitorGallerySaver() : new WebGallerySaver(files);
}

/** Links: an Android intent through the app-launcher plugin, or a new browser tab for web links. */
export function createUrlLauncher(): UrlLauncher {
  return Capacitor.isNativePlatform() ? new CapacitorUrlLauncher() : new WebUrlLauncher();
}

/** Plain downloads: natively on Android (no CORS in the way), `fetch` in the browser. */
export function createFileDownloader(files: FileSystem): FileDownloader {
  return Capacitor.isNativePlatform()
    ? new CapacitorFileDownloader()
    : new FetchFileDownloader(files);
}

/** The camera and gallery: the camera plugin on Android, file inputs in the browser. */
export function createImagePicker(files: FileSystem): ImagePicker {
  return Capacitor.isNativePlatform() ? new CapacitorImagePicker() : new WebImagePicker(files);
}

/** Runtime permissions: Android's, or none to ask for in the browser. */
export function createPermissionService(): PermissionService {
  return Capacitor.isNativePlatform()
    ? new CapacitorPermissionService()
    : new WebPermissionService();
}

export function createDeviceInfo(): DeviceInfo {
  return Capacitor.isNativePlatform() ? new CapacitorDeviceInfo() : new WebDeviceInfo();
}

/** Screen kept on: the keep-awake plugin on Android, the Screen Wake Lock API in the browser. */
export function createScreenWakeLock(): ScreenWakeLock {
  return Capacitor.isNativePlatform() ? new CapacitorScreenWakeLock() : new WebScreenWakeLock();
}

/** The connection: the network plugin on Android, the browser's online and offline events. */
export function createConnectionState(): ConnectionState {
  return Capacitor.isNativePlatform() ? new CapacitorConnectionState() : new WebConnectionState();
}

import { Capacitor } from '@capacitor/core';
import { CapacitorDeviceInfo, WebDeviceInfo } from './capacitor_device_info';
import { CapacitorFileSystem } from './capacitor_file_system';
import { CapacitorImagePicker } from './capacitor_image_picker';
import { CapacitorPermissionService, WebPermissionService } from './capacitor_permission_service';
import { CapacitorScreenWakeLock, WebScreenWakeLock } from './capacitor_screen_wake_lock';
import type { DeviceInfo } from './device_info';
import type { FileSystem } from './file_system';
import type { ImagePicker } from './image_picker';
import type { PermissionService } from './permission_service';
import type { ScreenWakeLock } from './screen_wake_lock';
import { NativeSecureStorage } from './native_secure_storage';
import type { SecureStorage } from './secure_storage';
import { CapacitorUrlLauncher } from './capacitor_url_launcher';
import type { UrlLauncher } from './url_launcher';
import { WebUrlLauncher } from './web_url_launcher';
import { WebImagePicker } from './web_image_picker';
import { WebSecureStorage } from './web_secure_storage';

/** The secure store of the platform the app runs on: the Android Keystore, or WebCrypto. */
export function createSecureStorage(): SecureStorage {
  return Capacitor.isNativePlatform() ? new NativeSecureStorage() : new WebSecureStorage();
}

/** The files of the platform the app runs on: Android's app directories, or IndexedDB. */
export function createFileSystem(): FileSystem {
  return new CapacitorFileSystem({ native: Capacitor.isNativePlatform() });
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

/** Links: an Android intent through the app-launcher plugin, or a new browser tab for web links. */
export function createUrlLauncher(): UrlLauncher {
  return Capacitor.isNativePlatform() ? new CapacitorUrlLauncher() : new WebUrlLauncher();
}

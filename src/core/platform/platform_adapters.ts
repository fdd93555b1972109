import { Capacitor } from '@capacitor/core';
import { CapacitorFileDownloader } from './capacitor_file_downloader';
import { CapacitorFileSystem } from './capacitor_file_system';
import { CapacitorGallerySaver } from './capacitor_gallery_saver';
import { CapacitorUrlLauncher } from './capacitor_url_launcher';
import { FetchFileDownloader } from './fetch_file_downloader';
import type { FileDownloader } from './file_downloader';
import type { FileSystem } from './file_system';
import type { GallerySaver } from './gallery_saver';
import { NativeSecureStorage } from './native_secure_storage';
import type { SecureStorage } from './secure_storage';
import type { UrlLauncher } from './url_launcher';
import { WebGallerySaver } from './web_gallery_saver';
import { WebSecureStorage } from './web_secure_storage';
import { WebUrlLauncher } from './web_url_launcher';

/** The secure store of the platform the app runs on: the Android Keystore, or WebCrypto. */
export function createSecureStorage(): SecureStorage {
  return Capacitor.isNativePlatform() ? new NativeSecureStorage() : new WebSecureStorage();
}

/** The files of the platform the app runs on: Android's app directories, or IndexedDB. */
export function createFileSystem(): FileSystem {
  return new CapacitorFileSystem({ native: Capacitor.isNativePlatform() });
}

/** The gallery of the platform: an album of the phone's gallery, or a browser download. */
export function createGallerySaver(files: FileSystem): GallerySaver {
  return Capacitor.isNativePlatform() ? new CapacitorGallerySaver() : new WebGallerySaver(files);
}

/** Links to other apps: the Android launcher, or a new tab for web links. */
export function createUrlLauncher(): UrlLauncher {
  return Capacitor.isNativePlatform() ? new CapacitorUrlLauncher() : new WebUrlLauncher();
}

/** Plain downloads: natively on Android (no CORS in the way), `fetch` in the browser. */
export function createFileDownloader(files: FileSystem): FileDownloader {
  return Capacitor.isNativePlatform()
    ? new CapacitorFileDownloader()
    : new FetchFileDownloader(files);
}

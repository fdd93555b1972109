import { Camera } from '@capacitor/camera';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { PermissionService, type AppPermission, type PermissionStatus } from './permission_service';

/**
 * Android's runtime permissions through the camera plugin. Its `photos` permission stands for the
 * gallery on every API level: the plugin picks through the system photo picker, which needs no
 * storage permission, so it answers granted without asking.
 */
export class CapacitorPermissionService extends PermissionService {
  async request(permission: AppPermission): Promise<PermissionStatus> {
    const alias = permission === 'camera' ? 'camera' : 'photos';
    const status = await Camera.requestPermissions({ permissions: [alias] });
    switch (status[alias]) {
      case 'granted':
        return 'granted';
      case 'limited':
        return 'limited';
      default:
        return 'denied';
    }
  }

  async openAppSettings(): Promise<void> {
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  }
}

/** In the browser the file input asks nothing, so every permission counts as granted. */
export class WebPermissionService extends PermissionService {
  request(_permission: AppPermission): Promise<PermissionStatus> {
    return Promise.resolve('granted');
  }

  openAppSettings(): Promise<void> {
    return Promise.resolve();
  }
}

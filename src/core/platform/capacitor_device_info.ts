import { Device } from '@capacitor/device';
import { DeviceInfo } from './device_info';

export class CapacitorDeviceInfo extends DeviceInfo {
  async androidApiLevel(): Promise<number> {
    const info = await Device.getInfo();
    return info.platform === 'android' ? (info.androidSDKVersion ?? 0) : 0;
  }
}

/**
 * The browser build is no Android. Answering at once also keeps the tap's user activation alive
 * until the gallery's file input opens (browsers refuse a file chooser without one).
 */
export class WebDeviceInfo extends DeviceInfo {
  androidApiLevel(): Promise<number> {
    return Promise.resolve(0);
  }
}

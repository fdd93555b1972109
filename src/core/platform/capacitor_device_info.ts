import { Device } from '@capacitor/device';
import { DeviceInfo } from './device_info';

export class CapacitorDeviceInfo extends DeviceInfo {
  async androidApiLevel(): Promise<number> {
    const info = await Device.getInfo();
    return info.platform === 'android' ? (info.androidSDKVersion ?? 0) : 0;
  }
}

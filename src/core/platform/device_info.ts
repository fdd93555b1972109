/** What the app needs to know about the phone. */
export abstract class DeviceInfo {
  /** Android's API level (33 is Android 13); 0 outside Android. */
  abstract androidApiLevel(): Promise<number>;
}

import { DeviceInfo } from '@/core/platform/device_info';
import { ImagePicker, type PickedImage } from '@/core/platform/image_picker';
import {
  PermissionService,
  type AppPermission,
  type PermissionStatus,
} from '@/core/platform/permission_service';
import { ScreenWakeLock } from '@/core/platform/screen_wake_lock';
import { ConnectionStateBase } from '@/core/platform/connection_state';

/**
 * A step is a plain value, an Error to fail with, or a function run when its turn comes, which can
 * return a promise the test settles later.
 */
type Scripted<T> = T | Error | (() => Promise<T>);

async function play<T>(step: Scripted<T>): Promise<T> {
  // Thrown inside an async function, the error reaches the caller as a rejected promise, not as a
  // synchronous throw.
  if (step instanceof Error) throw step;
  if (typeof step === 'function') return (step as () => Promise<T>)();
  return step;
}

/** Answers each pick from a script, in order; with the script used up, the verifier cancels. */
export class ScriptedImagePicker extends ImagePicker {
  readonly cameraScript: Scripted<PickedImage | null>[] = [];
  readonly galleryScript: Scripted<PickedImage[]>[] = [];
  readonly calls: ('camera' | 'gallery')[] = [];

  takePhoto(): Promise<PickedImage | null> {
    this.calls.push('camera');
    // Each call consumes one step; an empty script gives undefined, which becomes null here.
    return play(this.cameraScript.shift() ?? null);
  }

  pickImages(): Promise<PickedImage[]> {
    this.calls.push('gallery');
    return play(this.galleryScript.shift() ?? []);
  }
}

/** Grants everything unless told otherwise, and records what was asked. */
export class ScriptedPermissions extends PermissionService {
  readonly answers = new Map<AppPermission, PermissionStatus | Error>();
  readonly requested: AppPermission[] = [];
  settingsOpened = 0;

  request(permission: AppPermission): Promise<PermissionStatus> {
    this.requested.push(permission);
    // Answers are looked up, not consumed: a permission set to an Error rejects on every request
    // until the map changes.
    return play(this.answers.get(permission) ?? 'granted');
  }

  openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
    return Promise.resolve();
  }
}

export class FixedDeviceInfo extends DeviceInfo {
  apiLevel: number;

  constructor(apiLevel = 34) {
    super();
    this.apiLevel = apiLevel;
  }

  androidApiLevel(): Promise<number> {
    return Promise.resolve(this.apiLevel);
  }
}

/** Records whether the screen is being kept on. */
export class RecordingWakeLock extends ScreenWakeLock {
  held = false;
  readonly history: ('acquire' | 'release')[] = [];

  acquire(): Promise<void> {
    this.held = true;
    this.history.push('acquire');
    return Promise.resolve();
  }

  release(): Promise<void> {
    // Acquires are not counted: one release clears the flag even after two of them, while history
    // keeps all three calls.
    this.held = false;
    this.history.push('release');
    return Promise.resolve();
  }
}

/** A connection the test turns on and off. */
export class ScriptedConnectionState extends ConnectionStateBase {
  setConnected(connected: boolean): void {
    this.set(connected);
  }
}

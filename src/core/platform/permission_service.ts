export type AppPermission = 'camera' | 'storage' | 'photos';

export type PermissionStatus =
  'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

/** Runtime permissions and the app's own page in the system settings. */
export abstract class PermissionService {
  /** Asks for the permission when needed and answers its resulting status. */
  abstract request(permission: AppPermission): Promise<PermissionStatus>;
  /** Opens the system settings page of this app, where a refused permission can be granted. */
  abstract openAppSettings(): Promise<void>;
}

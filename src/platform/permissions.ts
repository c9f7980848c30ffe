/**
 * Run-time permissions and the app's system settings.
 * Implementations: permissions.native.ts, permissions.web.ts.
 */
export type PermissionKind = 'camera' | 'location' | 'writeStorage' | 'readStorage';
export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface Permissions {
  check(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  openSettings(): Promise<void>;
}

export declare const permissions: Permissions;

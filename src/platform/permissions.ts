/**
 * Run-time permissions and the app's system settings.
 * Implementations: permissions.native.ts, permissions.web.ts.
 */
export type PermissionKind = 'camera' | 'location' | 'writeStorage' | 'readStorage';
export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface Permissions {
  check(kind: PermissionKind): Promise<PermissionStatus>;
  /** `rationale`: the explanation Android shows before asking again */
  request(
    kind: PermissionKind,
    rationale?: { title: string; message: string },
  ): Promise<PermissionStatus>;
  openSettings(): Promise<void>;
}

export declare const permissions: Permissions;

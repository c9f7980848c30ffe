import type { PermissionKind, PermissionStatus, Permissions } from './permissions';

const queryNames: Partial<Record<PermissionKind, string>> = {
  camera: 'camera',
  location: 'geolocation',
};

async function query(kind: PermissionKind): Promise<PermissionStatus> {
  const name = queryNames[kind];
  // Files are picked through the browser's own dialog: nothing to allow.
  if (!name) return 'granted';
  try {
    const answer = await navigator.permissions?.query({ name: name as PermissionName });
    if (!answer) return 'undetermined';
    return answer.state === 'granted'
      ? 'granted'
      : answer.state === 'denied'
        ? 'denied'
        : 'undetermined';
  } catch {
    return 'undetermined';
  }
}

function askForPosition(): Promise<PermissionStatus> {
  return new Promise((resolve) => {
    if (!navigator.geolocation) return resolve('denied');
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
      { timeout: 15000, maximumAge: 60000 },
    );
  });
}

export const permissions = {
  check: query,
  async request(kind) {
    const current = await query(kind);
    if (current !== 'undetermined') return current;
    // The browser asks for the position when it is first read; the camera is
    // reached through the file dialog.
    return kind === 'location' ? askForPosition() : current;
  },
  async openSettings() {
    // A web page cannot open the browser's settings.
  },
} satisfies Permissions;

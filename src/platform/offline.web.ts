import type { OfflineSupport } from './offline';
import { sharedChunk } from './sharedChunk';

export const SERVICE_WORKER_URL = '/sw.js';

let registered = false;

export const offline = {
  keepAppOffline(log) {
    if (registered || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    registered = true;
    // the registration's code is not needed for the first frame
    sharedChunk
      .load()
      .then(() => import('workbox-window'))
      .then(({ Workbox }) => {
        const worker = new Workbox(SERVICE_WORKER_URL);
        // a new build waits for the next start (no skipWaiting): say so in the log only
        worker.addEventListener('waiting', () => log('a new version is ready for the next start'));
        return worker.register();
      })
      .catch((error: unknown) => log('service worker not registered', error));
  },
} satisfies OfflineSupport;

/**
 * Keeping the app for use without a network. In the browser, the service
 * worker the web build generates (sw.js) holds the app and the content read;
 * a new build waits until no tab of the old one is open, so it is taken up on
 * the next start and never in the middle of a use. Devices carry the app
 * already: nothing to do there.
 * Implementations: offline.native.ts, offline.web.ts.
 */
export interface OfflineSupport {
  /** Registers the service worker once the page has loaded; failures are only logged. */
  keepAppOffline(log: (...parts: unknown[]) => void): void;
}

export declare const offline: OfflineSupport;

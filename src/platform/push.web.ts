/**
 * Push on the web: the browser's notification permission and a token made
 * once for this browser. Builds other than production expose a hook through which a
 * browser test delivers a notification while the app is open.
 */
import { isProduction } from '../config';
import type { OpenedNotification, Push, PushNotification } from './push';

const TOKEN_KEY = 'corvale.webPushToken';

const notificationListeners = new Set<(n: PushNotification) => void>();
const messageListeners = new Set<(m: unknown) => void>();
const openedListeners = new Set<(o: OpenedNotification) => void>();

/**
 * A set holds a listener once, so adding the same function twice still calls it once, and either
 * unsubscribe removes it.
 */
function subscribe<T>(set: Set<T>, listener: T) {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

/**
 * 32 random bytes become 64 hexadecimal digits. The padding keeps two digits per byte: 10 gives
 * "0a", not "a".
 */
function randomToken(): string {
  const bytes = new Uint8Array(32);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export const push = {
  async hasPermission() {
    // typeof comes first because reading an undeclared Notification would throw.
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  },
  async requestPermission() {
    if (typeof Notification === 'undefined') throw new Error('notifications unsupported');
    const answer = await Notification.requestPermission();
    if (answer !== 'granted') throw new Error('notification permission refused');
  },
  // The stored token is reused, so the browser keeps one identity across visits. Where
  // localStorage does not exist, each call makes a new token.
  async getToken() {
    let token = globalThis.localStorage?.getItem(TOKEN_KEY);
    if (!token) {
      token = randomToken();
      globalThis.localStorage?.setItem(TOKEN_KEY, token);
    }
    return token;
  },
  onMessage: (listener) => subscribe(messageListeners, listener),
  onNotificationDisplayed: () => () => {},
  onNotification: (listener) => subscribe(notificationListeners, listener),
  onNotificationOpened: (listener) => subscribe(openedListeners, listener),
  async getInitialNotification() {
    return null;
  },
  async setBadge(count: number) {
    const nav = globalThis.navigator as Navigator & { setAppBadge?: (n: number) => Promise<void> };
    // Without setAppBadge the whole chain is skipped, catch included; a refused badge is
    // swallowed, so callers need not handle a failure.
    await nav?.setAppBadge?.(count).catch(() => undefined);
  },
} satisfies Push;

if (!isProduction) {
  // Each function feeds one listener set, and open wraps its notification in the shape
  // onNotificationOpened promises, with no action.
  (globalThis as Record<string, unknown>).__corvalePush = {
    deliver: (n: PushNotification) => notificationListeners.forEach((l) => l(n)),
    message: (m: unknown) => messageListeners.forEach((l) => l(m)),
    open: (n: PushNotification) => openedListeners.forEach((l) => l({ notification: n })),
  };
}

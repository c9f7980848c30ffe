/**
 * What the root runs once it has appeared: the notification permission and
 * token steps, the launch screen, and the subscriptions to notifications and
 * links. `start` returns the teardown that ends the five subscriptions.
 */
import type { Links } from '../platform/links';
import type { Push, PushNotification, Unsubscribe } from '../platform/push';

export const TOKEN_KEY = 'fcmToken';

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export interface StartupDeps {
  push: Push;
  links: Links;
  storage: KeyValueStorage;
  hideSplash: () => Promise<void> | void;
  log: (...parts: unknown[]) => void;
  /** `showAlert` of the root: one state change for the push-message dialog. */
  showAlert: (title: string, body: string, data: Record<string, unknown>) => void;
  /** Places the notification subscription dialog on screen. */
  openSubscriptionDialog: () => void;
  /**
   * The device's token is no longer the one kept: hands the new one to the
   * town with the themes chosen. Resolves true once nothing is left to send,
   * and only then is the new token kept, so that a failure is tried again
   * at the next start.
   */
  tokenRenewed?: (token: string) => Promise<boolean>;
}

/** A short, stable fingerprint that tells tokens apart in the log without revealing them. */
export function tokenFingerprint(token: string | null | undefined): string {
  if (!token) return '(none)';
  let hash = 0x811c9dc5;
  for (let i = 0; i < token.length; i += 1) {
    hash ^= token.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `#${hash.toString(16).padStart(8, '0')} (${token.length} chars)`;
}

export function createStartup(deps: StartupDeps) {
  const { push, links, storage, log } = deps;

  /** The token step. */
  async function getToken(): Promise<void> {
    try {
      const stored = await storage.getItem(TOKEN_KEY);
      if (stored) {
        log('push token', tokenFingerprint(stored));
        await renewal(stored);
        return;
      }
      const token = await push.getToken();
      if (token) await storage.setItem(TOKEN_KEY, token);
      deps.openSubscriptionDialog();
      log('push token', tokenFingerprint(token));
    } catch (error) {
      // A storage or token failure ends the step quietly; the next start tries again.
      log('push token step failed', (error as Error)?.message);
    }
  }

  /** A token the device has renewed goes to the town with the remembered themes. */
  async function renewal(stored: string): Promise<void> {
    if (!deps.tokenRenewed) return;
    const fresh = await push.getToken();
    if (!fresh || fresh === stored) return;
    log('push token renewed', tokenFingerprint(fresh));
    if (await deps.tokenRenewed(fresh)) await storage.setItem(TOKEN_KEY, fresh);
  }

  async function requestPermission(): Promise<void> {
    try {
      await push.requestPermission();
    } catch {
      log('permission rejected');
      return;
    }
    await getToken();
  }

  /** The permission step. */
  async function checkPermission(): Promise<void> {
    let allowed: boolean;
    try {
      allowed = await push.hasPermission();
    } catch (error) {
      log('permission check failed', (error as Error)?.message);
      return;
    }
    if (allowed) {
      const step = getToken();
      log('Token');
      await step;
    } else {
      const step = requestPermission();
      log('Permission');
      await step;
    }
  }

  // the navigator's linking opens the screen a link names
  function linkStep(url: string | null) {
    log("je recup l'url ", url);
  }

  /**
   * Runs the start-up steps in order, without waiting for any. Returns the
   * teardown. A step that fails (a subscription that throws, a service that
   * rejects: a development build without the Firebase files) is logged and
   * the steps after it still run, the links' included.
   */
  function start(): () => void {
    const handles: Unsubscribe[] = [];
    const step = (name: string, run: () => unknown) => {
      try {
        const result = run();
        if (result && typeof (result as Promise<unknown>).then === 'function') {
          (result as Promise<unknown>).catch((error: Error) =>
            log(`${name} failed`, error?.message),
          );
        }
      } catch (error) {
        log(`${name} failed`, (error as Error)?.message);
      }
    };
    const subscribe = (name: string, open: () => Unsubscribe) =>
      step(name, () => {
        handles.push(open());
      });

    step('permission step', () => checkPermission());
    step('launch screen', () => deps.hideSplash());
    subscribe('message subscription', () =>
      push.onMessage((message) => log('message', JSON.stringify(message))),
    );
    subscribe('notification displayed subscription', () =>
      push.onNotificationDisplayed((n) => log('notification displayed', n)),
    );
    subscribe('notification subscription', () =>
      push.onNotification((n: PushNotification) =>
        deps.showAlert(n.title ?? '', n.body ?? '', n.data ?? {}),
      ),
    );
    subscribe('notification opened subscription', () =>
      push.onNotificationOpened((opened) => {
        step('badge', () => push.setBadge(0));
        log('notification opened', opened.notification);
      }),
    );
    step('initial notification', () =>
      push.getInitialNotification().then((initial) => {
        if (initial) log('initial notification', initial.action, initial.notification);
      }),
    );
    step('initial link', () => links.getInitialLink().then(linkStep));
    subscribe('link subscription', () => links.onLink(linkStep));

    return () =>
      handles.forEach((end) => {
        try {
          end();
        } catch (error) {
          log('unsubscribe failed', (error as Error)?.message);
        }
      });
  }

  return { checkPermission, requestPermission, getToken, start };
}

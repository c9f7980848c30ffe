/*
 * Runs the start-up steps against fake push and links services and the storage module, then looks
 * at what was stored, logged and shown. The permission and token tests await `checkPermission`
 * directly, so their results are settled when it returns. The subscription and failure tests call
 * `start`, which waits for nothing, and must therefore let pending promises finish before they
 * look. The fakes keep their listeners in sets, through which a test delivers events and sees
 * whether the teardown removed them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import type { Links } from '../platform/links';
import type { Push, PushNotification } from '../platform/push';
import { TOKEN_KEY, createStartup, tokenFingerprint } from './startup';

type Listener<T> = (value: T) => void;

/**
 * Stands in for a device that grants permission and has a token. `overrides` is spread last, so a
 * test replaces just the methods it is about; a replaced subscription method no longer fills its
 * set in `listeners`.
 */
function fakePush(overrides: Partial<Push> = {}) {
  const listeners = {
    message: new Set<Listener<unknown>>(),
    displayed: new Set<Listener<unknown>>(),
    notification: new Set<Listener<PushNotification>>(),
    opened: new Set<Listener<{ notification: PushNotification }>>(),
  };
  // Makes a subscribe method for one set: it adds the listener and returns the function that
  // removes it again, which is what `start` collects for its teardown.
  const sub =
    <T>(set: Set<Listener<T>>) =>
    (l: Listener<T>) => {
      set.add(l);
      return () => set.delete(l);
    };
  const push: Push = {
    hasPermission: jest.fn(async () => true),
    requestPermission: jest.fn(async () => undefined),
    getToken: jest.fn(async () => 'device-token-123'),
    onMessage: sub(listeners.message),
    onNotificationDisplayed: sub(listeners.displayed),
    onNotification: sub(listeners.notification),
    onNotificationOpened: sub(listeners.opened),
    getInitialNotification: jest.fn(async () => null),
    setBadge: jest.fn(async () => undefined),
    ...overrides,
  };
  return { push, listeners };
}

/**
 * Exposes the set of link listeners next to the service itself, so that a test can send a link and
 * count what is still subscribed.
 */
function fakeLinks(): Links & { listeners: Set<Listener<string>> } {
  const listeners = new Set<Listener<string>>();
  return {
    listeners,
    getInitialLink: jest.fn(async () => null),
    onLink: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    canOpen: async () => true,
    open: async () => undefined,
  };
}

/**
 * Leaves out `tokenRenewed`, so with a stored token the renewal step returns before it asks the
 * device for one. Tests about renewal build their own startup.
 */
function setup(push: Push) {
  const log = jest.fn();
  const openSubscriptionDialog = jest.fn();
  const showAlert = jest.fn();
  const links = fakeLinks();
  const hideSplash = jest.fn();
  const startup = createStartup({
    push,
    links,
    storage: AsyncStorage,
    hideSplash,
    log,
    showAlert,
    openSubscriptionDialog,
  });
  return { startup, log, openSubscriptionDialog, showAlert, links, hideSplash };
}

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets the
 * steps `start` left running move on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The storage is shared by the tests; a token left by one would turn the next one's first start
// into a later start.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('permission and token steps', () => {
  it('first start with permission: stores the token and opens the subscription dialog', async () => {
    const { push } = fakePush();
    const s = setup(push);
    await s.startup.checkPermission();
    expect(await AsyncStorage.getItem(TOKEN_KEY)).toBe('device-token-123');
    expect(s.openSubscriptionDialog).toHaveBeenCalledTimes(1);
    // `Token` is logged by `checkPermission` as soon as the token step has begun, not once it has
    // finished.
    expect(s.log).toHaveBeenCalledWith('Token');
  });

  it('a later start with a stored token shows no dialog', async () => {
    // A stored token is what marks a later start: the token step returns before it reaches the
    // dialog.
    await AsyncStorage.setItem(TOKEN_KEY, 'kept-token');
    const { push } = fakePush();
    const s = setup(push);
    await s.startup.checkPermission();
    expect(s.openSubscriptionDialog).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(TOKEN_KEY)).toBe('kept-token');
  });

  // The columns after the name are the device's token, what `tokenRenewed` resolves to, whether it
  // is called at all, and the token in storage afterwards. In the last row it resolves false, so
  // `kept-token` stays and still differs from `new-token` at the next start, which makes the step
  // run again.
  it.each([
    ['the same token: nothing is sent', 'kept-token', true, false, 'kept-token'],
    ['a renewed token is sent, then kept', 'new-token', true, true, 'new-token'],
    [
      'a renewal that fails keeps the old token, to try again',
      'new-token',
      false,
      true,
      'kept-token',
    ],
  ])('a later start: %s', async (_case, device, answered, renews, kept) => {
    await AsyncStorage.setItem(TOKEN_KEY, 'kept-token');
    const { push } = fakePush({ getToken: jest.fn(async () => device) });
    const tokenRenewed = jest.fn(async () => answered);
    const startup = createStartup({
      push,
      links: fakeLinks(),
      storage: AsyncStorage,
      hideSplash: jest.fn(),
      log: jest.fn(),
      showAlert: jest.fn(),
      openSubscriptionDialog: jest.fn(),
      tokenRenewed,
    });
    await startup.checkPermission();
    expect(tokenRenewed).toHaveBeenCalledTimes(renews ? 1 : 0);
    if (renews) expect(tokenRenewed).toHaveBeenCalledWith('new-token');
    expect(await AsyncStorage.getItem(TOKEN_KEY)).toBe(kept);
  });

  it('refused permission: nothing stored, no dialog, "permission rejected" logged', async () => {
    // Refusal is a rejected `requestPermission`, not a false result. The rejection is caught and
    // logged, and the return after it is why `getToken` is never reached.
    const { push } = fakePush({
      hasPermission: jest.fn(async () => false),
      requestPermission: jest.fn(async () => Promise.reject(new Error('no'))),
    });
    const s = setup(push);
    await s.startup.checkPermission();
    expect(s.log).toHaveBeenCalledWith('Permission');
    expect(s.log).toHaveBeenCalledWith('permission rejected');
    expect(push.getToken).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(TOKEN_KEY)).toBeNull();
    expect(s.openSubscriptionDialog).not.toHaveBeenCalled();
  });

  it('permission granted on request runs the token step', async () => {
    // The default fake's request resolves with undefined; resolving at all counts as granted,
    // without a second `hasPermission` call.
    const { push } = fakePush({ hasPermission: jest.fn(async () => false) });
    const s = setup(push);
    await s.startup.checkPermission();
    expect(await AsyncStorage.getItem(TOKEN_KEY)).toBe('device-token-123');
    expect(s.openSubscriptionDialog).toHaveBeenCalledTimes(1);
  });

  it('an empty token stores nothing but still opens the dialog', async () => {
    // An empty string is falsy, so `setItem` is skipped, but the dialog call stands outside that
    // condition. With nothing stored, the next start goes through the first-start path again.
    const { push } = fakePush({ getToken: jest.fn(async () => '') });
    const s = setup(push);
    await s.startup.checkPermission();
    expect(await AsyncStorage.getItem(TOKEN_KEY)).toBeNull();
    expect(s.openSubscriptionDialog).toHaveBeenCalledTimes(1);
  });

  it('a failing get-token ends the step quietly: no dialog, nothing stored', async () => {
    // The rejection jumps to the catch of the token step before the store and the dialog, so
    // `checkPermission` still resolves and the test needs no try.
    const { push } = fakePush({
      getToken: jest.fn(async () => Promise.reject(new Error('offline'))),
    });
    const s = setup(push);
    await s.startup.checkPermission();
    expect(s.openSubscriptionDialog).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(TOKEN_KEY)).toBeNull();
  });

  it('never writes the token itself to the log', async () => {
    const { push } = fakePush();
    const s = setup(push);
    await s.startup.checkPermission();
    // All arguments of all log calls are joined into one string, so the token would be found
    // wherever it was passed. The fingerprint gives a hash and the length, here 16 chars.
    const logged = JSON.stringify(s.log.mock.calls);
    expect(logged).not.toContain('device-token-123');
    expect(logged).toContain(tokenFingerprint('device-token-123'));
  });
});

describe('subscriptions', () => {
  it('shows each notification, logs links, and the teardown ends all five subscriptions', async () => {
    const { push, listeners } = fakePush();
    const s = setup(push);
    // The subscriptions are made synchronously inside `start`, so the sets are filled as soon as
    // it returns; only the promise-based steps are still pending.
    const teardown = s.startup.start();
    // the last step: the link that opened the app, read once the others are on their way
    await waitFor(() => expect(s.log).toHaveBeenCalledWith("je recup l'url ", null));
    expect(s.hideSplash).toHaveBeenCalled();

    listeners.notification.forEach((l) =>
      l({ title: 'Travaux', body: 'Rue du Port fermée', data: { a: 1 } }),
    );
    expect(s.showAlert).toHaveBeenCalledWith('Travaux', 'Rue du Port fermée', { a: 1 });
    // A notification without body or data still reaches the dialog with an empty string and an
    // empty object, never undefined.
    listeners.notification.forEach((l) => l({ title: 'Sans données' }));
    expect(s.showAlert).toHaveBeenLastCalledWith('Sans données', '', {});

    // Opening a notification resets the badge to 0; no dialog is involved on this path.
    listeners.opened.forEach((l) => l({ notification: { title: 'x' } }));
    expect(push.setBadge).toHaveBeenCalledWith(0);
    s.links.listeners.forEach((l) => l('https://corvale.page.link/abc'));
    expect(s.log).toHaveBeenCalledWith("je recup l'url ", 'https://corvale.page.link/abc');

    teardown();
    // The four push sets and the links set are the five subscriptions; a handle missing from the
    // teardown would leave the sum above zero.
    const remaining =
      listeners.message.size +
      listeners.displayed.size +
      listeners.notification.size +
      listeners.opened.size +
      s.links.listeners.size;
    expect(remaining).toBe(0);
  });
});

describe('a step that fails', () => {
  // Throws at the call itself rather than returning a rejected promise, so the cases cover both
  // ways a step can fail: the try/catch around it and the catch on its promise.
  const missing = () => {
    throw new Error('Firebase is not set up');
  };
  it.each<[string, Partial<Push>]>([
    ['the permission check throws', { hasPermission: missing }],
    ['the foreground messages cannot be subscribed to', { onMessage: missing }],
    ['the notifications cannot be subscribed to', { onNotification: missing }],
    ['the opened notifications cannot be subscribed to', { onNotificationOpened: missing }],
    [
      'the initial notification is refused',
      { getInitialNotification: () => Promise.reject(new Error('no')) },
    ],
    ['the initial notification throws', { getInitialNotification: missing }],
  ])('when %s, is logged and the steps after it run, the links included', async (_case, broken) => {
    const { push, listeners } = fakePush(broken);
    const s = setup(push);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    // Starts as a no-op so the variable is assigned even for the type checker, which cannot see
    // that the arrow function below runs at once.
    let teardown: () => void = () => {};
    expect(() => (teardown = s.startup.start())).not.toThrow();
    // Two turns give the rejections time to surface while the `unhandledRejection` listener is
    // still attached; it is removed before the checks, so a failed expectation does not leave it
    // behind.
    await flush();
    await flush();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    // Step names differ from case to case, so just the common ending `failed` is matched. A
    // throwing `hasPermission` is logged by `checkPermission` itself, the others by the wrapper
    // around each step.
    expect(s.log).toHaveBeenCalledWith(expect.stringMatching(/failed$/), expect.anything());
    expect(s.hideSplash).toHaveBeenCalled();
    expect(s.links.getInitialLink).toHaveBeenCalled();
    // The link subscription is the last step, so finding its listener shows that the failure
    // earlier in the sequence did not end it.
    expect(s.links.listeners.size).toBe(1);
    // the other subscriptions stand, and end with the teardown
    expect(listeners.displayed.size).toBe(1);
    teardown();
    expect(s.links.listeners.size + listeners.displayed.size).toBe(0);
  });

  it('a launch screen that cannot be hidden stops nothing', async () => {
    const { push } = fakePush();
    const s = setup(push);
    // `hideSplash` runs before the subscriptions, so an uncaught throw here would leave the app
    // without notifications and links.
    s.hideSplash.mockImplementation(missing);
    s.startup.start();
    await flush();
    expect(s.links.listeners.size).toBe(1);
    expect(s.log).toHaveBeenCalledWith('launch screen failed', 'Firebase is not set up');
  });
});

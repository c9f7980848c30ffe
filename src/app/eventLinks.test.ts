/*
 * Follows an event link from the platform to the event's detail, in two halves tested apart. The
 * first runs the start-up steps with fake links and checks that addresses reach the opener
 * unchanged. The second calls the opener directly with a fake navigation and a readiness flag, and
 * checks what it navigates to, and when.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import type { Links } from '../platform/links';
import type { Push } from '../platform/push';
import { fakeNavigation } from '../navigation/testing';
import { openEventLink } from './eventLinks';
import { createStartup } from './startup';

const SITE = 'https://www.corvale-belmare.fr';
const LINK = `${SITE}/agenda-des-manifestations?evenement=4012`;

/**
 * Permission is refused and asking for it throws, so the first test also shows that links are
 * still handed over when the push side fails.
 */
const push: Push = {
  hasPermission: async () => false,
  requestPermission: async () => {
    throw new Error('refusé');
  },
  getToken: async () => '',
  onMessage: () => () => {},
  onNotificationDisplayed: () => () => {},
  onNotification: () => () => {},
  onNotificationOpened: () => () => {},
  getInitialNotification: async () => null,
  setBadge: async () => undefined,
};

describe('links that open the app', () => {
  it('hands the link that opened the app, and each later one, to the link opener', async () => {
    // Holds the listener that start-up registers, so the test can deliver a second link as if the
    // app were already running.
    let later: ((url: string) => void) | undefined;
    const links: Links = {
      getInitialLink: async () => LINK,
      onLink: (listener) => {
        later = listener;
        return () => undefined;
      },
      canOpen: async () => true,
      open: async () => undefined,
    };
    const openLink = jest.fn();
    const stop = createStartup({
      push,
      links,
      storage: AsyncStorage,
      hideSplash: () => undefined,
      log: () => undefined,
      showAlert: () => undefined,
      openSubscriptionDialog: () => undefined,
      openLink,
    }).start();
    // The opening link comes from a promise, so the test has to wait for it, whereas the later one
    // is passed on within the listener call and can be checked at once.
    await waitFor(() => expect(openLink).toHaveBeenCalledWith(LINK));
    later?.(`${SITE}/agenda-des-manifestations?evenement=77`);
    expect(openLink.mock.calls).toEqual([
      [LINK],
      [`${SITE}/agenda-des-manifestations?evenement=77`],
    ]);
    stop();
  });

  it('opens the event detail once the navigator is ready', () => {
    jest.useFakeTimers();
    const navigation = fakeNavigation();
    let ready = false;
    // The answer only says that the link names an event. It comes back true while the navigator is
    // still not ready, before any navigation has happened.
    expect(openEventLink(LINK, { origins: [SITE], navigation, isReady: () => ready })).toBe(true);
    jest.advanceTimersByTime(300);
    expect(navigation.navigate).not.toHaveBeenCalled();
    ready = true;
    // Readiness is looked at again on a timer: nothing happens during the first 300 ms, and 100 ms
    // after the flag turns true the detail has been opened.
    jest.advanceTimersByTime(100);
    expect(navigation.navigate).toHaveBeenCalledWith(
      'Event',
      { linkedEventId: '4012', showBack: true },
      'event-link-4012',
    );
    jest.useRealTimers();
  });

  // The three are turned down for different reasons: a foreign host, the agenda page without an
  // event id, and an origin that is not in the list given. The navigator counts as ready here, so
  // a missing navigation cannot be put down to waiting.
  it.each([
    'https://corvale.page.link/abc',
    `${SITE}/agenda-des-manifestations`,
    'http://127.0.0.1:8080/',
  ])('leaves other links alone (%s)', (url) => {
    const navigation = fakeNavigation();
    expect(openEventLink(url, { origins: [SITE], navigation, isReady: () => true })).toBe(false);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

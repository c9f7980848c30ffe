import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { Push, PushNotification } from './push';

type Remote = {
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
};

const allowed = (status: number) =>
  status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;

/**
 * Android 13 (API 33) shows notifications only with the POST_NOTIFICATIONS
 * run-time permission, which Firebase does not ask for (its request answers
 * "authorised" on Android without asking anything).
 */
const needsAndroidNotificationPermission = () =>
  Platform.OS === 'android' && Number(Platform.Version) >= 33;

const toNotification = (m: Remote): PushNotification => ({
  title: m.notification?.title,
  body: m.notification?.body,
  data: m.data,
});

export const push = {
  async hasPermission() {
    return allowed(await hasPermission(getMessaging()));
  },
  async requestPermission() {
    if (needsAndroidNotificationPermission()) {
      const answer = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
      );
      if (answer !== PermissionsAndroid.RESULTS.GRANTED)
        throw new Error('notification permission refused');
      return;
    }
    const status = await requestPermission(getMessaging());
    if (!allowed(status)) throw new Error('notification permission refused');
  },
  getToken: () => getToken(getMessaging()),
  // Messages without a notification part are data messages.
  onMessage: (listener) =>
    onMessage(getMessaging(), async (m) => {
      if (!(m as Remote).notification) listener(m);
    }),
  // Firebase displays notifications itself while the app is in the background
  // and offers no displayed event.
  onNotificationDisplayed: () => () => {},
  onNotification: (listener) =>
    onMessage(getMessaging(), async (m) => {
      if ((m as Remote).notification) listener(toNotification(m as Remote));
    }),
  onNotificationOpened: (listener) =>
    onNotificationOpenedApp(getMessaging(), (m) =>
      listener({ notification: toNotification(m as Remote) }),
    ),
  async getInitialNotification() {
    const m = await getInitialNotification(getMessaging());
    return m ? { action: 'open', notification: toNotification(m as Remote) } : null;
  },
  // Firebase Messaging has no badge operation; the system clears the badge
  // when the app is opened.
  async setBadge() {},
} satisfies Push;

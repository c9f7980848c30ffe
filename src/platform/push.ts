/**
 * Push messaging (Firebase Cloud Messaging on devices, the browser's
 * notifications on the web). Implementations: push.native.ts, push.web.ts.
 */
export interface PushNotification {
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

export interface OpenedNotification {
  action?: string;
  notification: PushNotification;
}

export type Unsubscribe = () => void;

export interface Push {
  /** May this app receive notifications? */
  hasPermission(): Promise<boolean>;
  /** Completes when the user allows; rejects when the user refuses. */
  requestPermission(): Promise<void>;
  /** The device's push token (may be empty). */
  getToken(): Promise<string>;
  /** Data messages received while the app is open. */
  onMessage(listener: (message: unknown) => void): Unsubscribe;
  /** A notification has been displayed. */
  onNotificationDisplayed(listener: (notification: unknown) => void): Unsubscribe;
  /** Notifications received while the app is open. */
  onNotification(listener: (notification: PushNotification) => void): Unsubscribe;
  /** The user opened the app by tapping a notification. */
  onNotificationOpened(listener: (opened: OpenedNotification) => void): Unsubscribe;
  /** The notification that launched the app, if any. */
  getInitialNotification(): Promise<OpenedNotification | null>;
  setBadge(count: number): Promise<void>;
}

export declare const push: Push;

/*
 * Checks who asks for the notification permission: the Android run-time dialog from API 33 on,
 * Firebase otherwise. Each test sets the platform, then looks at which of the two was called.
 */
import * as messaging from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { push } from './push.native';

const request = jest.spyOn(PermissionsAndroid, 'request');

/**
 * Getters replace the platform's values, and being configurable they can be redefined by the next
 * test.
 */
function onPlatform(os: 'android' | 'ios', version: number | string) {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
  Object.defineProperty(Platform, 'Version', { configurable: true, get: () => version });
}

afterEach(() => {
  // Reset also drops the mocked answer, whereas the clear below only empties the call record.
  request.mockReset();
  jest.mocked(messaging.requestPermission).mockClear();
});

describe('asking for notification permission', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['never_ask_again', false],
  ] as const)(
    'asks Android 13 and later for POST_NOTIFICATIONS (answer %s)',
    async (answer, allowed) => {
      onPlatform('android', 33);
      request.mockResolvedValue(answer);
      const outcome = push.requestPermission();
      await (allowed
        ? expect(outcome).resolves.toBeUndefined()
        : expect(outcome).rejects.toThrow());
      expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      expect(messaging.requestPermission).not.toHaveBeenCalled();
    },
  );

  // 32 is the last Android version below the limit; on iOS the version is not considered.
  it.each([
    ['android', 32],
    ['ios', '17.4'],
  ] as const)('leaves the question to Firebase on %s %s', async (os, version) => {
    onPlatform(os, version);
    await push.requestPermission();
    expect(request).not.toHaveBeenCalled();
    expect(messaging.requestPermission).toHaveBeenCalled();
  });
});

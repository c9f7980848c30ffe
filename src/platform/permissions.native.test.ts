/*
 * Checks how the native permissions turn the system's answers into the three statuses of the
 * contract. The Expo modules and PermissionsAndroid are replaced by mocks whose answers each test
 * sets before calling `check` or `request`. One of the two platform suites runs, according to the
 * platform the tests are run for; the settings test at the end runs on both.
 */
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import type { PermissionKind, Permissions } from './permissions';
import { permissions as native } from './permissions.native';

/**
 * Typed by the contract, so the tests call it as the app does, with `rationale` left out where it
 * is not needed.
 */
const permissions: Permissions = native;

// Jest lifts these mocks above the imports, so the code under test gets them too.
jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));
jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

// Each phone asks its own way: Android through PermissionsAndroid, iOS through Expo's modules.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
const onIos = Platform.OS === 'ios' ? describe : describe.skip;

const check = jest.spyOn(PermissionsAndroid, 'check');
const request = jest.spyOn(PermissionsAndroid, 'request');
// Forgets the recorded calls, which the counts below rely on, but not the answers set: a test that
// needs an answer has to set its own.
afterEach(() => jest.clearAllMocks());

/**
 * The names are written out in full, so a kind mapped to the wrong constant is caught.
 */
const ANDROID_NAMES: [PermissionKind, string][] = [
  ['camera', 'android.permission.CAMERA'],
  ['location', 'android.permission.ACCESS_FINE_LOCATION'],
  ['writeStorage', 'android.permission.WRITE_EXTERNAL_STORAGE'],
  ['readStorage', 'android.permission.READ_EXTERNAL_STORAGE'],
];

onAndroid('permissions on Android', () => {
  it.each(ANDROID_NAMES)('%s is asked as %s', async (kind, name) => {
    check.mockResolvedValue(true);
    request.mockResolvedValue('granted');
    await permissions.check(kind);
    await permissions.request(kind);
    expect(check).toHaveBeenCalledWith(name);
    // Without a rationale the second argument is passed as undefined, not as an object holding
    // only the button.
    expect(request).toHaveBeenCalledWith(name, undefined);
  });

  it.each([
    [true, 'granted'],
    // Android cannot tell "never asked" from "refused" without asking
    [false, 'undetermined'],
  ] as const)('a check answered %s gives %s', async (answer, status) => {
    check.mockResolvedValue(answer);
    await expect(permissions.check('camera')).resolves.toBe(status);
  });

  // Whatever is not "granted" counts as denied, "never_ask_again" included.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['never_ask_again', 'denied'],
  ] as const)('a request answered %s gives %s', async (answer, status) => {
    request.mockResolvedValue(answer);
    await expect(permissions.request('location')).resolves.toBe(status);
  });

  it('shows the explanation given, with an "OK" button', async () => {
    request.mockResolvedValue('granted');
    await permissions.request('camera', { title: 'Appareil photo', message: 'Pour la photo' });
    expect(request).toHaveBeenCalledWith('android.permission.CAMERA', {
      title: 'Appareil photo',
      message: 'Pour la photo',
      buttonPositive: 'OK',
    });
  });
});

onIos('permissions on iOS', () => {
  // For each kind, the function that only looks, then the one that asks. Both storage kinds share
  // the media library's pair.
  const expo = {
    camera: [ImagePicker.getCameraPermissionsAsync, ImagePicker.requestCameraPermissionsAsync],
    location: [Location.getForegroundPermissionsAsync, Location.requestForegroundPermissionsAsync],
    writeStorage: [
      ImagePicker.getMediaLibraryPermissionsAsync,
      ImagePicker.requestMediaLibraryPermissionsAsync,
    ],
    readStorage: [
      ImagePicker.getMediaLibraryPermissionsAsync,
      ImagePicker.requestMediaLibraryPermissionsAsync,
    ],
  } as Record<PermissionKind, jest.Mock[]>;

  it.each(Object.keys(expo) as PermissionKind[])('%s is asked of its own module', async (kind) => {
    const [get, ask] = expo[kind];
    get.mockResolvedValue({ status: 'granted' });
    ask.mockResolvedValue({ status: 'granted' });
    await expect(permissions.check(kind)).resolves.toBe('granted');
    await expect(permissions.request(kind)).resolves.toBe('granted');
    // One call of each shows that a check never asks the user and a request does not look first.
    // The shared storage mocks make this depend on the clearing after each test.
    expect(get).toHaveBeenCalledTimes(1);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(check).not.toHaveBeenCalled();
  });

  // "limited" stands for any status the contract does not have: it falls through to
  // "undetermined".
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
    ['limited', 'undetermined'],
  ])('an answer %s gives %s, to a check and to a request', async (answer, status) => {
    expo.camera[0].mockResolvedValue({ status: answer });
    // `canAskAgain` plays no part in the result; only `status` is read.
    expo.camera[1].mockResolvedValue({ status: answer, canAskAgain: true });
    await expect(permissions.check('camera')).resolves.toBe(status);
    await expect(permissions.request('camera')).resolves.toBe(status);
  });
});

it("opens the app's system settings", async () => {
  // Stubbed, so that no real settings screen is opened.
  const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
  await permissions.openSettings();
  expect(open).toHaveBeenCalledTimes(1);
});

/*
 * Asks for and reads run-time permissions on phones, reducing each system's answers to granted,
 * denied or undetermined. Android goes through PermissionsAndroid with the names in the table;
 * other platforms go through Expo's modules, one pair of calls per kind.
 */
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import { Linking, PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { PermissionKind, PermissionStatus, Permissions } from './permissions';

const androidNames: Record<PermissionKind, Permission> = {
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
  location: PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
  writeStorage: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  readStorage: PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
};

/**
 * Used for requests only: "never_ask_again" gives "denied" just as a plain refusal does.
 */
function fromAndroid(answer: string): PermissionStatus {
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
}

/**
 * Any status other than these two, such as "limited", becomes "undetermined".
 */
function fromExpo(answer: { status: string }): PermissionStatus {
  return answer.status === 'granted'
    ? 'granted'
    : answer.status === 'denied'
      ? 'denied'
      : 'undetermined';
}

async function iosCheck(kind: PermissionKind): Promise<PermissionStatus> {
  if (kind === 'camera') return fromExpo(await ImagePicker.getCameraPermissionsAsync());
  if (kind === 'location') return fromExpo(await Location.getForegroundPermissionsAsync());
  // Both storage kinds end here: reading and writing share the media library's permission.
  return fromExpo(await ImagePicker.getMediaLibraryPermissionsAsync());
}

async function iosRequest(kind: PermissionKind): Promise<PermissionStatus> {
  if (kind === 'camera') return fromExpo(await ImagePicker.requestCameraPermissionsAsync());
  if (kind === 'location') return fromExpo(await Location.requestForegroundPermissionsAsync());
  return fromExpo(await ImagePicker.requestMediaLibraryPermissionsAsync());
}

export const permissions = {
  async check(kind) {
    if (Platform.OS === 'android') {
      // Android answers a check with a plain yes or no, so a refusal already given also reads as
      // "undetermined"; only a request can return "denied".
      return (await PermissionsAndroid.check(androidNames[kind])) ? 'granted' : 'undetermined';
    }
    return iosCheck(kind);
  },
  // The rationale is used on Android only, with its "OK" button added here.
  async request(kind, rationale) {
    if (Platform.OS === 'android')
      return fromAndroid(
        await PermissionsAndroid.request(
          androidNames[kind],
          rationale && { ...rationale, buttonPositive: 'OK' },
        ),
      );
    return iosRequest(kind);
  },
  openSettings: () => Linking.openSettings(),
} satisfies Permissions;

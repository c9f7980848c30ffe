/**
 * The push token a notification subscription is sent with: the device's own,
 * read when the form is sent, after the notification permission is given.
 * Without a token the town could never notify the resident, so nothing is
 * sent and the resident is told why.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { push } from '../platform/push';

export const TOKEN_KEY = 'fcmToken';

export const PUSH_REFUSED =
  "Vous n'avez pas autorisé les notifications : autorisez-les pour Corvale dans les réglages de votre appareil (ou de votre navigateur), puis appuyez à nouveau sur « Enregistrer ». Vos choix n'ont pas été envoyés.";
export const PUSH_UNAVAILABLE =
  "Les notifications ne sont pas disponibles sur cet appareil : vos choix n'ont pas été envoyés.";

export type PushTokenOutcome = { token: string } | { message: string };

/** Asks for the permission when it is not given yet, then reads the device's token. */
export async function devicePushToken(): Promise<PushTokenOutcome> {
  let allowed = false;
  try {
    allowed = await push.hasPermission();
  } catch {
    allowed = false;
  }
  if (!allowed) {
    try {
      await push.requestPermission();
    } catch {
      return { message: PUSH_REFUSED };
    }
  }
  let token = '';
  try {
    token = (await push.getToken()) ?? '';
  } catch {
    token = '';
  }
  if (typeof token !== 'string' || token === '') return { message: PUSH_UNAVAILABLE };
  // the token kept for the next start is the one the town now holds
  await AsyncStorage.setItem(TOKEN_KEY, token).catch(() => undefined);
  return { token };
}

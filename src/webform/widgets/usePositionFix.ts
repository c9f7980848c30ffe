/**
 * Where the report's photo was taken: the device's position, read when a
 * photo comes in, with the way forward when it cannot be read (the
 * permission asked again, a retry, or an address to type instead).
 */
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { permissions } from '../../platform/permissions';
import { position, type PositionError } from '../../platform/position';
import { POSITION_REQUEST } from './AddressField';
import type { Choice } from './ChoiceDialog';
import { positionText } from './positionText';

/** The error codes of a position reading: 1 a refused permission, 3 a time-out. */
const POSITION_REFUSED_CODE = 1;
const POSITION_TIMEOUT_CODE = 3;

export const POSITION_TEXTS = {
  error: 'Erreur !',
  retryPosition: "Votre position n'a pas été récupérée veuillez rééssayer",
  allowPosition: "Votre position n'a pas été récupérée veuillez l’autoriser",
  positionRationale: "Vous n’avez pas autoriser l'accès à votre localisation",
  typeAddress: 'Saisir une adresse',
} as const;

export interface PositionFix {
  /** null: no position asked yet; true: a reading runs; false: it ended */
  locationLoading: boolean | null;
  /** the alert to show, if any */
  alert: Choice | null;
  _getCurrentPosition: () => Promise<void>;
}

/**
 * `write` receives the position text ("latitude,longitude"); `searchAddress`
 * opens the address search the resident is offered when no position comes.
 */
export function usePositionFix(
  write: (text: string) => void,
  searchAddress: () => void,
): PositionFix {
  const [locationLoading, setLocationLoading] = useState<boolean | null>(null);
  const [alert, setAlert] = useState<Choice | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // the position asked again by itself once only after a permission step:
  // a phone that keeps timing out gets the retry alert, not an endless loop
  const askedAgain = useRef(false);
  const latest = useRef({ write, searchAddress });
  latest.current = { write, searchAddress };

  const show = (choice: Choice | null) => mounted.current && setAlert(choice);

  const retryAlert = (): Choice => ({
    title: POSITION_TEXTS.error,
    message: POSITION_TEXTS.retryPosition,
    buttons: [
      { label: 'Annuler', onPress: () => show(null) },
      {
        label: POSITION_TEXTS.typeAddress,
        onPress: () => {
          show(null);
          latest.current.searchAddress();
        },
      },
      {
        label: 'Rééssayer',
        onPress: () => {
          show(null);
          void read(false);
        },
      },
    ],
  });

  const _requestGPSPermission = async () => {
    if (Platform.OS === 'ios') {
      show({
        title: POSITION_TEXTS.error,
        message: POSITION_TEXTS.allowPosition,
        buttons: [
          { label: 'Annuler', onPress: () => show(null) },
          {
            label: 'Autoriser',
            onPress: () => {
              void permissions.openSettings().catch(() => undefined);
              show(retryAlert());
            },
          },
        ],
      });
      return;
    }
    let answer = 'denied';
    try {
      answer = await permissions.request('location', {
        title: POSITION_TEXTS.error,
        message: POSITION_TEXTS.positionRationale,
      });
    } catch {
      // the request itself failed: told as a refusal
    }
    if (!mounted.current) return;
    if (answer === 'granted' && !askedAgain.current) void read(true);
    else show(retryAlert());
  };

  // Android's check never answers "denied", only whether it is granted: a
  // permission not granted, however it is told, is asked for
  const notGranted = async (): Promise<boolean> => {
    try {
      return (await permissions.check('location')) !== 'granted';
    } catch {
      return false;
    }
  };

  const read = async (again: boolean) => {
    askedAgain.current = again;
    setLocationLoading(true);
    try {
      const reading = await position.getCurrent(POSITION_REQUEST);
      if (!mounted.current) return;
      latest.current.write(positionText(reading.coords, false));
      setLocationLoading(false);
    } catch (failure) {
      if (!mounted.current) return;
      setLocationLoading(false);
      const code = (failure as PositionError | undefined)?.code;
      // a refused permission is asked for again, not retried in vain
      const refused = code === POSITION_REFUSED_CODE || (await notGranted());
      if (code === POSITION_TIMEOUT_CODE || refused) await _requestGPSPermission();
      else show(retryAlert());
    }
  };

  return { locationLoading, alert, _getCurrentPosition: () => read(false) };
}

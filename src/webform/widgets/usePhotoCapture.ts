/**
 * Taking the report's photo with the camera or choosing it among the
 * device's pictures: the source dialog, the busy state while the picker and
 * the drawing run, the privacy warning after each photo, and what the
 * resident is told when no photo comes.
 */
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { permissions } from '../../platform/permissions';
import { photos, type PhotoPlace, type PhotoSource } from '../../platform/photos';
import type { Choice } from './ChoiceDialog';

export const CAPTURE_TEXTS = {
  error: 'Erreur !',
  cameraRefused: "Vous n'avez pas autorisé l'accès à la caméra",
  cameraRationaleTitle: "Accès à l'appareil photo",
  cameraRationale:
    "Corvale a besoin de l'appareil photo pour que vous puissiez photographier le problème que vous signalez.",
  unreadable: "Cette photo n'a pas pu être lue. Veuillez en choisir une autre.",
} as const;

export interface TakenPhoto {
  base64: string;
  source: PhotoSource;
  /** where the original file says it was taken */
  place?: PhotoPlace;
}

export interface PhotoCapture {
  /** a photo is being taken, read or drawn */
  imageLoad: boolean;
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  privacyVisible: boolean;
  closePrivacy: () => void;
  alert: Choice | null;
  selectPhotoTapped: () => Promise<void>;
  selectImageTapped: () => Promise<void>;
  /** the photo has been drawn (or could not be) */
  photoDrawn: () => void;
}

/** `current`: the field's photo (Base64, or empty); `taken` gets each new photo. */
export function usePhotoCapture(current: string, taken: (photo: TakenPhoto) => void): PhotoCapture {
  const [imageLoad, setImageLoad] = useState(false);
  const [modalVisible, setModalVisible] = useState(false);
  const [privacyVisible, setPrivacyVisible] = useState(false);
  const [alert, setAlert] = useState<Choice | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const latest = useRef({ current, taken });
  latest.current = { current, taken };

  // a reset takes the photo away
  useEffect(() => {
    if (current === '') setImageLoad(false);
  }, [current]);

  const tell = (message: string) =>
    setAlert({
      title: CAPTURE_TEXTS.error,
      message,
      buttons: [{ label: 'Ok', onPress: () => setAlert(null) }],
    });

  const _requestCameraPermission = async () => {
    if (Platform.OS === 'web') {
      // the browser's file dialog needs no permission: the file itself was at fault
      tell(CAPTURE_TEXTS.unreadable);
      return;
    }
    if (Platform.OS === 'ios') {
      setAlert({
        title: CAPTURE_TEXTS.error,
        message: CAPTURE_TEXTS.cameraRefused,
        buttons: [
          { label: 'Annuler', onPress: () => setAlert(null) },
          {
            label: 'Autoriser',
            onPress: () => {
              setAlert(null);
              void permissions.openSettings().catch(() => undefined);
            },
          },
        ],
      });
      return;
    }
    try {
      await permissions.request('camera', {
        title: CAPTURE_TEXTS.cameraRationaleTitle,
        message: CAPTURE_TEXTS.cameraRationale,
      });
    } catch {
      // the resident takes the photo again
    }
  };

  const takePhoto = async (source: PhotoSource) => {
    setImageLoad(true);
    let outcome: Awaited<ReturnType<typeof photos.pick>>;
    try {
      outcome = await photos.pick(source);
    } catch (error) {
      outcome = { status: 'failed', error: error as Error };
    }
    if (!mounted.current) return;
    setImageLoad(false);
    setModalVisible(false);
    if (outcome.status === 'cancelled') return;
    if (outcome.status === 'unreadable') {
      // the field keeps what it had
      tell(CAPTURE_TEXTS.unreadable);
      return;
    }
    if (outcome.status === 'failed') {
      void _requestCameraPermission();
      return;
    }
    const { photo } = outcome;
    setPrivacyVisible(true);
    if (photo.base64 !== latest.current.current) setImageLoad(true);
    latest.current.taken({ base64: photo.base64, source, place: photo.place });
  };

  return {
    imageLoad,
    modalVisible,
    setModalVisible,
    privacyVisible,
    closePrivacy: () => setPrivacyVisible(false),
    alert,
    selectPhotoTapped: () => takePhoto('camera'),
    selectImageTapped: () => takePhoto('library'),
    photoDrawn: () => setImageLoad(false),
  };
}

/**
 * The report's photo: taken with the camera or chosen among the device's
 * pictures, kept in the form as Base64 JPEG text (no "data:" prefix), with
 * where it was taken written under `coordinates` ("latitude,longitude").
 * A camera photo takes the device's position; a chosen photo takes the
 * position its file recorded when it has one, else the device's, and the
 * resident can give an address instead.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/text';

import { useAddressSearch } from '../../places/AddressSearch';
import { permissions } from '../../platform/permissions';
import { photos, type PhotoSource } from '../../platform/photos';
import { position, type PositionError } from '../../platform/position';
import LoadingIndicator from '../../ui/LoadingIndicator';
import { Colors } from '../../ui/theme/colors';
import { POSITION_REQUEST } from './AddressField';
import ChoiceDialog, { type Choice } from './ChoiceDialog';
import { ErrorLine, errorIdOf, errorOf, type WidgetProps } from './common';
import { positionText } from './positionText';
import { motionDuration } from '../../ui/motion';

export const COORDINATES = 'coordinates';

/** The error code of a position reading that ran out of time. */
const POSITION_TIMEOUT_CODE = 3;

export const TEXTS = {
  dialogTitle: 'Photo du signalement',
  camera: 'Prendre une photo',
  library: "Choisir une photo depuis l'appareil",
  autoLocation: ['Votre localisation sera automatiquement', ' envoyée avec votre photo'],
  locating: 'Localisation en cours',
  addressLabel: 'Veuillez saisir votre adresse',
  notFound: "Votre localisation n'a pas été trouvé",
  privacyTitle: 'ATTENTION',
  privacy:
    "Toute photo ou adresse postée sur cette application permettant d'identifier des personnes au comportement incivique peut être susceptible de constituer une atteinte à la vie privée.",
  error: 'Erreur !',
  retryPosition: "Votre position n'a pas été récupérée veuillez rééssayer",
  allowPosition: "Votre position n'a pas été récupérée veuillez l’autoriser",
  positionRationale: "Vous n’avez pas autoriser l'accès à votre localisation",
  cameraRefused: "Vous n'avez pas autorisé l'accès à la caméra",
  cameraRationaleTitle: "Accès à l'appareil photo",
  cameraRationale:
    "Corvale a besoin de l'appareil photo pour que vous puissiez photographier le problème que vous signalez.",
  unreadable: "Cette photo n'a pas pu être lue. Veuillez en choisir une autre.",
} as const;

function Fade({
  shown,
  dim,
  children,
  testID,
}: {
  shown: boolean;
  dim?: boolean;
  children: React.ReactNode;
  testID?: string;
}) {
  const opacity = useRef(new Animated.Value(shown ? (dim ? 0.5 : 1) : 0)).current;
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: shown ? (dim ? 0.5 : 1) : 0,
      duration: motionDuration(300),
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [shown, dim, opacity]);
  return (
    <Animated.View style={{ opacity }} testID={testID}>
      {children}
    </Animated.View>
  );
}

export default function ImageField({ name, value, label, form }: WidgetProps) {
  const [imageLoad, setImageLoad] = useState(false);
  const [locationLoading, setLocationLoading] = useState<boolean | null>(null);
  const [choose, setChoose] = useState(false);
  const [address, setAddress] = useState<string | undefined>(undefined);
  const [modalVisible, setModalVisible] = useState(false);
  const [alertVisible, setAlertVisible] = useState(false);
  const [alert, setAlert] = useState<Choice | null>(null);
  const search = useAddressSearch();
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const photo = typeof value === 'string' ? value : '';
  const error = errorOf(form, name);
  const coordinatesError = errorOf(form, COORDINATES);

  // a reset takes the photo away
  useEffect(() => {
    if (photo === '') setImageLoad(false);
  }, [photo]);

  const writeCoordinates = (text: string) => {
    form.setFieldValue(COORDINATES, text);
  };

  const _requestGPSPermission = async () => {
    if (Platform.OS === 'ios') {
      setAlert({
        title: TEXTS.error,
        message: TEXTS.allowPosition,
        buttons: [
          { label: 'Annuler', onPress: () => setAlert(null) },
          {
            label: 'Autoriser',
            onPress: () => {
              void permissions.openSettings();
              setAlert(retryAlert());
            },
          },
        ],
      });
      return;
    }
    try {
      const answer = await permissions.request('location', {
        title: TEXTS.error,
        message: TEXTS.positionRationale,
      });
      if (answer === 'granted') void _getCurrentPosition();
    } catch {
      // the step ends
    }
  };

  const retryAlert = (): Choice => ({
    title: TEXTS.error,
    message: TEXTS.retryPosition,
    buttons: [
      { label: 'Annuler', onPress: () => setAlert(null) },
      {
        label: 'Rééssayer',
        onPress: () => {
          setAlert(null);
          void _getCurrentPosition();
        },
      },
    ],
  });

  const _getCurrentPosition = async () => {
    setLocationLoading(true);
    try {
      const reading = await position.getCurrent(POSITION_REQUEST);
      if (!mounted.current) return;
      writeCoordinates(positionText(reading.coords, false));
      setLocationLoading(false);
    } catch (failure) {
      if (!mounted.current) return;
      setLocationLoading(false);
      const timedOut = (failure as PositionError)?.code === POSITION_TIMEOUT_CODE;
      // a refused permission is asked for again, not retried in vain
      const refused = !timedOut && (await permissions.check('location')) === 'denied';
      if (timedOut || refused) void _requestGPSPermission();
      else setAlert(retryAlert());
    }
  };

  const _requestCameraPermission = async () => {
    if (Platform.OS === 'web') {
      // the browser's file dialog needs no permission: the file itself was at fault
      setAlert({
        title: TEXTS.error,
        message: TEXTS.unreadable,
        buttons: [{ label: 'Ok', onPress: () => setAlert(null) }],
      });
      return;
    }
    if (Platform.OS === 'ios') {
      setAlert({
        title: TEXTS.error,
        message: TEXTS.cameraRefused,
        buttons: [
          { label: 'Annuler', onPress: () => setAlert(null) },
          {
            label: 'Autoriser',
            onPress: () => {
              setAlert(null);
              void permissions.openSettings();
            },
          },
        ],
      });
      return;
    }
    try {
      await permissions.request('camera', {
        title: TEXTS.cameraRationaleTitle,
        message: TEXTS.cameraRationale,
      });
    } catch {
      // the resident takes the photo again
    }
  };

  const takePhoto = async (source: PhotoSource) => {
    setImageLoad(true);
    const outcome = await photos.pick(source);
    if (!mounted.current) return;
    setImageLoad(false);
    setModalVisible(false);
    if (outcome.status === 'cancelled') return;
    if (outcome.status === 'failed') {
      void _requestCameraPermission();
      return;
    }
    const { photo: picked } = outcome;
    setChoose(source === 'library');
    // A chosen photo that says where it was taken is placed there, not where
    // the phone is now; the address input still lets the resident correct it.
    if (picked.place) writeCoordinates(positionText(picked.place, false));
    else void _getCurrentPosition();
    setAlertVisible(true);
    if (picked.base64 !== photo) setImageLoad(true);
    form.setFieldValue(name, picked.base64);
  };

  const selectPhotoTapped = () => takePhoto('camera');
  const selectImageTapped = () => takePhoto('library');

  const _openSearchModal = async () => {
    try {
      const place = await search.open();
      setAddress(place.address);
      writeCoordinates(positionText(place.location, false));
    } catch {
      // cancelled or failed: nothing changes
    }
  };

  return (
    <View style={imageStyles.box}>
      <Pressable
        role="button"
        accessibilityLabel={photo ? `${label} : changer la photo` : `${label} : ajouter une photo`}
        aria-invalid={!!error}
        aria-describedby={error ? errorIdOf(name) : undefined}
        aria-busy={imageLoad}
        onPress={() => setModalVisible(true)}
        style={[imageStyles.area, imageLoad ? imageStyles.busy : null]}
        testID={`field-${name}`}
      >
        {photo !== '' ? (
          <Image
            source={{ uri: `data:image/jpeg;base64,${photo}` }}
            style={imageStyles.photo}
            resizeMode="cover"
            onLoad={() => setImageLoad(false)}
            onError={() => setImageLoad(false)}
            accessibilityLabel="Photo du signalement"
            testID="report-photo"
          />
        ) : (
          !imageLoad && (
            <View style={imageStyles.empty}>
              <View style={imageStyles.diamond}>
                <View style={imageStyles.upright}>
                  <MaterialCommunityIcons name="camera" size={40} color={Colors.ciel_corvale} />
                </View>
              </View>
              <MaterialCommunityIcons name="image" size={200} color="#fff" aria-hidden />
            </View>
          )
        )}
        {imageLoad && (
          <View style={[imageStyles.loading, photo !== '' ? imageStyles.over : null]}>
            <LoadingIndicator />
          </View>
        )}
      </Pressable>
      <ErrorLine name={name} error={error} />
      {choose ? (
        <Pressable
          role="button"
          accessibilityLabel={`${TEXTS.addressLabel} : ${address ?? ''}`}
          aria-invalid={!!coordinatesError}
          onPress={_openSearchModal}
          style={[imageStyles.address, coordinatesError ? imageStyles.addressError : null]}
          testID="photo-address"
        >
          <Text style={[imageStyles.addressLabel, coordinatesError ? imageStyles.errorText : null]}>
            {TEXTS.addressLabel}
          </Text>
          <Text style={imageStyles.addressValue}>{address ?? ''}</Text>
        </Pressable>
      ) : (
        <View style={imageStyles.noticeArea}>
          {/* at half opacity while the position is asked, whole otherwise */}
          <Fade shown dim={locationLoading === true} testID="auto-location-notice">
            <Text style={imageStyles.notice}>
              {TEXTS.autoLocation[0]}
              {'\n'}
              {TEXTS.autoLocation[1]}
            </Text>
          </Fade>
          {locationLoading !== null && (
            <View style={imageStyles.locatingRow} pointerEvents="none">
              <Fade shown={locationLoading}>
                <View style={imageStyles.locatingInner} aria-live="polite">
                  <Text style={imageStyles.locating}>{locationLoading ? TEXTS.locating : ''}</Text>
                  {locationLoading && (
                    <View style={imageStyles.smallSpinner}>
                      <LoadingIndicator style={{ width: 33, height: 33 }} />
                    </View>
                  )}
                </View>
              </Fade>
            </View>
          )}
        </View>
      )}
      {coordinatesError !== undefined && (
        <Text
          style={imageStyles.notFound}
          role="alert"
          nativeID={errorIdOf(COORDINATES)}
          testID="coordinates-error"
        >
          {TEXTS.notFound}
        </Text>
      )}

      <Modal
        visible={modalVisible}
        transparent
        animationType="slide"
        onRequestClose={() => setModalVisible(false)}
        aria-label={TEXTS.dialogTitle}
      >
        <Pressable
          style={imageStyles.backdrop}
          onPress={() => setModalVisible(false)}
          accessibilityLabel="Fermer la fenêtre"
        >
          <View style={imageStyles.card} role="dialog" aria-modal aria-label={TEXTS.dialogTitle}>
            <Text style={imageStyles.cardTitle} role="heading">
              {TEXTS.dialogTitle.toUpperCase()}
            </Text>
            <Pressable role="button" onPress={selectPhotoTapped} style={imageStyles.choice}>
              <Text style={imageStyles.choiceText}>{TEXTS.camera}</Text>
            </Pressable>
            <Pressable role="button" onPress={selectImageTapped} style={imageStyles.choice}>
              <Text style={imageStyles.choiceText}>{TEXTS.library}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Modal>

      <ChoiceDialog
        warning
        choice={
          alertVisible
            ? {
                title: TEXTS.privacyTitle,
                message: TEXTS.privacy,
                buttons: [{ label: 'Ok', onPress: () => setAlertVisible(false) }],
              }
            : null
        }
        onDismiss={() => setAlertVisible(false)}
        testID="privacy-warning"
      />
      <ChoiceDialog choice={alert} testID="capture-alert" />
      {search.element}
    </View>
  );
}

const DIAMOND = 63;

const imageStyles = StyleSheet.create({
  box: { marginBottom: 10 },
  area: { minHeight: 200, justifyContent: 'center' },
  busy: { backgroundColor: Colors.ciel_corvale },
  empty: {
    marginTop: 28 + DIAMOND * 0.62,
    backgroundColor: Colors.ciel_corvale,
    alignItems: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  diamond: {
    width: DIAMOND,
    height: DIAMOND,
    marginTop: -39,
    backgroundColor: '#fff',
    transform: [{ rotate: '45deg' }],
    alignItems: 'center',
    justifyContent: 'center',
  },
  upright: { transform: [{ rotate: '-45deg' }] },
  photo: { width: '100%', height: 450 },
  loading: { height: 450, justifyContent: 'center', alignItems: 'center' },
  over: { position: 'absolute', left: 0, right: 0, top: 0 },
  address: {
    marginTop: 15,
    minHeight: 48,
    borderRadius: 2,
    borderBottomWidth: 2,
    borderBottomColor: Colors.primary,
    backgroundColor: '#f0f0f0',
    paddingHorizontal: 12,
    paddingVertical: 6,
    justifyContent: 'center',
  },
  addressError: { borderBottomColor: Colors.red },
  addressLabel: { fontSize: 12, color: 'rgba(28, 27, 31, 0.6)' },
  addressValue: { fontSize: 16, color: '#000' },
  errorText: { color: Colors.red },
  noticeArea: { marginTop: 15, minHeight: 44, justifyContent: 'center' },
  notice: { textAlign: 'center', fontWeight: 'bold', fontSize: 16, color: Colors.bleu_royal },
  locatingRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  locatingInner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  locating: { fontWeight: 'bold', fontSize: 18, color: Colors.bleu_royal },
  smallSpinner: { marginLeft: 15, width: 33, height: 33 },
  notFound: { color: Colors.red, fontSize: 12, paddingHorizontal: 12, marginTop: 4 },
  backdrop: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: 'transparent' },
  card: {
    backgroundColor: '#fff',
    borderRadius: 20,
    padding: 35,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 5,
  },
  cardTitle: { fontSize: 16, fontWeight: 'bold', marginBottom: 10, color: '#000' },
  choice: { minHeight: 44, justifyContent: 'center' },
  choiceText: { fontWeight: 'bold', color: '#000', fontSize: 15 },
});

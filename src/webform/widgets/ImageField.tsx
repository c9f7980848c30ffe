/**
 * The report's photo: taken with the camera or chosen among the device's
 * pictures, kept in the form as Base64 JPEG text (no "data:" prefix), with
 * where it was taken written under `coordinates` ("latitude,longitude").
 * A camera photo takes the device's position; a chosen photo takes the
 * position its file recorded when it has one, else the device's, and the
 * resident can give an address instead. The capture and the position fix
 * are the hooks beside it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/text';

import { useAddressSearch } from '../../places/AddressSearch';
import LoadingIndicator from '../../ui/LoadingIndicator';
import { Colors } from '../../ui/theme/colors';
import { Layout } from '../../ui/theme/metrics';
import { isNarrowWindow } from '../../ui/theme/narrow';
import ChoiceDialog from './ChoiceDialog';
import { ErrorLine, WidgetColors, errorIdOf, errorOf, type WidgetProps } from './common';
import { positionText, roundedPlace } from './positionText';
import { CAPTURE_TEXTS, usePhotoCapture, type TakenPhoto } from './usePhotoCapture';
import { POSITION_TEXTS, usePositionFix } from './usePositionFix';
import { motionDuration } from '../../ui/motion';

/**
 * Fills two form fields from one widget: the photo under the field's own name and its place under
 * this key. `usePhotoCapture` hands over each new photo, and the place then comes from the photo's
 * file, from `usePositionFix` or from the address search. All three routes end in
 * `writeCoordinates`, so the key holds whichever answer came last. The local `choose` and
 * `address` decide what is drawn below the photo and are not part of the form's values. A failed
 * position fix switches that area to the address input and opens the search.
 */
export const COORDINATES = 'coordinates';

/**
 * The hooks' texts are spread in first, so a key of the same name written below would replace
 * theirs. `autoLocation` is in two pieces because the notice draws them on two lines.
 */
export const TEXTS = {
  ...CAPTURE_TEXTS,
  ...POSITION_TEXTS,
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
  /** what the address input shows for a chosen photo placed by its own file */
  photoPlace: (place: string) => `Lieu enregistré dans la photo (${place})`,
} as const;

/**
 * Animates the opacity of its children towards a target set by two flags: 0 when not shown, 0.5
 * when shown and dimmed, 1 when shown whole. The children stay mounted at 0, so hiding something
 * fully, or silencing it for screen readers, is up to the caller.
 */
function Fade({
  shown,
  dim,
  children,
  testID,
}: {
  shown: boolean;
  /**
   * Has no effect unless `shown` is true.
   */
  dim?: boolean;
  children: React.ReactNode;
  testID?: string;
}) {
  // The value starts at its target, so nothing fades in on the first render; the ref then keeps
  // the same animated value, from which later fades carry on.
  const opacity = useRef(new Animated.Value(shown ? (dim ? 0.5 : 1) : 0)).current;
  useEffect(() => {
    // The native driver is left out on the web, which has none; opacity is a property it can
    // animate on the other platforms.
    const fade = Animated.timing(opacity, {
      toValue: shown ? (dim ? 0.5 : 1) : 0,
      duration: motionDuration(300),
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    // Stops the running fade when a flag changes or the component leaves, so an old fade does not
    // run on beside the next one.
    return () => fade.stop();
  }, [shown, dim, opacity]);
  return (
    <Animated.View style={{ opacity }} testID={testID}>
      {children}
    </Animated.View>
  );
}

export default function ImageField({ name, value, label, form }: WidgetProps) {
  // True draws the address input below the photo, false the notice that the position is sent
  // automatically.
  const [choose, setChoose] = useState(false);
  // Display text alone: a searched address or the sentence for a photo's own place. What the form
  // receives is the coordinates.
  const [address, setAddress] = useState<string | undefined>(undefined);
  const search = useAddressSearch();

  // An absent or non-text value becomes the empty text, which draws the camera placeholder instead
  // of an image.
  const photo = typeof value === 'string' ? value : '';
  const error = errorOf(form, name);
  // The place has an error of its own, under its own key: a photo can be accepted while its
  // position is still missing. It is drawn with the fixed `notFound` text rather than the message
  // held by the form.
  const coordinatesError = errorOf(form, COORDINATES);

  const writeCoordinates = (text: string) => {
    form.setFieldValue(COORDINATES, text);
  };

  // Shows the chosen address and stores its location. Both happen after the search resolves, so a
  // cancelled search keeps the earlier address and coordinates together.
  const _openSearchModal = async () => {
    try {
      const place = await search.open();
      setAddress(place.address);
      // The form gets the compact "latitude,longitude" text, without the space used where people
      // read it.
      writeCoordinates(positionText(place.location, false));
    } catch {
      // cancelled or failed: nothing changes
    }
  };

  // Created before the capture hook because that hook's callback starts the fix. The first
  // argument receives a found position; the second runs when there is none.
  const fix = usePositionFix(writeCoordinates, () => {
    // no position: the resident gives the address instead
    setChoose(true);
    // Not awaited: the function catches its own failures, so no rejection is left unhandled.
    void _openSearchModal();
  });

  // Runs when a photo is ready: it chooses what to draw, settles or requests the place, then
  // stores the photo. The current photo text is passed in as well, so the hook knows what the
  // field holds.
  const capture = usePhotoCapture(photo, ({ base64, source, place }: TakenPhoto) => {
    // Has to come before the fix is started. A camera photo sets this to false, and if the fix
    // then fails its callback sets it to true; in the other order the address input would be
    // hidden again.
    setChoose(source === 'library');
    // A chosen photo that says where it was taken is placed there, not where
    // the phone is now, to the metre (six decimals); the address input shows
    // it and still lets the resident correct it.
    if (place) {
      // Rounded once and used twice, so the place the resident reads is the very one the form
      // stores.
      const rounded = roundedPlace(place);
      writeCoordinates(positionText(rounded, false));
      // The spaced form is for reading: the input shows "Lieu enregistré dans la photo (latitude,
      // longitude)" with the numbers in place.
      setAddress(TEXTS.photoPlace(positionText(rounded, true)));
    } else void fix._getCurrentPosition();
    // Does not wait for the position, so the photo appears while the fix is still running and the
    // coordinates may be written after it. The text is bare Base64; the "data:" prefix is added
    // where the image is drawn.
    form.setFieldValue(name, base64);
  });
  const { imageLoad } = capture;
  // Has three states. Null means there is nothing to show and the locating row is not mounted;
  // true dims the notice to 0.5 and shows the spinner over it; false keeps the row mounted, so it
  // can fade out while the notice returns to full opacity.
  const { locationLoading } = fix;

  // `photoDrawn` is called on load and on error alike, so an image that cannot be drawn is
  // reported too. The last dialog shows one alert at a time: the capture's comes first, and the
  // position's waits until the privacy warning is closed.
  return (
    <View style={imageStyles.box}>
      <Pressable
        role="button"
        accessibilityLabel={photo ? `${label} : changer la photo` : `${label} : ajouter une photo`}
        aria-invalid={!!error}
        aria-describedby={error ? errorIdOf(name) : undefined}
        aria-busy={imageLoad}
        onPress={() => capture.setModalVisible(true)}
        style={[imageStyles.area, imageLoad ? imageStyles.busy : null]}
        testID={`field-${name}`}
      >
        {photo !== '' ? (
          <Image
            source={{ uri: `data:image/jpeg;base64,${photo}` }}
            style={imageStyles.photo}
            resizeMode="cover"
            onLoad={capture.photoDrawn}
            onError={capture.photoDrawn}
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
        visible={capture.modalVisible}
        transparent
        animationType="slide"
        onRequestClose={() => capture.setModalVisible(false)}
        aria-label={TEXTS.dialogTitle}
      >
        <Pressable
          style={[imageStyles.backdrop, narrow && imageStyles.narrowBackdrop]}
          onPress={() => capture.setModalVisible(false)}
          accessibilityLabel="Fermer la fenêtre"
        >
          <View
            style={[imageStyles.card, narrow && imageStyles.narrowCard]}
            role="dialog"
            aria-modal
            aria-label={TEXTS.dialogTitle}
          >
            <Text style={imageStyles.cardTitle} role="heading">
              {TEXTS.dialogTitle.toUpperCase()}
            </Text>
            <Pressable role="button" onPress={capture.selectPhotoTapped} style={imageStyles.choice}>
              <Text style={imageStyles.choiceText}>{TEXTS.camera}</Text>
            </Pressable>
            <Pressable role="button" onPress={capture.selectImageTapped} style={imageStyles.choice}>
              <Text style={imageStyles.choiceText}>{TEXTS.library}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Modal>

      <ChoiceDialog
        warning
        choice={
          capture.privacyVisible
            ? {
                title: TEXTS.privacyTitle,
                message: TEXTS.privacy,
                buttons: [{ label: 'Ok', onPress: capture.closePrivacy }],
              }
            : null
        }
        onDismiss={capture.closePrivacy}
        testID="privacy-warning"
      />
      {/* a position that failed at once is told after the privacy warning, not over it */}
      <ChoiceDialog
        choice={capture.alert ?? (capture.privacyVisible ? null : fix.alert)}
        testID="capture-alert"
      />
      {search.element}
    </View>
  );
}

/**
 * Side of the white square behind the camera icon, before its 45 degree turn. The `empty` style
 * leaves 28 + 63 * 0.62, about 67, above the blue panel, and the square is pulled up by 39, which
 * is that same 63 * 0.62 written as a plain number. Its box thus starts about 28 below the top,
 * and its turned corner, some 13 higher, still has room. Changing the size means changing the 39
 * with it.
 */
const DIAMOND = 63;
// in a narrow window the sheet's margins would leave its title too little room
const narrow = isNarrowWindow(Layout.window.width);

/**
 * `photo` and `loading` share the height 450, so the spinner covers exactly the picture it lies
 * over and the area does not jump when the first photo replaces it. The narrow styles come second
 * in their arrays and therefore win: padding falls from 24 to 12 around the card and from 35 to 16
 * inside it, which gives the title 62 more in width.
 */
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
  addressLabel: { fontSize: 12, color: WidgetColors.placeholderOnDarkened },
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
  narrowBackdrop: { padding: 12 },
  narrowCard: { padding: 16 },
  cardTitle: { fontSize: 16, fontWeight: 'bold', marginBottom: 10, color: '#000' },
  choice: { minHeight: 44, justifyContent: 'center' },
  choiceText: { fontWeight: 'bold', color: '#000', fontSize: 15 },
});

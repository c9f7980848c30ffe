/**
 * A postal address, picked with the address search, or the device's current
 * position ("Localisez moi !"), written as "latitude, longitude".
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/text';

import { useAddressSearch } from '../../places/AddressSearch';
import { position } from '../../platform/position';
import { Colors } from '../../ui/theme/colors';
import { ErrorLine, WidgetColors, errorIdOf, errorOf, type WidgetProps } from './common';
import { isPositionText, positionText } from './positionText';

/**
 * Shows one form field as a pressable address box with a locate button under it. The address
 * search and the position request run the same way: each waits for its result, writes it to the
 * form, then updates the local `shown` text, and a rejection leaves both untouched. The two texts
 * are held apart because a position is stored as coordinates but read by the resident as a fixed
 * phrase. `shownAddress` makes that translation when the field mounts with a value already in it.
 */
export const CURRENT_POSITION = 'Votre position actuelle';

/** The position request of the capture widgets. */
export const POSITION_REQUEST = { highAccuracy: true, timeoutMs: 20000, maximumAgeMs: 1000 };

/** What the input shows for a field's value. */
export function shownAddress(value: unknown): string {
  // Anything that is not text, such as undefined or null, shows as an empty input, just like the
  // empty text; "12 rue Haute" shows as it is.
  if (typeof value !== 'string' || value === '') return '';
  return isPositionText(value) ? CURRENT_POSITION : value;
}

export default function AddressField({ name, value, label, form }: WidgetProps) {
  // The initialiser runs on mount alone, so a form reopened with kept values shows its address at
  // once. After that the two handlers and the reset effect below keep the text up to date.
  const [shown, setShown] = useState(() => shownAddress(value));
  // True from the tap until the request settles; it disables the button, so a second position
  // request cannot start meanwhile.
  const [locating, setLocating] = useState(false);
  const search = useAddressSearch();
  const error = errorOf(form, name);

  // a reset empties the input
  useEffect(() => {
    // Reacts to emptied values alone. Other values pass through without effect, because the
    // handlers that write them set `shown` themselves.
    if (value === '' || value === undefined || value === null) setShown('');
  }, [value]);

  const _openSearchModal = async () => {
    try {
      // A rejected search jumps to the catch before either write, so the form and the input stay
      // in step.
      const place = await search.open();
      form.setFieldValue(name, place.address);
      setShown(place.address);
    } catch {
      // cancelled or failed: nothing changes
    }
  };

  const _getCurrentPosition = async () => {
    setLocating(true);
    try {
      const reading = await position.getCurrent(POSITION_REQUEST);
      // The form takes the coordinates as text while the input takes the phrase, so the resident
      // never reads raw numbers here.
      form.setFieldValue(name, positionText(reading.coords, true));
      setShown(CURRENT_POSITION);
    } catch {
      // the field keeps its value
    } finally {
      // Runs after success and failure alike; without it a refused position would leave the button
      // disabled and spinning.
      setLocating(false);
    }
  };

  // `search.element` has to stay in this tree, as it is what the search hook gives to be drawn.
  return (
    <View style={addressStyles.box}>
      <Pressable
        role="button"
        accessibilityLabel={`${label} : ${shown || 'rechercher une adresse'}`}
        aria-invalid={!!error}
        aria-describedby={error ? errorIdOf(name) : undefined}
        onPress={_openSearchModal}
        style={[addressStyles.input, error ? addressStyles.inputError : null]}
        testID={`field-${name}`}
      >
        <Text style={[addressStyles.label, error ? addressStyles.labelError : null]}>{label}</Text>
        <Text style={addressStyles.value} numberOfLines={2}>
          {shown}
        </Text>
      </Pressable>
      <View style={addressStyles.row}>
        <Text style={addressStyles.or}>OU</Text>
        <Pressable
          role="button"
          accessibilityLabel="Localisez moi !"
          aria-busy={locating}
          disabled={locating}
          onPress={_getCurrentPosition}
          style={addressStyles.locate}
        >
          {locating ? (
            <ActivityIndicator color="#fff" size="small" />
          ) : (
            <MaterialCommunityIcons name="crosshairs-gps" size={18} color="#fff" aria-hidden />
          )}
          <Text style={addressStyles.locateText}>Localisez moi !</Text>
        </Pressable>
      </View>
      <ErrorLine name={name} error={error} />
      {search.element}
    </View>
  );
}

const addressStyles = StyleSheet.create({
  box: { marginBottom: 10 },
  input: {
    minHeight: 48,
    borderRadius: 2,
    borderBottomWidth: 2,
    borderBottomColor: Colors.primary,
    backgroundColor: WidgetColors.darkenedBackground,
    paddingHorizontal: 12,
    paddingVertical: 6,
    justifyContent: 'center',
  },
  inputError: { borderBottomColor: WidgetColors.error },
  label: { fontSize: 12, color: WidgetColors.placeholderOnDarkened },
  labelError: { color: WidgetColors.error },
  value: { fontSize: 16, color: '#000' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
  },
  or: { fontWeight: '500', fontSize: 15 },
  locate: {
    marginLeft: 10,
    minHeight: 44,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.primary,
  },
  locateText: { color: '#fff', fontWeight: '600', marginLeft: 8 },
});

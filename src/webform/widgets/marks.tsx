/** The Android-style box and radio button of the choice widgets (drawing only). */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

/**
 * Hidden from screen readers because the pressable row around it already announces the role and
 * the ticked state.
 */
export function CheckMark({ checked, color }: { checked: boolean; color: string }) {
  return (
    <MaterialCommunityIcons
      name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
      size={24}
      color={color}
      aria-hidden
    />
  );
}

/**
 * The ring is drawn in both states; only the dot depends on `checked`.
 */
export function RadioMark({ checked, color }: { checked: boolean; color: string }) {
  return (
    <View style={[markStyles.ring, { borderColor: color }]} aria-hidden>
      {checked && <View style={[markStyles.dot, { backgroundColor: color }]} />}
    </View>
  );
}

/**
 * Each radius is half the side, which gives circles. The 2-wide border leaves 16 inside the ring,
 * so the centred dot of 10 has 3 around it.
 */
const markStyles = StyleSheet.create({
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});

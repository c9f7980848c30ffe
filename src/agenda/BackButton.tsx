/** The agenda's "<" back button: white on orange, one screen back. */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '../ui/text';

import { useAppNavigation } from '../navigation/AppNavigation';
import { ScreenColors } from '../ui/theme/colors';

/**
 * The caller's style comes last in the array, so it overrides the defaults key by key. The event
 * detail uses this to pin the button absolutely at top 6, left 6 while keeping the round shape.
 */
export default function BackButton({ style }: { style?: StyleProp<ViewStyle> }) {
  const navigation = useAppNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Retour"
      onPress={() => navigation.goBack()}
      style={[backStyles.button, style]}
    >
      <Text style={backStyles.text}>{'<'}</Text>
    </Pressable>
  );
}

/**
 * A radius of 22 is half of the 44 minimum, so the button is a circle until its content outgrows
 * 44.
 */
const backStyles = StyleSheet.create({
  button: {
    minWidth: 44,
    minHeight: 44,
    borderRadius: 22,
    backgroundColor: ScreenColors.backButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: ScreenColors.backButtonText, fontSize: 22, fontWeight: 'bold' },
});

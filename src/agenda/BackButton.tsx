/** The agenda's "<" back button: white on orange, one screen back. */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '../ui/text';

import { useAppNavigation } from '../navigation/AppNavigation';

export const BACK_ORANGE = 'rgba(247, 166, 0, 0.7)';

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

const backStyles = StyleSheet.create({
  button: {
    minWidth: 44,
    minHeight: 44,
    borderRadius: 22,
    backgroundColor: BACK_ORANGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#fff', fontSize: 22, fontWeight: 'bold' },
});

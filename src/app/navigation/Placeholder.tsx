/** Stands for a screen whose feature has not landed yet. */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/theme/colors';

/**
 * Each call makes a new component type, so call it once per route and outside rendering: React
 * remounts a screen whose type changes between renders.
 */
export function placeholderFor(routeName: string) {
  function PlaceholderScreen() {
    return (
      <View style={placeholderStyles.box} testID={`placeholder-${routeName}`}>
        <Text style={placeholderStyles.title}>{routeName}</Text>
        <Text>Cet écran arrive bientôt.</Text>
      </View>
    );
  }
  // Without this, the placeholders of all routes would share one name in React's tools.
  PlaceholderScreen.displayName = `Placeholder(${routeName})`;
  return PlaceholderScreen;
}

const placeholderStyles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 20, fontWeight: '700', color: Colors.primary, marginBottom: 8 },
});

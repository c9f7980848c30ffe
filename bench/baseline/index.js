// The one-view entry that the start-up benchmark measures the app against:
// built with the same Expo configuration, it shows what any app of this stack
// costs before any of its own code runs.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Baseline() {
  return (
    <View>
      <Text>Bienvenue</Text>
    </View>
  );
}

registerRootComponent(Baseline);

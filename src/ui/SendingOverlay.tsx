/**
 * The layer over the whole window while something is being sent: the screen
 * shows through, dimmed, and the loading indicator turns in its middle.
 */
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import LoadingIndicator from './LoadingIndicator';

export default function SendingOverlay({ testID }: { testID?: string }) {
  return (
    <Portal>
      <View style={overlayStyles.layer} aria-busy testID={testID}>
        <LoadingIndicator />
      </View>
    </Portal>
  );
}

const overlayStyles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
    justifyContent: 'center',
    alignItems: 'center',
  },
});

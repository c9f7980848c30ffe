/**
 * The layer over the whole window while something is being sent: the screen
 * shows through, dimmed, and the loading indicator turns in its middle.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from './text';
import { Portal } from 'react-native-paper';

import LoadingIndicator from './LoadingIndicator';

/** `message`: a line said under the indicator while the sending goes on. */
export default function SendingOverlay({ testID, message }: { testID?: string; message?: string }) {
  return (
    <Portal>
      <View style={overlayStyles.layer} aria-busy testID={testID}>
        <LoadingIndicator />
        {message ? (
          <Text style={overlayStyles.message} role="alert">
            {message}
          </Text>
        ) : null}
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
  message: {
    marginTop: 16,
    marginHorizontal: 24,
    fontSize: 16,
    textAlign: 'center',
    color: '#000',
  },
});

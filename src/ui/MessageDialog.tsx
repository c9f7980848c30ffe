/**
 * A dialog with one text and one full-width filled button. It takes the
 * focus when it opens; Escape and the system's back action do what the
 * button does. A tap outside does nothing unless `onBackdropPress` is given.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from './theme/colors';

export interface MessageDialogProps {
  visible: boolean;
  text: string;
  onClose: () => void;
  buttonLabel?: string;
  buttonColor?: string;
  onBackdropPress?: () => void;
  testID?: string;
}

export default function MessageDialog({
  visible,
  text,
  onClose,
  buttonLabel = 'Ok',
  buttonColor = Colors.primary,
  onBackdropPress,
  testID,
}: MessageDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={dialogStyles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onBackdropPress}
          disabled={!onBackdropPress}
          accessible={false}
          importantForAccessibility="no"
          focusable={false}
        />
        <View style={dialogStyles.panel} role="alertdialog" aria-modal testID={testID}>
          <Text style={dialogStyles.text}>{text}</Text>
          <Pressable
            role="button"
            accessibilityLabel={buttonLabel}
            onPress={onClose}
            style={[dialogStyles.button, { backgroundColor: buttonColor }]}
          >
            <Text style={dialogStyles.buttonText}>{buttonLabel}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const dialogStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  panel: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: '#fff',
    borderRadius: 4,
    overflow: 'hidden',
  },
  text: { fontSize: 16, padding: 20, textAlign: 'center' },
  button: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});

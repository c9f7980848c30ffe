/**
 * A dialog with one text and one full-width filled button, on the app's
 * dialog. It takes the focus when it opens and is named by its text; Escape
 * and the system's back action do what the button does. A tap outside does
 * nothing unless `onBackdropPress` is given.
 */
import { useId, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from './text';
import { Portal } from 'react-native-paper';

import { Dialog } from './Dialog';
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
  const textId = `message-${useId().replace(/\W/g, '')}`;
  // the kit draws the dialog while it fades out: with the text it had open,
  // not the empty one a caller clears it with as it closes it
  const lastText = useRef(text);
  if (visible) lastText.current = text;
  const shown = visible ? text : lastText.current;
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={!!onBackdropPress}
        dismissableBackButton
        onDismiss={onBackdropPress ?? onClose}
        onEscape={onClose}
        role="alertdialog"
        labelledBy={textId}
        style={dialogStyles.panel}
        testID={testID}
      >
        <Text style={dialogStyles.text} nativeID={textId}>
          {shown}
        </Text>
        <Pressable
          role="button"
          accessibilityLabel={buttonLabel}
          onPress={onClose}
          style={[dialogStyles.button, { backgroundColor: buttonColor }]}
        >
          <Text style={dialogStyles.buttonText}>{buttonLabel}</Text>
        </Pressable>
      </Dialog>
    </Portal>
  );
}

const dialogStyles = StyleSheet.create({
  panel: {
    width: '86%',
    maxWidth: 420,
    alignSelf: 'center',
    marginHorizontal: 0,
  },
  text: { fontSize: 16, paddingHorizontal: 20, paddingBottom: 20, textAlign: 'center' },
  button: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});

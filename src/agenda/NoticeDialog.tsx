/** A notice for the agenda home (a shared event that is no longer listed), closed by its "Ok". */
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from '../ui/text';
import { Button, Dialog, Portal } from 'react-native-paper';

import { panelFocus } from '../platform/focus';
import { DIALOG_SURFACE } from '../ui/dialogSurface';
import { Colors } from './colors';

/**
 * It keeps no open or closed state: the dialog is visible for as long as it is mounted, and
 * closing means that the parent stops rendering it when onClose runs.
 */
export default function NoticeDialog({ text, onClose }: { text: string; onClose: () => void }) {
  // AgendaHome passes a new arrow function on each render. The ref always holds the latest one, so
  // the Escape subscription below can be made once, on mount, and still call the current onClose
  // rather than the first.
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => panelFocus.onEscape(() => close.current()), []);
  return (
    <Portal>
      <Dialog
        visible
        dismissable={false}
        dismissableBackButton={false}
        style={DIALOG_SURFACE}
        testID="agenda-notice"
      >
        <Dialog.Content>
          <Text style={noticeStyles.text} accessibilityLiveRegion="assertive">
            {text}
          </Text>
        </Dialog.Content>
        <Button
          mode="contained"
          buttonColor={Colors.primary}
          style={noticeStyles.button}
          contentStyle={noticeStyles.buttonContent}
          onPress={onClose}
        >
          Ok
        </Button>
      </Dialog>
    </Portal>
  );
}

const noticeStyles = StyleSheet.create({
  text: { fontSize: 16, textAlign: 'center', color: Colors.primary },
  button: { borderRadius: 0 },
  buttonContent: { minHeight: 44 },
});

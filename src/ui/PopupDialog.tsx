/**
 * A dialog in the pop-up host: a dimmed backdrop (a tap on it closes the
 * dialog), a white box with its content and a footer of two buttons,
 * "ANNULER" and "VALIDER", which both close it. Tab goes round its controls,
 * Escape closes it too, and the focus goes back where it was.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './text';

import { panelFocus } from '../platform/focus';
import { DIALOG_SURFACE } from './dialogSurface';
import { Popup } from './PopupHost';
import { Colors } from './theme/colors';

export interface PopupDialogProps {
  visible: boolean;
  /** what the dialog is for, read by screen readers */
  label: string;
  onClose: () => void;
  children: ReactNode;
}

function DialogBox({ label, onClose, children }: Omit<PopupDialogProps, 'visible'>) {
  const first = useRef<View>(null);
  const box = useRef<View>(null);
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    const restore = panelFocus.captureFocus();
    const stop = panelFocus.onEscape(() => close.current());
    const release = panelFocus.holdFocus(box.current);
    panelFocus.focus(first.current as unknown as { focus?: () => void });
    return () => {
      release();
      stop();
      restore();
    };
  }, []);
  return (
    <View style={dialogStyles.layer}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityLabel="Fermer"
        onPress={onClose}
        testID="popup-backdrop"
      />
      <View ref={box} style={dialogStyles.box} role="dialog" aria-modal aria-label={label}>
        {children}
        <View style={dialogStyles.footer}>
          <Pressable
            ref={first}
            accessibilityRole="button"
            onPress={onClose}
            style={dialogStyles.button}
          >
            <Text style={dialogStyles.buttonText}>ANNULER</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onClose} style={dialogStyles.button}>
            <Text style={dialogStyles.buttonText}>VALIDER</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

export default function PopupDialog({ visible, ...props }: PopupDialogProps) {
  if (!visible) return null;
  return (
    <Popup>
      <DialogBox {...props} />
    </Popup>
  );
}

const dialogStyles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
  },
  box: { width: '90%', maxWidth: 420, ...DIALOG_SURFACE, padding: 12 },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { minWidth: 44, minHeight: 44, paddingHorizontal: 12, justifyContent: 'center' },
  buttonText: { color: Colors.primary, fontWeight: 'bold' },
});

/**
 * The maps' dialogs: a title, a text and buttons, drawn by the app's dialog
 * (its backdrop speaks French). It sits in a modal layer of its own, which
 * keeps the keyboard and the screen reader inside it while it is shown. A tap
 * beside the card does nothing; the system's back action (Escape in the
 * browser) does what `onBack` says.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../ui/text';
import { Portal } from 'react-native-paper';

import { Dialog } from '../ui/Dialog';
import { Colors } from '../ui/theme/colors';

export interface DialogButton {
  label: string;
  onPress(): void;
}

export interface MapDialogProps {
  visible: boolean;
  title: string;
  titleColor?: string;
  message: string;
  buttons: readonly DialogButton[];
  onBack(): void;
  testID?: string;
}

export default function MapDialog(props: MapDialogProps) {
  const { visible, title, titleColor = '#000', message, buttons, onBack, testID } = props;
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={false}
        onEscape={onBack}
        accessibilityLabel={title}
        testID={testID}
      >
        <Dialog.Content>
          <Text style={[styles.title, { color: titleColor }]} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.message}>{message}</Text>
        </Dialog.Content>
        <View style={styles.buttons}>
          {buttons.map((b) => (
            <Pressable
              key={b.label}
              onPress={b.onPress}
              accessibilityRole="button"
              accessibilityLabel={b.label}
              style={[styles.button, buttons.length === 1 && styles.fullButton]}
            >
              <Text style={styles.buttonText}>{b.label}</Text>
            </Pressable>
          ))}
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '600', marginBottom: 10 },
  message: { fontSize: 15, color: '#222', lineHeight: 21 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    paddingHorizontal: 24,
    paddingBottom: 20,
  },
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primary,
    borderRadius: 3,
    marginLeft: 8,
    marginTop: 6,
  },
  fullButton: { flex: 1, marginLeft: 0 },
  buttonText: { color: '#fff', fontSize: 15, fontWeight: '600' },
});

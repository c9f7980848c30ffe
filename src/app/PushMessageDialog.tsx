/** Shows a push notification received while the app is open. */
import { Image, StyleSheet, View } from 'react-native';
import { Text } from '../ui/text';
import { Button, Portal } from 'react-native-paper';

import { Dialog } from '../ui/Dialog';
import { useDialogLayer } from '../ui/useDialogLayer';
import { Colors } from '../ui/theme/colors';

export interface PushMessageDialogProps {
  visible: boolean;
  title: string;
  body: string;
  data: Record<string, unknown>;
  onClose: () => void;
}

/**
 * The payload is untyped, so the address is accepted only as a non-empty string: an image of 5 or
 * '' gives undefined, and no picture area is drawn. The optional chaining also covers an
 * fcm_options that is present but null.
 */
function pictureOf(data: Record<string, unknown>): string | undefined {
  const options = data?.fcm_options as { image?: unknown } | undefined;
  return typeof options?.image === 'string' && options.image ? options.image : undefined;
}

export default function PushMessageDialog({
  visible,
  title,
  body,
  data,
  onClose,
}: PushMessageDialogProps) {
  // The check on data itself covers a notification that arrives without any, despite the declared
  // type. Only an own key counts, so an inherited fcm_options would not bring up a picture.
  const hasOptions = !!data && Object.prototype.hasOwnProperty.call(data, 'fcm_options');
  const picture = hasOptions ? pictureOf(data) : undefined;
  // The hook runs before the early return, since hooks must be called in the same order on each
  // render. Its placed flag decides whether the portal is mounted at all, while open drives the
  // dialog inside it.
  const layer = useDialogLayer(visible);
  if (!layer.placed) return null;
  // Both ways of dismissing from outside are off, so closing goes through the two buttons, which
  // call the same onClose. The dialog doesn't hide itself: the owner has to answer by passing
  // visible as false.
  return (
    <Portal>
      <Dialog
        visible={layer.open}
        dismissable={false}
        dismissableBackButton={false}
        accessibilityLabel={title}
        testID="push-dialog"
      >
        <Dialog.Content>
          <Text style={dialogStyles.title}>{title}</Text>
          {picture && (
            <Image
              testID="push-dialog-picture"
              source={{ uri: picture }}
              style={dialogStyles.picture}
              accessibilityIgnoresInvertColors
            />
          )}
          <Text style={dialogStyles.body}>{body}</Text>
        </Dialog.Content>
        <View style={dialogStyles.buttons}>
          <Button
            mode="contained"
            buttonColor={Colors.primary}
            style={dialogStyles.button}
            contentStyle={dialogStyles.buttonContent}
            onPress={onClose}
          >
            Ok
          </Button>
          <Button
            mode="contained"
            buttonColor={Colors.red}
            style={dialogStyles.button}
            contentStyle={dialogStyles.buttonContent}
            onPress={onClose}
          >
            Annuler
          </Button>
        </View>
      </Dialog>
    </Portal>
  );
}

/**
 * The picture fits whole inside a band 100 high, so a square one is drawn 100 by 100. The buttons
 * share the row equally through flex.
 */
const dialogStyles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '600', color: Colors.primary, textAlign: 'center' },
  picture: { height: 100, width: '100%', resizeMode: 'contain', marginVertical: 5 },
  body: { fontSize: 16, textAlign: 'center' },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, borderRadius: 0 },
  buttonContent: { minHeight: 44 },
});

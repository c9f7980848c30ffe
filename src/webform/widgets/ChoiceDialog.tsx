/**
 * The capture widgets' alerts: a title, a message and one or more buttons,
 * drawn by the app itself so that they look and behave the same on every
 * platform (a browser has no native alert with buttons). A tap outside does
 * nothing; Escape and the system's back action answer only when `onDismiss`
 * is given.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/text';

import { Colors } from '../../ui/theme/colors';

export interface ChoiceButton {
  label: string;
  onPress: () => void;
}

export interface Choice {
  title: string;
  message: string;
  buttons: ChoiceButton[];
}

export interface ChoiceDialogProps {
  choice: Choice | null;
  onDismiss?: () => void;
  /** the title's look: the red heading of a warning */
  warning?: boolean;
  testID?: string;
}

export default function ChoiceDialog({ choice, onDismiss, warning, testID }: ChoiceDialogProps) {
  return (
    <Modal
      visible={choice !== null}
      transparent
      animationType="fade"
      onRequestClose={() => onDismiss?.()}
      aria-label={choice?.title}
    >
      <View style={choiceStyles.backdrop}>
        {choice && (
          <View
            style={choiceStyles.panel}
            role="alertdialog"
            aria-modal
            aria-label={choice.title}
            testID={testID}
          >
            <Text
              style={[choiceStyles.title, warning ? choiceStyles.warning : null]}
              role="heading"
            >
              {choice.title}
            </Text>
            <Text style={choiceStyles.message}>{choice.message}</Text>
            <View style={choiceStyles.buttons}>
              {choice.buttons.map((button, i) => (
                <Pressable
                  key={button.label}
                  role="button"
                  accessibilityLabel={button.label}
                  onPress={button.onPress}
                  style={[
                    choiceStyles.button,
                    i === choice.buttons.length - 1 ? choiceStyles.main : choiceStyles.other,
                  ]}
                >
                  <Text
                    style={[
                      choiceStyles.buttonText,
                      i === choice.buttons.length - 1 ? choiceStyles.mainText : null,
                    ]}
                  >
                    {button.label}
                  </Text>
                </Pressable>
              ))}
            </View>
          </View>
        )}
      </View>
    </Modal>
  );
}

const choiceStyles = StyleSheet.create({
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
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center', paddingTop: 20, color: '#000' },
  warning: { color: Colors.red },
  message: { fontSize: 16, textAlign: 'center', padding: 20 },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  main: { backgroundColor: Colors.primary },
  other: { backgroundColor: Colors.light_grey },
  buttonText: { fontSize: 16, fontWeight: '600', color: Colors.primary },
  mainText: { color: '#fff' },
});

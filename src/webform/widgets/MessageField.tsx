/** A text of the form's own, shown as written. */
import { StyleSheet } from 'react-native';
import { Text } from '../../ui/text';

import { Colors } from '../../ui/theme/colors';

export default function MessageField({ text }: { text: string }) {
  return <Text style={messageStyles.text}>{text}</Text>;
}

const messageStyles = StyleSheet.create({
  text: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 16,
    color: Colors.bleu_royal,
    marginBottom: 15,
  },
});

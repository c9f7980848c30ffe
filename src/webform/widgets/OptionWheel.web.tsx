/** The select's sheet in the browser: a list of the choices, the current one marked. */
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Text } from '../../ui/text';

import { Colors } from '../../ui/theme/colors';
import type { OptionWheelProps } from './OptionWheel';

/**
 * Takes the same props as the device's wheel, so the caller needs no platform check. It holds no
 * state: a tap only reports the row's index, and the mark moves once the parent passes a new
 * `selected`. Tapping the current row reports it again, and a `selected` outside the list marks
 * none.
 */
export default function OptionWheel({ labels, selected, onSelect, label }: OptionWheelProps) {
  return (
    <ScrollView
      style={listStyles.list}
      role="radiogroup"
      accessibilityLabel={label}
      testID="option-wheel"
    >
      {labels.map((text, i) => (
        <Pressable
          key={i}
          role="radio"
          aria-checked={i === selected}
          accessibilityLabel={text}
          onPress={() => onSelect(i)}
          style={[listStyles.row, i === selected ? listStyles.current : null]}
        >
          <Text style={[listStyles.text, i === selected ? listStyles.currentText : null]}>
            {text}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * At the minimum row height of 44, just under six rows fit in 260; longer lists scroll.
 */
const listStyles = StyleSheet.create({
  list: { maxHeight: 260, backgroundColor: '#F1F1F1' },
  row: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 20 },
  current: { backgroundColor: 'rgba(0, 85, 156, 0.12)' },
  text: { color: Colors.bleu_royal, fontSize: 16, textAlign: 'center' },
  currentText: { fontWeight: '600' },
});

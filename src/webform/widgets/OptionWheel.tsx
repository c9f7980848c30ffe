/** The wheel of the select's sheet: the device's picker wheel. */
import { Picker } from '@react-native-picker/picker';
import { Platform, StyleSheet } from 'react-native';

import { Colors } from '../../ui/theme/colors';

export interface OptionWheelProps {
  /**
   * Order matters: an item's index here is the position used by `selected` and `onSelect`.
   */
  labels: string[];
  /** position of the current item */
  selected: number;
  /**
   * Receives an index into `labels`, not the label's text.
   */
  onSelect: (position: number) => void;
  label: string;
}

/**
 * Items carry their index as value, so two options with the same label stay distinct. The picker's
 * value goes through Number before `onSelect`, which therefore gets a number on each platform.
 */
export default function OptionWheel({ labels, selected, onSelect, label }: OptionWheelProps) {
  return (
    <Picker
      selectedValue={selected}
      onValueChange={(position) => onSelect(Number(position))}
      style={[wheelStyles.wheel, Platform.OS === 'android' ? wheelStyles.android : null]}
      itemStyle={wheelStyles.item}
      accessibilityLabel={label}
      testID="option-wheel"
    >
      {labels.map((text, i) => (
        <Picker.Item key={i} label={text} value={i} color={Colors.bleu_royal} />
      ))}
    </Picker>
  );
}

const wheelStyles = StyleSheet.create({
  wheel: { width: '100%', backgroundColor: '#F1F1F1', color: Colors.bleu_royal },
  android: { height: 120 },
  item: { color: Colors.bleu_royal },
});

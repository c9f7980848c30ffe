/**
 * The category and sub-category pickers of both panels. Side by side as
 * dropdowns on Android and in the browser; on iOS two buttons that each open a
 * dialog holding the same picker.
 */
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/text';

import PopupDialog from '../../ui/PopupDialog';
import { APP_FONT } from '../../ui/font';
import TaxonomyFailure from '../TaxonomyFailure';

export interface ChoicePickerProps {
  label: string;
  /** the first entry, with an empty value */
  first?: string;
  /** what the iOS button shows while nothing is chosen */
  buttonText: string;
  names: readonly string[];
  selected: string;
  enabled?: boolean;
  onChoose: (value: string) => void;
  testID?: string;
}

/** One dropdown (Android, browser) or one button with its dialog (iOS). */
export function ChoicePicker({
  label,
  first,
  buttonText,
  names,
  selected,
  enabled = true,
  onChoose,
  testID,
}: ChoicePickerProps) {
  const [dialog, setDialog] = useState(false);
  const picker = (
    <Picker
      testID={testID}
      accessibilityLabel={label}
      selectedValue={selected}
      enabled={enabled}
      onValueChange={(value) => onChoose(String(value ?? ''))}
      style={pickerStyles.picker}
      mode="dialog"
      prompt={label}
    >
      {first !== undefined && <Picker.Item label={first} value="" />}
      {names.map((name) => (
        <Picker.Item key={name} label={name} value={name} />
      ))}
    </Picker>
  );
  if (Platform.OS !== 'ios') return <View style={pickerStyles.half}>{picker}</View>;
  return (
    <View style={pickerStyles.half}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        disabled={!enabled}
        aria-disabled={!enabled}
        onPress={() => setDialog(true)}
        style={[pickerStyles.button, !enabled && pickerStyles.disabled]}
      >
        <Text style={pickerStyles.buttonText} numberOfLines={1}>
          {selected !== '' ? selected : buttonText}
        </Text>
      </Pressable>
      <PopupDialog visible={dialog} label={label} onClose={() => setDialog(false)}>
        {picker}
      </PopupDialog>
    </View>
  );
}

export interface CategoryPickersProps {
  categories: readonly string[];
  subCategories: readonly string[];
  category: string;
  subCategory: string;
  subEnabled: boolean;
  onCategory: (value: string) => void;
  onSubCategory: (value: string) => void;
}

export default function CategoryPickers(props: CategoryPickersProps) {
  return (
    <View>
      <View style={pickerStyles.row}>
        <ChoicePicker
          label="Catégorie"
          first="Catégories"
          buttonText="Catégorie"
          names={props.categories}
          selected={props.category}
          onChoose={props.onCategory}
          testID="category-picker"
        />
        <ChoicePicker
          label="Sous-catégorie"
          first="Sous-catégories"
          buttonText="Sous catégorie"
          names={props.subCategories}
          selected={props.subCategory}
          enabled={props.subEnabled}
          onChoose={props.onSubCategory}
          testID="sub-category-picker"
        />
      </View>
      <TaxonomyFailure />
    </View>
  );
}

export const pickerStyles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { width: '48%' },
  // the app's font: a picker is a system control that would take the system's
  picker: {
    minHeight: 44,
    backgroundColor: '#fff',
    color: '#00559c',
    borderRadius: 4,
    fontFamily: APP_FONT,
  },
  button: {
    minHeight: 44,
    backgroundColor: '#fff',
    borderRadius: 4,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  disabled: { opacity: 0.5 },
  buttonText: { color: '#00559c' },
});

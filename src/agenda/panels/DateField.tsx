/**
 * A date button of the search panel. On Android a tap shows the system date
 * picker; on iOS it opens the date dialog. Each date picked goes to
 * `onChange`; a dismissed picker changes nothing.
 */
import DateTimePicker, {
  DateTimePickerAndroid,
  type DateTimePickerEvent,
} from '@react-native-community/datetimepicker';
import dayjs from 'dayjs';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';
import { Text } from '../../ui/text';

import PopupDialog from '../../ui/PopupDialog';

export interface DateFieldProps {
  label: string;
  /** the date shown on the button */
  shown: Date;
  /** the date the picker opens on */
  initial: Date;
  minimumDate?: Date;
  onChange: (date: Date | undefined) => void;
}

export default function DateField({
  label,
  shown,
  initial,
  minimumDate,
  onChange,
}: DateFieldProps) {
  const [dialog, setDialog] = useState(false);

  const picked = (event: DateTimePickerEvent, date?: Date) => {
    setDialog(false);
    // a dismissal (Android's "Annuler", a tap beside the picker) keeps the date
    if (event.type === 'set' && date) onChange(date);
  };

  const open = () => {
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({ value: initial, mode: 'date', minimumDate, onChange: picked });
    } else {
      setDialog(true);
    }
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label} : ${dayjs(shown).format('DD/MM/YYYY')}`}
        onPress={open}
        style={fieldStyles.button}
      >
        <Text style={fieldStyles.text}>{dayjs(shown).format('DD/MM/YYYY')}</Text>
      </Pressable>
      <PopupDialog visible={dialog} label={label} onClose={() => setDialog(false)}>
        <DateTimePicker
          value={initial}
          mode="date"
          display="inline"
          locale="fr-FR"
          minimumDate={minimumDate}
          onChange={picked}
        />
      </PopupDialog>
    </>
  );
}

export const fieldStyles = StyleSheet.create({
  button: {
    minHeight: 44,
    minWidth: 120,
    backgroundColor: '#fff',
    borderRadius: 4,
    paddingHorizontal: 10,
    justifyContent: 'center',
    alignItems: 'center',
  },
  text: { color: '#00559c', fontSize: 16 },
});

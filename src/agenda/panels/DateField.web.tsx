/**
 * A date field of the search panel in the browser, which has no native date
 * picker: an `<input type="date">`. Clearing it hands no date to `onChange`.
 */
import dayjs from 'dayjs';
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { APP_FONT } from '../../ui/font';
import type { DateFieldProps } from './DateField';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The value of a date input as a local day; undefined when it is empty or no date. */
export function readInputDate(value: string): Date | undefined {
  const m = DAY.exec(value);
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getDate() === Number(m[3]) ? d : undefined;
}

export default function DateField({ label, shown, minimumDate, onChange }: DateFieldProps) {
  return (
    <View style={webStyles.box}>
      {createElement('input', {
        type: 'date',
        'aria-label': label,
        value: dayjs(shown).format('YYYY-MM-DD'),
        min: minimumDate ? dayjs(minimumDate).format('YYYY-MM-DD') : undefined,
        onChange: (e: { target: { value: string } }) => onChange(readInputDate(e.target.value)),
        style: {
          minHeight: 44,
          minWidth: 140,
          fontSize: 16,
          padding: '0 8px',
          border: 'none',
          borderRadius: 4,
          color: '#00559c',
          backgroundColor: '#fff',
          fontFamily: APP_FONT,
          boxSizing: 'border-box',
        },
      })}
    </View>
  );
}

const webStyles = StyleSheet.create({ box: { minHeight: 44, justifyContent: 'center' } });

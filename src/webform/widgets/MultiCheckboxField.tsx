/** Several boxes; the field takes the ticked options' keys, in option order. */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/text';

import { Colors } from '../../ui/theme/colors';
import { SpokenError, WidgetColors, errorIdOf, errorOf, type WidgetProps } from './common';
import { CheckMark } from './marks';

export interface MultiCheckboxFieldProps extends WidgetProps {
  /**
   * Pairs of [key, label]. Keys must be unique: they identify the rows to React, and a tap flips
   * each entry that carries the tapped key.
   */
  data: [string, string][];
  /**
   * Only 'small' has an effect: smaller, justified option labels.
   */
  type?: string;
}

/**
 * Here `value` is the option's visible label; `key` is what goes into the form.
 */
interface Entry {
  value: string;
  key: string;
  checked: boolean;
}

/**
 * Walks the options, not the chosen keys, so the order follows `data` and a chosen key without an
 * option is dropped. With options a, b, c and value ['c', 'a'], a and c come out ticked, in that
 * order. Chosen items are compared as strings, so 2 matches key '2'; a value that is not an array
 * ticks nothing.
 */
function entriesOf(data: [string, string][], value: unknown): Entry[] {
  const chosen = Array.isArray(value) ? value.map(String) : [];
  return data.map(([key, label]) => ({ value: label, key, checked: chosen.includes(key) }));
}

export default function MultiCheckboxField(props: MultiCheckboxFieldProps) {
  const { name, value, label, form, data, type } = props;
  // The initializer runs on the first render only; later changes of the form's value come in
  // through the effect below.
  const [values, setValues] = useState<Entry[]>(() => entriesOf(data, value));
  useEffect(() => {
    // An empty string unticks every row but keeps the rows. An array, even an empty one, rebuilds
    // them from the options; other values leave the ticks as they are.
    if (value === '') setValues((list) => list.map((e) => ({ ...e, checked: false })));
    else if (Array.isArray(value)) setValues(entriesOf(data, value));
  }, [value, data]);

  const error = errorOf(form, name);
  const idle = error ? WidgetColors.error : WidgetColors.placeholderOnDarkened;
  // Updates the local ticks and the form from the same `next` list, so the two agree. With b
  // ticked, tapping a stores ['a', 'b']; unticking the last box stores [], not ''.
  const flip = (key: string) => {
    const next = values.map((e) => (e.key === key ? { ...e, checked: !e.checked } : e));
    setValues(next);
    form.setFieldValue(
      name,
      next.filter((e) => e.checked).map((e) => e.key),
    );
  };
  return (
    <View
      style={multiStyles.box}
      role="group"
      accessibilityLabel={label}
      aria-describedby={error ? errorIdOf(name) : undefined}
      testID={`field-${name}`}
    >
      <Text style={multiStyles.title}>{label}</Text>
      {values.map((entry) => {
        // An error recolours only the unticked rows; ticked ones keep the primary colour.
        const color = entry.checked ? Colors.primary : idle;
        return (
          <Pressable
            key={entry.key}
            role="checkbox"
            aria-checked={entry.checked}
            accessibilityLabel={entry.value}
            onPress={() => flip(entry.key)}
            style={({ pressed }) => [multiStyles.row, pressed ? multiStyles.pressed : null]}
          >
            <Text
              style={[
                multiStyles.label,
                type === 'small' ? multiStyles.small : null,
                { color: entry.checked ? Colors.primary : idle },
              ]}
            >
              {entry.value}
            </Text>
            <CheckMark checked={entry.checked} color={color} />
          </Pressable>
        );
      })}
      <SpokenError name={name} error={error} />
    </View>
  );
}

const multiStyles = StyleSheet.create({
  box: {
    backgroundColor: WidgetColors.darkenedBackground,
    paddingHorizontal: 10,
    paddingVertical: 15,
    borderTopLeftRadius: 2,
    borderTopRightRadius: 2,
    borderBottomWidth: 1,
    borderBottomColor: WidgetColors.disabled,
    marginBottom: 10,
  },
  title: { color: WidgetColors.placeholderOnDarkened, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  label: { flex: 1, lineHeight: 15 },
  small: { fontSize: 12, lineHeight: 14, textAlign: 'justify' },
  pressed: { opacity: 0.7 },
});

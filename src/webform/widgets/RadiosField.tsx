/** One choice among the options; the field takes the chosen option's key. */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/text';

import { Colors } from '../../ui/theme/colors';
import { ErrorLine, errorIdOf, errorOf, type WidgetProps } from './common';
import { RadioMark } from './marks';

export interface RadiosFieldProps extends WidgetProps {
  /**
   * Pairs of [key, label]; the key is stored in the form, the label is shown and spoken.
   */
  data: [string, string][];
}

/**
 * Keeps no choice of its own: the ticked row is derived from `value` on each render, so resetting
 * the form's value clears the mark too.
 */
export default function RadiosField({ name, value, label, form, data }: RadiosFieldProps) {
  const error = errorOf(form, name);
  // Marks the field touched as well, since errorOf shows a message only for touched fields. The
  // final `false` tells Formik not to validate again for the touch. Tapping the chosen option
  // stores the same key again; it does not untick it.
  const choose = (key: string) => {
    form.setFieldValue(name, key);
    form.setFieldTouched(name, true, false);
  };
  return (
    <View style={radioStyles.box}>
      <Text nativeID={`webform-label-${name}`}>{label}</Text>
      <View
        role="radiogroup"
        aria-labelledby={`webform-label-${name}`}
        accessibilityLabel={label}
        aria-invalid={!!error}
        aria-describedby={error ? errorIdOf(name) : undefined}
        testID={`field-${name}`}
      >
        {data.map(([key, optionLabel]) => {
          // Strict comparison: a number 1 would not tick the key '1', unlike the checkboxes, which
          // compare strings.
          const checked = value === key;
          return (
            <Pressable
              key={key}
              role="radio"
              aria-checked={checked}
              accessibilityLabel={optionLabel}
              onPress={() => choose(key)}
              style={radioStyles.row}
            >
              <Text style={radioStyles.label}>{optionLabel}</Text>
              <RadioMark checked={checked} color={Colors.bleu_royal} />
            </Pressable>
          );
        })}
      </View>
      <ErrorLine name={name} error={error} />
    </View>
  );
}

const radioStyles = StyleSheet.create({
  box: { marginBottom: 10 },
  row: {
    minWidth: 150,
    minHeight: 44,
    paddingHorizontal: 25,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'flex-start',
  },
  label: { fontWeight: '600', fontSize: 16, marginRight: 10 },
});

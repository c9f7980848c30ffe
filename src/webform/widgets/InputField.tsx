/** A text input: plain text, long text, e-mail or telephone. */
import { StyleSheet, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { Text } from '../../ui/text';
import { TextInput } from 'react-native-paper';

import { Colors } from '../../ui/theme/colors';
import { Layout } from '../../ui/theme/metrics';
import { isNarrowWindow } from '../../ui/theme/narrow';
import { ErrorLine, errorIdOf, errorOf, type WidgetProps } from './common';

export interface InputFieldProps extends WidgetProps {
  multiline?: boolean;
  numberOfLines?: number;
  keyboardType?: KeyboardTypeOptions;
  textContentType?: TextInputProps['textContentType'];
  /** true: show the counter line (typing is not limited) */
  maxLength?: boolean;
}

/** The longest text the counter line announces (the report's rule holds it). */
export const COUNTED_MAX = 140;

/** How many characters are left, or how many are too many. */
export function charactersLeft(text: string, max = COUNTED_MAX): string {
  const left = max - text.length;
  if (left < 0) return `${-left} ${-left > 1 ? 'caractères' : 'caractère'} en trop`;
  return left > 1 ? `${left} caractères restants` : `${left} caractère restant`;
}

/**
 * In a narrow window a long label would be cut, the field's floating label
 * holding one line: the label is then written above the field, on as many
 * lines as it needs.
 */
const labelAbove = isNarrowWindow(Layout.window.width);

const asText = (value: unknown) =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

export default function InputField(props: InputFieldProps) {
  const { name, value, label, form, multiline, numberOfLines, keyboardType, textContentType } =
    props;
  const error = errorOf(form, name);
  const counted = props.maxLength === true;
  const text = asText(value);
  const counterId = `webform-counter-${name}`;
  const describedBy = [error ? errorIdOf(name) : '', counted ? counterId : '']
    .filter(Boolean)
    .join(' ');
  return (
    <View style={inputStyles.box}>
      {labelAbove && (
        <Text style={[inputStyles.labelAbove, error ? inputStyles.over : null]} aria-hidden>
          {label}
        </Text>
      )}
      <TextInput
        label={labelAbove ? undefined : label}
        accessibilityLabel={label}
        aria-invalid={!!error}
        aria-describedby={describedBy || undefined}
        value={text}
        onChangeText={form.handleChange(name)}
        onBlur={form.handleBlur(name)}
        error={!!error}
        multiline={multiline}
        numberOfLines={numberOfLines}
        keyboardType={keyboardType}
        textContentType={textContentType}
        activeUnderlineColor={Colors.primary}
        activeOutlineColor={Colors.primary}
        theme={{ roundness: 2 }}
        style={[inputStyles.input, multiline ? inputStyles.multiline : null]}
        contentStyle={multiline ? inputStyles.multilineContent : inputStyles.content}
        testID={`field-${name}`}
      />
      {counted && (
        <Text
          style={[inputStyles.counter, text.length > COUNTED_MAX ? inputStyles.over : null]}
          nativeID={counterId}
          testID={counterId}
        >
          {`(${COUNTED_MAX} caractères maximum)\n${charactersLeft(text)}`}
        </Text>
      )}
      <ErrorLine name={name} error={error} />
    </View>
  );
}

const inputStyles = StyleSheet.create({
  box: { marginBottom: 10 },
  input: { fontSize: 15, minHeight: 48 },
  content: { paddingHorizontal: 12 },
  multiline: { height: 200 },
  multilineContent: { paddingHorizontal: 12, textAlignVertical: 'top', height: 200 },
  labelAbove: { fontSize: 13, color: Colors.bleu_royal, marginBottom: 2 },
  counter: { textAlign: 'center', fontSize: 12, marginTop: 2 },
  over: { color: Colors.red },
});

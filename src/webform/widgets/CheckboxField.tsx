/**
 * One box: the field takes true when ticked, the empty text when not. A label
 * that names the "conditions de traitement" links that phrase to the page of
 * those conditions.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from '../../ui/text';

import { useAppNavigation } from '../../navigation/AppNavigation';
import { Colors } from '../../ui/theme/colors';
import { SpokenError, WidgetColors, errorIdOf, errorOf, type WidgetProps } from './common';
import { CheckMark } from './marks';

export const CONDITIONS_PHRASE = 'conditions de traitement';
export const CONDITIONS_NODE = 26;

export interface CheckboxFieldProps extends WidgetProps {
  /** "small": the small justified label of the terms of service */
  type?: string;
}

/** The label around the first "conditions de traitement": before, the phrase, up to the next one. */
export function splitConditions(label: string): [string, string, string] | null {
  const at = label.indexOf(CONDITIONS_PHRASE);
  if (at < 0) return null;
  const after = label.slice(at + CONDITIONS_PHRASE.length);
  const next = after.indexOf(CONDITIONS_PHRASE);
  return [label.slice(0, at), CONDITIONS_PHRASE, next < 0 ? after : after.slice(0, next)];
}

export default function CheckboxField({ name, value, label, form, type }: CheckboxFieldProps) {
  const navigation = useAppNavigation();
  const [checked, setChecked] = useState(value === true);
  useEffect(() => {
    if (value === '') setChecked(false);
    else if (value === true) setChecked(true);
  }, [value]);

  const error = errorOf(form, name);
  const color = error ? WidgetColors.error : WidgetColors.placeholder;
  const small = type === 'small';
  const toggle = () => {
    const next = !checked;
    setChecked(next);
    form.setFieldValue(name, next ? true : '');
  };
  const openConditions = () =>
    navigation.navigate(
      'Editor',
      { nodeID: CONDITIONS_NODE, showBack: true },
      String(CONDITIONS_NODE),
    );

  const pieces = splitConditions(label);
  const textStyle = [checkStyles.label, small ? checkStyles.small : null, { color }];
  // The whole row answers a tap; the box inside it is the control that the
  // keyboard and screen readers reach (the conditions link may not sit
  // inside a checkbox).
  return (
    <Pressable
      accessible={false}
      focusable={false}
      onPress={toggle}
      style={({ pressed }) => [checkStyles.row, pressed ? checkStyles.pressed : null]}
      testID={`field-${name}-row`}
    >
      {pieces ? (
        <Text style={textStyle} testID={`field-${name}-label`}>
          {pieces[0]}
          <Text role="link" onPress={openConditions} style={checkStyles.link}>
            {pieces[1]}
          </Text>
          {pieces[2]}
        </Text>
      ) : (
        <Text style={textStyle} testID={`field-${name}-label`}>
          {label}
        </Text>
      )}
      <Pressable
        role="checkbox"
        aria-checked={checked}
        accessibilityLabel={label}
        aria-invalid={!!error}
        aria-describedby={error ? errorIdOf(name) : undefined}
        onPress={toggle}
        style={checkStyles.box}
        testID={`field-${name}`}
      >
        <CheckMark checked={checked} color={checked ? Colors.primary : color} />
      </Pressable>
      <SpokenError name={name} error={error} />
    </Pressable>
  );
}

const checkStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  label: { flex: 1, lineHeight: 15 },
  small: { fontSize: 12, lineHeight: 14, textAlign: 'justify' },
  // underlined as well: told from the text around it by more than its colour
  link: { color: Colors.ciel_corvale, textDecorationLine: 'underline' },
  box: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});

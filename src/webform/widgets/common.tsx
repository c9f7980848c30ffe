/** What every field widget receives, and the error line under it. */
import type { FormikProps } from 'formik';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/text';

import { Colors } from '../../ui/theme/colors';
import type { FormValues } from '../initialValues';

export type { FormValues } from '../initialValues';

export interface WidgetProps {
  /** the field's key */
  name: string;
  value: unknown;
  label: string;
  form: FormikProps<FormValues>;
}

/** The kit's colours for the widgets. */
export const WidgetColors = {
  error: Colors.red,
  placeholder: 'rgba(28, 27, 31, 0.6)',
  disabled: 'rgba(28, 27, 31, 0.26)',
  background: '#ffffff',
  darkenedBackground: '#f0f0f0',
  // the placeholder's grey, a little darker on the darkened background: 4.3:1 there, 4.9:1 so
  placeholderOnDarkened: 'rgba(28, 27, 31, 0.64)',
} as const;

/** The field's message when it is touched and broken. */
export function errorOf(form: FormikProps<FormValues>, name: string): string | undefined {
  const touched = (form.touched as Record<string, unknown>)[name];
  const error = (form.errors as Record<string, unknown>)[name];
  return touched && typeof error === 'string' && error !== '' ? error : undefined;
}

/** The id that ties a field's message to its control. */
export const errorIdOf = (name: string) => `webform-error-${name}`;

/** A one-line message under the field; takes no room when there is none. */
export function ErrorLine({ name, error }: { name: string; error: string | undefined }) {
  if (!error) return null;
  return (
    <Text
      style={lineStyles.error}
      numberOfLines={1}
      nativeID={errorIdOf(name)}
      role="alert"
      aria-live="polite"
    >
      {error}
    </Text>
  );
}

/** The message of a widget without an error line, for screen readers only. */
export function SpokenError({ name, error }: { name: string; error: string | undefined }) {
  if (!error) return null;
  return (
    <View style={lineStyles.hidden}>
      <Text nativeID={errorIdOf(name)} role="alert" aria-live="polite">
        {error}
      </Text>
    </View>
  );
}

const lineStyles = StyleSheet.create({
  error: {
    color: WidgetColors.error,
    fontSize: 12,
    paddingHorizontal: 12,
    marginTop: 2,
    marginBottom: 4,
  },
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});

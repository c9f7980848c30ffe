/**
 * Where a content page's form goes, once its document could not be loaded
 * and none is kept from before: why, in French, and "Réessayer", which asks
 * for it again. The page above stays readable.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../ui/text';
import { useSelector } from 'react-redux';

import { hasKeyedField } from '../content/contentClient';
import type { RootState } from '../store/store';
import LoadingIndicator from '../ui/LoadingIndicator';
import { Colors } from '../ui/theme/colors';

export const FORM_FAILED = "Le formulaire n'a pas pu être chargé.";

export interface FormLoad {
  /** why the last request failed, or null while none has */
  why: string | null;
  reload: () => void;
}

export default function FormFailure({
  type,
  load,
  children,
}: {
  type: string;
  load?: FormLoad;
  children: ReactNode;
}) {
  const usable = useSelector((state: RootState) => hasKeyedField(state.form.forms[type]?.data));
  if (usable || !load?.why) return children;
  return (
    <View style={failureStyles.area} testID="form-failure">
      <Text style={failureStyles.text} role="alert">
        {`${FORM_FAILED} ${load.why}`}
      </Text>
      <LoadingIndicator reload={load.reload} failed />
    </View>
  );
}

const failureStyles = StyleSheet.create({
  area: { marginTop: 15, minHeight: 140, paddingBottom: 20 },
  text: { color: Colors.red, fontSize: 15, textAlign: 'center', paddingHorizontal: 20 },
});

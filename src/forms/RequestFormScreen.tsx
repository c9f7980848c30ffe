/**
 * A screen of its own for one webform: the title bar, a two-line heading and
 * the engine. The screen fetches the form's document itself, as the other
 * hosts of the engine do, and offers "Réessayer" when that fails.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../ui/text';
import { useDispatch, useSelector } from 'react-redux';

import { formAction } from '../content/contentClient';
import type { AppDispatch, RootState } from '../store/store';
import LoadingIndicator from '../ui/LoadingIndicator';
import MessageDialog from '../ui/MessageDialog';
import PageTitleBar from '../ui/PageTitleBar';
import { Colors } from '../ui/theme/colors';
import Webform, { type EndSubmit } from '../webform/Webform';

/**
 * Used when the stored error has no message text of its own.
 */
const GENERIC_ERROR = 'Une erreur est survenu !';

export interface RequestFormScreenProps {
  /** the catalogue row shown */
  formId: string;
  title?: string;
  /**
   * The first string is the small upper line, the second the large lower one.
   */
  heading?: [string, string];
  /** the 15-point side margin of the page */
  margin: boolean;
  endSubmit: EndSubmit;
  children?: ReactNode;
  testID: string;
}

/**
 * Loads the definitions on mount and shows the engine meanwhile. The retry control replaces it
 * only when this screen's own request failed and no definitions are stored. `children` is drawn
 * after the scroll area, so a dialog passed in does not scroll with the form.
 */
export default function RequestFormScreen({
  formId,
  title,
  heading,
  margin,
  endSubmit,
  children,
  testID,
}: RequestFormScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  // Reduced to a boolean so that the screen renders again when the form becomes available, not at
  // each change of the slice. An unknown `formId` counts as not loaded.
  const loaded = useSelector((state: RootState) => {
    const data = state.form.forms[formId]?.data;
    return typeof data === 'object' && data !== null;
  });
  // One error is shared by all forms of the slice, so it supplies only the wording; whether this
  // screen failed is tracked separately.
  const error = useSelector((state: RootState) => state.form.error);
  // If definitions from an earlier visit exist, a failed refresh raises the message but leaves the
  // form in place.
  const [failed, setFailed] = useState(false);
  const [alertVisible, setAlertVisible] = useState(false);

  // Clearing the flag first takes the retry control away while the new request runs. The function
  // changes only with `formId` or `dispatch`, which keeps the effect below from fetching on every
  // render.
  const load = useCallback(() => {
    setFailed(false);
    dispatch(formAction.getForm(formId)).catch(() => {
      setFailed(true);
      setAlertVisible(true);
    });
  }, [dispatch, formId]);

  // Runs on mount and again when `formId` changes.
  useEffect(() => load(), [load]);

  // The slice holds false when there is no error, and reading `message` from that gives undefined,
  // so the generic text is used.
  const message = (error as { message?: unknown } | null)?.message;
  return (
    <View style={requestStyles.screen} testID={testID}>
      {title !== undefined && <PageTitleBar title={title} />}
      <ScrollView
        style={requestStyles.scroll}
        contentContainerStyle={margin ? requestStyles.margin : null}
        keyboardShouldPersistTaps="handled"
      >
        {heading && (
          // under the title bar's heading; its lines read as one sentence
          <View style={requestStyles.heading} role="heading" aria-level={2}>
            <Text style={requestStyles.headingSmall}>{`${heading[0]} `}</Text>
            <Text style={requestStyles.headingLarge}>{heading[1]}</Text>
          </View>
        )}
        {failed && !loaded ? (
          <View style={requestStyles.retry}>
            <LoadingIndicator reload={load} />
          </View>
        ) : (
          <Webform type={formId} endSubmit={endSubmit} />
        )}
      </ScrollView>
      <MessageDialog
        visible={alertVisible}
        text={typeof message === 'string' && message !== '' ? message : GENERIC_ERROR}
        buttonColor={Colors.red}
        onClose={() => setAlertVisible(false)}
      />
      {children}
    </View>
  );
}

const requestStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  scroll: { flex: 1 },
  margin: { paddingHorizontal: 15 },
  heading: { marginTop: 15, alignItems: 'center' },
  headingSmall: { color: Colors.ciel_corvale, fontSize: 27, textAlign: 'center' },
  headingLarge: { color: Colors.ciel_corvale, fontSize: 32, textAlign: 'center' },
  retry: { minHeight: 160 },
});

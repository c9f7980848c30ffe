/**
 * The accessibility statement ("Accessibilité" in the side menu): the town's
 * own page on the content server when the build names one
 * (`ACCESSIBILITY_NODE_ID`), else, and whenever that page cannot be had, the
 * statement shipped with the app. Either way the resident gets a statement.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../ui/text';
import { useDispatch, useStore } from 'react-redux';

import { settings } from '../config';
import { getContentBaseUrl, nodeAction } from '../content/contentClient';
import ServerHtml from '../html/ServerHtml';
import type { AppDispatch, RootState } from '../store/store';
import LoadingIndicator from '../ui/LoadingIndicator';
import PageTitleBar from '../ui/PageTitleBar';
import { Heading } from '../ui/ScreenTitle';
import { Colors } from '../ui/theme/colors';
import { Layout } from '../ui/theme/metrics';
import { STATEMENT_TITLE, statementSections } from './accessibilityStatement';
import { readNode } from './nodeRecord';

/**
 * What the screen draws. Only the 'node' kind carries a title and a text, so the compiler refuses
 * to read them before the kind is checked. The kind also ends the screen's testID, which the tests
 * look for.
 */
type Shown =
  { kind: 'loading' } | { kind: 'shipped' } | { kind: 'node'; title: string; html: string };

/**
 * Chooses the first state from the settings, then lets one effect replace 'loading' with 'node' or
 * 'shipped'. Both outcomes of the request, success and failure, lead to a statement, so the
 * loading view is left as soon as the request settles.
 */
export default function AccessibilityScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const nodeId = settings.ACCESSIBILITY_NODE_ID;
  // Without a node id the shipped statement is there from the first frame: the effect returns
  // early, so a 'loading' state would never end.
  const [shown, setShown] = useState<Shown>(nodeId ? { kind: 'loading' } : { kind: 'shipped' });

  useEffect(() => {
    if (!nodeId) return;
    // Belongs to this run of the effect. It stops a late answer from setting the state after the
    // screen is gone or after a newer run has begun.
    let alive = true;
    dispatch(nodeAction.getNode(nodeId))
      .then(() => {
        // The page is read from the store once the request is done, not from the promise's value.
        // `useStore` gives the state of that moment without drawing the screen again at each
        // change of the store. An error thrown while reading the record ends in the `catch` below,
        // hence in the shipped statement.
        const node = readNode(store.getState().nodes.nodes[nodeId]);
        if (!alive) return;
        // a page without a text is no statement
        setShown(
          typeof node.html === 'string' && node.html.trim() !== ''
            ? { kind: 'node', title: node.title || STATEMENT_TITLE, html: node.html }
            : { kind: 'shipped' },
        );
      })
      .catch(() => {
        // Reached by a failed request as well as by an error in the step above; the resident is
        // shown the shipped text and no error message.
        if (alive) setShown({ kind: 'shipped' });
      });
    return () => {
      alive = false;
    };
  }, [dispatch, store, nodeId]);

  if (shown.kind === 'loading') {
    return (
      <View style={statementStyles.screen} testID="accessibility-statement-loading">
        <PageTitleBar title={STATEMENT_TITLE} light hideFlag />
        <LoadingIndicator />
      </View>
    );
  }

  // From here the kind is 'node' or 'shipped'. In the shipped statement the section titles and the
  // paragraph texts serve as React keys, so two sections must not share a title, nor two
  // paragraphs of one section the same text.
  return (
    <View style={statementStyles.screen} testID={`accessibility-statement-${shown.kind}`}>
      <PageTitleBar title={shown.kind === 'node' ? shown.title : STATEMENT_TITLE} light hideFlag />
      <ScrollView contentContainerStyle={statementStyles.content}>
        {shown.kind === 'node' ? (
          <ServerHtml
            html={shown.html}
            contentWidth={Layout.window.width - 30}
            baseUrl={getContentBaseUrl()}
            headingOffset={1}
          />
        ) : (
          statementSections().map((section) => (
            <View key={section.title} style={statementStyles.section}>
              <Heading level={2} style={statementStyles.heading}>
                {section.title}
              </Heading>
              {section.paragraphs.map((text) => (
                <Text key={text} style={statementStyles.paragraph}>
                  {text}
                </Text>
              ))}
            </View>
          ))
        )}
      </ScrollView>
    </View>
  );
}

const statementStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 15, paddingBottom: 40 },
  section: { marginBottom: 16 },
  heading: { color: Colors.bleu_royal, fontSize: 18, fontWeight: '600', marginBottom: 6 },
  paragraph: { color: Colors.grey, fontSize: 15, lineHeight: 22, marginTop: 4 },
});

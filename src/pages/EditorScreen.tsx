/**
 * A content page of the content server (route Editor): its title bar, the
 * header picture, the banner, the HTML under the page rules and, when the
 * page names a webform, that form at its end. The node is fetched again each
 * time the screen opens.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert, Platform, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { formAction, getContentBaseUrl, nodeAction, nodePath } from '../content/contentClient';
import { failureText } from '../content/http';
import { useKeptCopySince } from '../content/keptCopies';
import { useAppNavigation } from '../navigation/AppNavigation';
import { useRouteParams } from '../navigation/routeParams';
import type { AppDispatch, RootState } from '../store/store';
import LoadingIndicator from '../ui/LoadingIndicator';
import MessageDialog from '../ui/MessageDialog';
import OfflineNotice from '../ui/OfflineNotice';
import PageTitleBar from '../ui/PageTitleBar';
import { Colors } from '../ui/theme/colors';
import { readNode } from './nodeRecord';
import PageBody, { type PageRecord } from './PageBody';

/**
 * Stands in whenever the node names no header picture, so PageBody is given an image in either
 * case.
 */
const builtInHeader = require('./assets/header.png');

export const GENERIC_ERROR = 'Une erreur est survenu !';
/**
 * This entry is read for the form 'inscription_notification' alone; other pages never wait for
 * storage.
 */
const TOKEN_KEY = 'fcmToken';

/**
 * The store's error is of unknown shape. Null, a missing message, a message that is not a string
 * and '' all give undefined, so callers can rely on `??` and on a plain truth test.
 */
function errorMessage(error: unknown): string | undefined {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

export default function EditorScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const navigation = useAppNavigation();
  const { nodeID, p_alert } = useRouteParams<{ nodeID?: string | number; p_alert?: unknown }>();
  const nodesError = useSelector((state: RootState) => state.nodes.error);
  // Compared value by value rather than by truth, so that a nodeID of 0 still counts as a page.
  const hasNode = nodeID !== undefined && nodeID !== null && nodeID !== '';
  const keptSince = useKeptCopySince(hasNode ? nodePath(nodeID) : null);

  const [isReady, setIsReady] = useState(false);
  const [alertVisible, setAlertVisible] = useState(false);
  const [nodes, setNodes] = useState<PageRecord | null>(null);
  const [title, setTitle] = useState('');
  const [header, setHeader] = useState<string | false>(false);
  const [importantVisible, setImportantVisible] = useState(false);
  /** why the page's form could not be loaded; the page stays readable */
  const [formWhy, setFormWhy] = useState<string | null>(null);
  // Requests and storage reads can end after the screen has closed; their callbacks look here
  // before they set any state.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // Splits the node in two: title and header go to their own state, the rest into the record
  // PageBody draws. The fields are also returned, because the new state cannot be read back before
  // the next render.
  const _getNodeProps = useCallback((node: unknown) => {
    const fields = readNode(node);
    setTitle(fields.title);
    setHeader(fields.header);
    setIsReady(true);
    const record = { html: fields.html, banner: fields.banner, form: fields.form };
    // This form needs the stored token in its first values, so the record waits for storage. On a
    // first load `nodes` is still null meanwhile, and the title shows above an empty body. An
    // empty token and a failed read both end as null.
    if (fields.form === 'inscription_notification') {
      AsyncStorage.getItem(TOKEN_KEY).then(
        (token) => alive.current && setNodes({ ...record, token: token || null }),
        () => alive.current && setNodes({ ...record, token: null }),
      );
    } else {
      setNodes({ ...record, token: null });
    }
    return fields;
  }, []);

  // The form's failure is told where the form goes, with its "Réessayer"
  // (a kept copy of the form is drawn instead, when there is one).
  const _loadForm = useCallback(
    (form: string) => {
      // Clearing the reason first makes FormFailure draw the form again while the new request
      // runs.
      setFormWhy(null);
      // The rejection's own value is ignored: the reason is taken from the store at the moment of
      // failure.
      dispatch(formAction.getForm(form)).catch(() => {
        if (alive.current) setFormWhy(failureText(store.getState().form.error));
      });
    },
    [dispatch, store],
  );

  const _loadNode = useCallback(async () => {
    if (nodeID === undefined || nodeID === null || nodeID === '') {
      setAlertVisible(true);
      return;
    }
    try {
      // The result is not returned here but lands in the store, so this must finish before the
      // entry is read below.
      await dispatch(nodeAction.getNode(nodeID));
    } catch {
      if (!alive.current) return;
      setAlertVisible(true);
      // Takes a page already drawn off the screen too. The indicator then offers a reload if the
      // store's error carries a message.
      setIsReady(false);
      return;
    }
    if (!alive.current) return;
    // Read through getState, since a value captured at render would date from before the request.
    // Entries are keyed by string, so 43 and '43' find the same node.
    const fields = _getNodeProps(store.getState().nodes.nodes[String(nodeID)]);
    // The form's name is known only once the node is read. The request is not awaited: the page
    // shows while its form is still loading.
    if (fields.form) _loadForm(fields.form);
  }, [dispatch, store, nodeID, _getNodeProps, _loadForm]);

  // Runs on opening and again when nodeID changes, since _loadNode is rebuilt with it.
  useEffect(() => {
    void _loadNode();
  }, [_loadNode]);

  // Kept apart from loading, so the alert shows even when the node fails, and a reload does not
  // show it a second time.
  useEffect(() => {
    if (typeof p_alert !== 'string' || p_alert === '') return;
    if (Platform.OS === 'web') setImportantVisible(true);
    else Alert.alert('Important !', p_alert);
  }, [p_alert]);

  // Decides three things below: the dialog's text, its red or primary button, and whether the
  // indicator can reload.
  const message = errorMessage(nodesError);
  const image = header ? { uri: getContentBaseUrl() + header } : builtInHeader;

  return (
    <View style={screenStyles.screen} role="main" testID="editor-screen">
      {isReady ? (
        <>
          <PageTitleBar title={title} light />
          <OfflineNotice since={keptSince} />
          <PageBody
            page={nodes}
            image={image}
            maxHeight={100}
            minHeight={0}
            navigation={navigation}
            baseUrl={getContentBaseUrl()}
            formLoad={
              nodes?.form
                ? { why: formWhy, reload: () => nodes.form && _loadForm(nodes.form) }
                : undefined
            }
          />
        </>
      ) : (
        <LoadingIndicator reload={message ? () => void _loadNode() : undefined} />
      )}
      <MessageDialog
        visible={alertVisible}
        text={message ?? GENERIC_ERROR}
        buttonColor={message ? Colors.red : Colors.primary}
        onClose={() => setAlertVisible(false)}
        testID="editor-error"
      />
      <MessageDialog
        visible={importantVisible}
        text={`Important !\n${typeof p_alert === 'string' ? p_alert : ''}`}
        onClose={() => setImportantVisible(false)}
        testID="editor-important"
      />
    </View>
  );
}

const screenStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});

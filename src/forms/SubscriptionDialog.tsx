/**
 * The invitation to choose notification themes, shown over whatever screen is
 * open on the first start that stores a push token. Its content is the
 * webform `inscription_notification`, sent with the device's push token.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../ui/text';
import { useDispatch, useSelector } from 'react-redux';

import { formAction } from '../content/contentClient';
import { panelFocus, type Focusable } from '../platform/focus';
import type { AppDispatch, RootState } from '../store/store';
import LoadingIndicator from '../ui/LoadingIndicator';
import MessageDialog from '../ui/MessageDialog';
import { Colors } from '../ui/theme/colors';
import type { FormValues } from '../webform/initialValues';
import Webform, { type EndSubmit } from '../webform/Webform';

/**
 * Names the catalogue row, the engine's form and the entry in which the chosen themes are
 * remembered, so the three must stay the same.
 */
export const FORM_ID = 'inscription_notification';
/**
 * The AsyncStorage key under which the push token is kept between starts.
 */
const TOKEN_KEY = 'fcmToken';
const GENERIC_ERROR = 'Une erreur est survenu !';

export interface SubscriptionDialogProps {
  /** deletes what the secondary store saved */
  purge: () => Promise<unknown>;
  /** told when the dialog hides itself */
  onHide?: () => void;
}

/**
 * Opens visible, then purges, reads the token and fetches the form side by side. The form appears
 * once its definitions arrive; until then a loading area stands in its place, which gains a retry
 * when the slice holds an error. Both hiding and a successful save end in `hide`.
 */
export default function SubscriptionDialog({ purge, onHide }: SubscriptionDialogProps) {
  const dispatch = useDispatch<AppDispatch>();
  // Decides three things below: the message text, the colour of its button and whether a retry is
  // offered.
  const formError = useSelector((state: RootState) => state.form.error);
  // Nothing here sets this back to true, so showing the dialog again takes a new mount.
  const [modalVisible, setModalVisible] = useState(true);
  const [isReady, setIsReady] = useState(false);
  const [alertVisible, setAlertVisible] = useState(false);
  // False means not read yet or none stored. The form then starts with an empty token field.
  const [token, setToken] = useState<string | false>(false);
  const panel = useRef<View | null>(null);
  // The storage read and the fetch can finish after the dialog has been unmounted; their callbacks
  // check this before setting state.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // The one way out, shared by "Annuler", the backdrop, the back action, Escape and the form's
  // `alertFunction`, so `onHide` is told in all these cases.
  const hide = useCallback(() => {
    setModalVisible(false);
    onHide?.();
  }, [onHide]);

  // The two requests do not wait for each other. A failed token read is ignored, as the themes can
  // still be shown without it. The same function serves the first load and the retry.
  const _loadForm = useCallback(() => {
    AsyncStorage.getItem(TOKEN_KEY).then(
      (value) => alive.current && setToken(value ?? false),
      () => undefined,
    );
    dispatch(formAction.getForm(FORM_ID)).then(
      () => alive.current && setIsReady(true),
      () => {
        // After unmounting there is no dialog left to report the failure in.
        if (!alive.current) return;
        setAlertVisible(true);
        // Needed for a retry as well: it keeps the loading area, and with it the retry control, on
        // screen.
        setIsReady(false);
      },
    );
  }, [dispatch]);

  // The load does not depend on the purge, whose failure is swallowed. The caller should pass a
  // `purge` with a stable identity, since a new function on each render would purge and fetch
  // again each time.
  useEffect(() => {
    purge().catch(() => undefined);
    _loadForm();
  }, [purge, _loadForm]);

  // The back action and Escape hide it, as a tap outside does. Escape goes to
  // the last panel opened: a message over the dialog closes alone.
  const hideRef = useRef(hide);
  // Refreshed at each render, so the listeners below call the current `hide` without being
  // registered again when `onHide` changes.
  hideRef.current = hide;
  useEffect(() => {
    // Once hidden, the component may stay mounted; it must then no longer catch the back action.
    if (!modalVisible) return;
    // React Native calls the most recently added back handler first, so this one acts before the
    // screen underneath.
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      hideRef.current();
      // Returning true marks the event as handled, so the app does not also go back or close.
      return true;
    });
    const stopEscape = panelFocus.onEscape(() => hideRef.current());
    // Moves focus from the screen behind into the panel, which its `tabIndex` of -1 makes
    // focusable from code only.
    panelFocus.focus(panel.current as unknown as Focusable);
    // Runs on hiding as well as on unmounting, because the effect depends on `modalVisible`.
    return () => {
      back.remove();
      stopEscape();
    };
  }, [modalVisible]);

  // Remembers what was sent, themes and token together, in the entry's `initial` field, where a
  // later renewal of the token finds the themes. The row is checked first, so values of another
  // form are not stored under this one.
  const endSubmit = useCallback<EndSubmit>(
    (values: FormValues, _actions, row) => {
      if (row?.id === FORM_ID) void dispatch(formAction.initForm(FORM_ID, values));
    },
    [dispatch],
  );

  // Placed after all the hooks: React needs the same hooks in the same order at each render,
  // hidden or not.
  if (!modalVisible) return null;
  const message = (formError as { message?: unknown } | null)?.message;
  // Text that is missing, empty or not a string becomes undefined, which lets the generic message
  // take over.
  const errorText = typeof message === 'string' && message !== '' ? message : undefined;

  return (
    <>
      <View style={dialogStyles.layer} testID="subscription-dialog">
        <Pressable
          style={dialogStyles.backdrop}
          onPress={hide}
          accessible={false}
          importantForAccessibility="no"
          focusable={false}
          testID="subscription-backdrop"
        />
        <View
          ref={panel}
          style={dialogStyles.panel}
          role="dialog"
          aria-modal
          aria-labelledby="subscription-title"
          tabIndex={-1}
        >
          <Text style={dialogStyles.title} nativeID="subscription-title" role="heading">
            Mes notifications
          </Text>
          <Text style={dialogStyles.text}>
            Choisissez les thèmes dont vous souhaitez être notifié. Vous pouvez également configurer
            les notifications ultérieurement dans le menu &quot;Mes notifications&quot;.
          </Text>
          {isReady ? (
            <View style={dialogStyles.formArea}>
              <ScrollView style={dialogStyles.scrollArea} keyboardShouldPersistTaps="handled">
                <Webform
                  type={FORM_ID}
                  initial={{ token_firebase: token || '' }}
                  smallHandler
                  smallHandlerText="Enregistrer"
                  alertFunction={hide}
                  endSubmit={endSubmit}
                />
              </ScrollView>
              <Pressable role="button" onPress={hide} style={dialogStyles.cancel}>
                <Text style={dialogStyles.cancelText}>Annuler</Text>
              </Pressable>
            </View>
          ) : (
            <View style={dialogStyles.loading}>
              <LoadingIndicator reload={formError ? _loadForm : undefined} />
            </View>
          )}
        </View>
      </View>
      <MessageDialog
        visible={alertVisible}
        text={errorText ?? GENERIC_ERROR}
        buttonColor={formError ? Colors.red : Colors.primary}
        onClose={() => setAlertVisible(false)}
        testID="subscription-error"
      />
    </>
  );
}

/**
 * The layer fills its parent and lies above it through `zIndex`. The panel's 90% width and two 5%
 * margins add up to the full width, which centres it.
 */
const dialogStyles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    zIndex: 1000,
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  panel: {
    backgroundColor: '#fff',
    borderRadius: 5,
    width: '90%',
    marginHorizontal: '5%',
    height: '78%',
    paddingVertical: 10,
    overflow: 'hidden',
  },
  title: {
    fontSize: 16,
    fontWeight: '700',
    color: Colors.bleu_royal,
    textAlign: 'center',
    marginBottom: 5,
  },
  text: { textAlign: 'center', paddingHorizontal: 10 },
  formArea: { flex: 1 },
  scrollArea: { flex: 1 },
  loading: { flex: 1 },
  cancel: {
    backgroundColor: Colors.red,
    marginVertical: 10,
    marginHorizontal: 15,
    minHeight: 44,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { color: '#fff', fontSize: 15, fontWeight: '600' },
});

/**
 * The report's step wizard: one form for all steps, one page per step (only
 * the buttons and the indicator change the page), each step checked before
 * the next, and the sending of the report through the outbox.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Formik, type FormikErrors, type FormikProps } from 'formik';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../ui/text';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';
import { useDispatch, useSelector } from 'react-redux';

import { settings } from '../config';
import { formAction, getContentBaseUrl } from '../content/contentClient';
import { useAppNavigation } from '../navigation/AppNavigation';
import type { AppDispatch, RootState } from '../store/store';
import { announce } from '../ui/Announcer';
import MessageDialog from '../ui/MessageDialog';
import SendingOverlay from '../ui/SendingOverlay';
import { Colors } from '../ui/theme/colors';
import { useFieldFocus } from '../webform/fieldFocus';
import type { Field } from '../webform/fields';
import type { FormValues } from '../webform/initialValues';
import { FieldWidget } from '../webform/Webform';
import InputField from '../webform/widgets/InputField';
import ReportWaiting, { NOT_KEPT_TEXT } from './ReportWaiting';
import { NOT_SENT, SENT, SENDING, failureMessage } from './reportTexts';
import StepIndicator from './StepIndicator';
import { keepPhoto, saveReport, sendReport } from './state/send';
import { isWaiting, type ReportRecord } from './state/outbox';
import {
  COORDINATES,
  IMAGE,
  NOT_DRAWN,
  REPORT_FORM,
  STEP_LABELS,
  checkedKeys,
  detailsToRemember,
  wizardStepSchema,
} from './steps';

export const THANKS = (phone: string) =>
  "Le service démocratie de proximité a bien reçu votre signalement et vous en remercie. Pour plus de renseignements, n'hésitez pas à nous contacter au :\n" +
  phone;

/**
 * Blank text counts as not given: '  ' is false, '43.4,3.6' is true, and undefined or any other
 * non-string is false.
 */
const isGivenText = (v: unknown) => typeof v === 'string' && v.trim() !== '';

export interface StepWizardProps {
  /**
   * One inner array per page, in page order; the number of pages also decides which one carries
   * the send button and how many labels the indicator shows.
   */
  steps: Field[][];
  initialValues: FormValues;
  /** the report of the outbox this form corrects, sent again under its own id */
  reportId?: string;
}

/**
 * Looks at the given keys only, so an error on another field does not hold the step. An empty list
 * of keys gives false, and the step passes.
 */
function hasErrorIn(errors: FormikErrors<FormValues>, keys: string[]) {
  return keys.some((key) => (errors as Record<string, unknown>)[key] !== undefined);
}

/**
 * Builds the shape Formik expects for touched fields: ['nom'] becomes { nom: true }.
 */
function allTouched(keys: string[]) {
  return Object.fromEntries(keys.map((key) => [key, true]));
}

function StepField({ field, form }: { field: Field; form: FormikProps<FormValues> }) {
  // Such a field draws nothing here but stays among the step's fields, and its value stays in the
  // form.
  if (NOT_DRAWN.includes(field.key)) return null;
  if (field.type === 'textarea')
    return (
      <InputField
        name={field.key}
        value={form.values[field.key]}
        label={field.label}
        form={form}
        multiline
        numberOfLines={10}
        maxLength
      />
    );
  return <FieldWidget field={field} form={form} />;
}

/**
 * A square turned by 45 degrees is as wide as its diagonal, about 1.414 times its side. The
 * pressable area uses 1.42 so that the corners fit: size 50 gives 71, size 70 gives 99.4.
 */
function Diamond({
  size,
  color,
  label,
  disabled,
  onPress,
  children,
  testID,
}: {
  size: number;
  color: string;
  label: string;
  disabled?: boolean;
  onPress: () => void;
  children: React.ReactNode;
  testID?: string;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[wizardStyles.diamondArea, { width: size * 1.42, height: size * 1.42 }]}
      testID={testID}
    >
      <View
        style={[
          wizardStyles.diamond,
          { width: size, height: size, backgroundColor: color },
          disabled ? wizardStyles.half : null,
        ]}
      >
        <View style={wizardStyles.upright}>{children}</View>
      </View>
    </Pressable>
  );
}

/**
 * The index picks both the page on display and the schema the form is checked against, while the
 * values of all steps live in one Formik form. Sending goes through a record in the store's
 * outbox, which this component follows by id to show the form, the waiting panel or the thanks.
 */
export default function StepWizard({
  steps,
  initialValues,
  reportId: correcting,
}: StepWizardProps) {
  const dispatch = useDispatch<AppDispatch>();
  const navigation = useAppNavigation();
  const [index, setIndex] = useState(0);
  const [alertVisible, setAlertVisible] = useState(false);
  // Shows the sending overlay, and also keeps the waiting panel away while it is up (see locked).
  const [postVisible, setPostVisible] = useState(false);
  const [buttonDisable, setButtonDisable] = useState(false);
  // The text doubles as the flag: the failure dialog is open whenever this is not null.
  const [failure, setFailure] = useState<string | null>(null);
  const [notKept, setNotKept] = useState(false);
  const [keyboardShown, setKeyboardShown] = useState(false);
  // A ref and not state, so that a second tap sees the change at once, before any new render.
  const sending = useRef(false);
  // Starts as the id of the report being corrected, or null until the first send saves one.
  // Setting it causes no render; the selector below reads it the next time it runs.
  const reportId = useRef<string | null>(correcting ?? null);
  const record = useSelector((state: RootState) =>
    reportId.current
      ? state.report.reports.find((r: ReportRecord) => r.id === reportId.current)
      : undefined,
  );
  // The send functions go on after their awaits with the variables of the render they started in.
  // Reading the record through this ref gives them the one from the latest render.
  const recordRef = useRef(record);
  recordRef.current = record;
  const length = steps.length;
  const last = length - 1;
  // Follows the index, so moving to another page changes the rules; the memo keeps the same schema
  // object while the page stays the same.
  const schema = useMemo(() => wizardStepSchema(steps, index), [steps, index]);
  const { areaRef, focusFirstBroken } = useFieldFocus();

  // On the web no listener is added, so the bar with the Ok button does not appear there.
  // Elsewhere both listeners are removed on unmount.
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardShown(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardShown(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  /** Checks the current step; true when it holds. */
  const checkStep = async (form: FormikProps<FormValues>) => {
    setPostVisible(false);
    setButtonDisable(false);
    const keys = checkedKeys(steps, index);
    // The second argument skips Formik's own validation, since the next line runs it explicitly
    // and returns the errors. Those are used directly because form.errors still belongs to the
    // render in which the tap happened.
    await form.setTouched(allTouched(keys), false);
    const errors = await form.validateForm();
    if (!hasErrorIn(errors, keys)) return true;
    // to the first broken field; a missing position is told under the photo
    const focusKeys = keys.map((k) => (k === COORDINATES ? IMAGE : k));
    const messages = errors as Record<string, unknown>;
    // A position error is moved to the photo, whose own error wins if both exist. With only the
    // coordinates broken, the photo's key gets their message and the focus.
    focusFirstBroken(focusKeys, { ...errors, [IMAGE]: messages[IMAGE] ?? messages[COORDINATES] });
    return false;
  };

  // The index moves only once the check holds, and never past the last page. Touched marks are
  // then cleared without validating, so the new page does not open with its fields already marked.
  const next = async (form: FormikProps<FormValues>) => {
    if (!(await checkStep(form))) return;
    setIndex((i) => Math.min(i + 1, last));
    form.setTouched({}, false);
  };

  // Going back needs no check, and the entered values stay in the form.
  const previous = () => setIndex((i) => Math.max(i - 1, 0));

  // Backward taps jump straight to their step, forward ones advance a single step whatever the
  // target: from step 0, a tap on step 2 lands on step 1. This keeps any step from being skipped
  // unchecked.
  const goTo = (target: number, form: FormikProps<FormValues>) => {
    if (target <= index) setIndex(target);
    else void next(form);
  };

  // Order matters here: take the guard, check, save the record, keep the photo, then send. The
  // finally block releases the guard on each way out, a failed check or a thrown error included,
  // otherwise the button would do nothing afterwards.
  const _send = async (form: FormikProps<FormValues>) => {
    if (sending.current) return;
    sending.current = true;
    try {
      // Checks the last step only; the earlier ones were checked on the way here, since next is
      // the only way forward.
      if (!(await checkStep(form))) return;
      const values = form.values;
      setPostVisible(true);
      setButtonDisable(true);
      announce(SENDING);
      // Done before the sending, so the details are remembered whatever its outcome.
      dispatch(formAction.initForm(REPORT_FORM, detailsToRemember(steps, values)));
      const previousRecord = recordRef.current;
      // The outbox may already have sent this report. Then the thanks are shown and nothing goes
      // out a second time.
      if (previousRecord?.status === 'sent') {
        setPostVisible(false);
        setButtonDisable(false);
        setAlertVisible(true);
        return;
      }
      // On a first send there is no previous record and undefined is passed; on a later one the
      // existing record goes along. The id is stored so the selector can find the report from now
      // on.
      const report = dispatch(saveReport(values, previousRecord));
      reportId.current = report.id;
      // a photo the device cannot keep is said at once; the report goes out all the same
      const kept = await dispatch(keepPhoto(report));
      // Changes the overlay's message while the report is being sent; sendAndTell clears it again.
      setNotKept(!kept);
      await sendAndTell(report.id);
    } finally {
      sending.current = false;
    }
  };

  // Shared by the send button and the waiting panel; the panel calls it directly, without the step
  // check or the overlay. Sent opens the thanks, missing is announced as not sent but opens no
  // dialog, and any other outcome opens the failure dialog.
  const sendAndTell = async (id: string) => {
    const outcome = await dispatch(sendReport(id, getContentBaseUrl));
    setPostVisible(false);
    setButtonDisable(false);
    setNotKept(false);
    announce(outcome.status === 'sent' ? SENT : NOT_SENT);
    if (outcome.status === 'sent') setAlertVisible(true);
    else if (outcome.status !== 'missing')
      setFailure(failureMessage(outcome, !recordRef.current?.photoFailed));
  };

  // the outbox may send the report while its waiting panel is shown
  const wasWaiting = useRef(false);
  // Opens the thanks when the record goes from waiting to sent outside _send, which reports its
  // own outcome. The old flag must be read before it is overwritten: a render with a waiting
  // record sets it, and the next one with status sent finds it true.
  useEffect(() => {
    if (wasWaiting.current && record?.status === 'sent' && !sending.current) setAlertVisible(true);
    wasWaiting.current = record !== undefined && isWaiting(record);
  }, [record]);
  // While locked, the waiting panel replaces the indicator and the pages, which are hidden but
  // stay mounted. During a send from the form the overlay covers the page instead, hence the test
  // on postVisible.
  const locked = record !== undefined && isWaiting(record) && !postVisible;

  // Closing the thanks leaves the wizard, whereas closing the failure dialog stays on the form
  // with its values, ready for another try.
  const closeThanks = () => {
    setAlertVisible(false);
    navigation.goBack();
  };

  // Formik's onSubmit is left empty because sending goes through _send. The first page's next
  // button waits for a position, but a tap on the indicator is still possible there and makes the
  // check tell what is missing.
  return (
    <View style={wizardStyles.area} testID="report-wizard">
      <Formik<FormValues>
        initialValues={initialValues}
        validationSchema={schema}
        validateOnChange
        validateOnBlur
        onSubmit={() => {}}
      >
        {(form) => (
          <View style={wizardStyles.area}>
            {locked && (
              <ReportWaiting report={record} onSendNow={() => void sendAndTell(record.id)} />
            )}
            {!locked && (
              <StepIndicator
                labels={STEP_LABELS.slice(0, length)}
                current={index}
                onPress={(i) => goTo(i, form)}
              />
            )}
            {steps.map((fields, i) => (
              // every page stays mounted (its widgets keep their state); only the current one is shown
              <View
                key={i}
                style={i === index && !locked ? wizardStyles.page : wizardStyles.hidden}
                aria-hidden={i !== index || locked}
                testID={`report-page-${i + 1}`}
              >
                <KeyboardAwareScrollView
                  extraScrollHeight={50}
                  enableOnAndroid
                  keyboardShouldPersistTaps="handled"
                  contentContainerStyle={wizardStyles.pageContent}
                >
                  {fields.map((field) => (
                    <View
                      key={field.key}
                      ref={NOT_DRAWN.includes(field.key) ? undefined : areaRef(field.key)}
                    >
                      <StepField field={field} form={form} />
                    </View>
                  ))}
                  <View style={wizardStyles.buttons}>
                    {i > 0 && (
                      <Diamond
                        size={50}
                        color={Colors.ciel_corvale}
                        label="Étape précédente"
                        onPress={previous}
                      >
                        <FontAwesome name="arrow-left" size={20} color="#fff" aria-hidden />
                      </Diamond>
                    )}
                    {i === last ? (
                      <Diamond
                        size={70}
                        color={Colors.primary}
                        label="Envoyer"
                        disabled={buttonDisable}
                        onPress={() => void _send(form)}
                        testID="report-send"
                      >
                        <Text style={wizardStyles.send}>Envoyer</Text>
                      </Diamond>
                    ) : (
                      <Diamond
                        size={50}
                        color={Colors.primary}
                        label="Étape suivante"
                        disabled={i === 0 && !isGivenText(form.values[COORDINATES])}
                        onPress={() => void next(form)}
                        testID="report-next"
                      >
                        <FontAwesome name="arrow-right" size={20} color="#fff" aria-hidden />
                      </Diamond>
                    )}
                  </View>
                </KeyboardAwareScrollView>
              </View>
            ))}
          </View>
        )}
      </Formik>
      {keyboardShown && (
        <View style={wizardStyles.keyboardBar}>
          <Pressable role="button" onPress={() => Keyboard.dismiss()} style={wizardStyles.okButton}>
            <Text style={wizardStyles.okText}>Ok</Text>
          </Pressable>
        </View>
      )}
      {postVisible && (
        <SendingOverlay testID="report-sending" message={notKept ? NOT_KEPT_TEXT : undefined} />
      )}
      <MessageDialog
        visible={alertVisible}
        text={THANKS(settings.TOWN_FREE_PHONE)}
        onClose={closeThanks}
        testID="report-thanks"
      />
      <MessageDialog
        visible={failure !== null}
        text={failure ?? ''}
        buttonColor={Colors.red}
        onClose={() => setFailure(null)}
        testID="report-failure"
      />
    </View>
  );
}

/**
 * The hidden style takes a page out of the layout without unmounting it. The rotation in upright
 * cancels the one in diamond, so the icon or text stands straight; the two angles must change
 * together.
 */
const wizardStyles = StyleSheet.create({
  area: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
  pageContent: { paddingHorizontal: 15, paddingBottom: 35 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 20,
    gap: 20,
  },
  diamondArea: { alignItems: 'center', justifyContent: 'center' },
  diamond: { transform: [{ rotate: '45deg' }], alignItems: 'center', justifyContent: 'center' },
  half: { opacity: 0.5 },
  upright: { transform: [{ rotate: '-45deg' }] },
  send: { color: '#fff', fontWeight: 'bold', fontSize: 17 },
  keyboardBar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: Colors.light_grey,
    paddingHorizontal: 8,
  },
  okButton: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 12 },
  okText: { color: Colors.primary, fontWeight: '600', fontSize: 16 },
});

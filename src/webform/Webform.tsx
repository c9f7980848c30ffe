/**
 * The webform engine: the form of one catalogue row, drawn from the field
 * definitions the host had fetched, checked by the rules derived from them,
 * and sent with `setForm`. It never fetches the document itself: until the
 * document is in the store it shows the loading indicator.
 *
 * The sending runs apart from the screen (./sending): a form left while it
 * goes out comes back with its values and its outcome, and the outcome's
 * dialogs wait until the form's screen is the one shown.
 */
import { Formik, type FormikHelpers, type FormikProps } from 'formik';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { FormEntry } from '../content/catalogue';
import { useScreenFocused } from '../navigation/routeParams';
import type { AppDispatch, RootState } from '../store/store';
import LoadingIndicator from '../ui/LoadingIndicator';
import MessageDialog from '../ui/MessageDialog';
import SendingOverlay from '../ui/SendingOverlay';
import { Colors } from '../ui/theme/colors';
import { useFieldFocus } from './fieldFocus';
import { readFields, type Field } from './fields';
import { startValues, type FormValues } from './initialValues';
import { devicePushToken } from './pushToken';
import { failureText, formSending, markTold, sendForm, useFormSending } from './sending';
import { validSchema } from './schema';
import { DiamondSendButton, PlainSendButton } from './SendButtons';
import AddressField from './widgets/AddressField';
import CheckboxField from './widgets/CheckboxField';
import DropdownField from './widgets/DropdownField';
import ImageField from './widgets/ImageField';
import InputField from './widgets/InputField';
import MessageField from './widgets/MessageField';
import MultiCheckboxField from './widgets/MultiCheckboxField';
import RadiosField from './widgets/RadiosField';

export const DEFAULT_CONFIRMATION = 'Votre formulaire a bien été envoyé.';
export { SEND_FAILED, failureText } from './sending';
/** the notification subscription: it keeps the values sent, and goes with the device's push token */
const SUBSCRIPTION = 'inscription_notification';
const TOKEN_FIELD = 'token_firebase';
// kinds drawn without a control the focus could go to
const NO_CONTROL = new Set(['hidden', 'webform_message']);

export type EndSubmit = (
  values: FormValues,
  actions: FormikHelpers<FormValues>,
  row: FormEntry,
) => void;

export interface WebformProps {
  /** the catalogue row whose form is shown */
  type: string;
  initial?: FormValues | false;
  endSubmit: EndSubmit;
  smallHandler?: boolean;
  smallHandlerText?: string;
  alertFunction?: () => void;
}

/** The widget of one field, or nothing for a kind without one. */
export function FieldWidget({ field, form }: { field: Field; form: FormikProps<FormValues> }) {
  const common = { name: field.key, value: form.values[field.key], label: field.label, form };
  switch (field.type) {
    case 'textfield':
    case 'email':
    case 'webform_email_confirm':
      return <InputField {...common} />;
    case 'textarea':
      return <InputField {...common} multiline numberOfLines={10} maxLength={false} />;
    case 'tel':
    case 'webform_telephone':
      return <InputField {...common} keyboardType="number-pad" textContentType="telephoneNumber" />;
    case 'select':
      return <DropdownField {...common} data={field.options} />;
    case 'radios':
      return <RadiosField {...common} data={field.options} />;
    case 'checkboxes':
      return <MultiCheckboxField {...common} data={field.options} />;
    case 'checkbox':
      return <CheckboxField {...common} />;
    case 'webform_terms_of_service':
      return <CheckboxField {...common} type="small" />;
    case 'webform_message':
      return <MessageField text={field.message} />;
    case 'webform_address':
      return <AddressField {...common} />;
    case 'webform_image_file':
      return <ImageField {...common} />;
    default:
      // hidden fields are carried without a widget; unknown kinds show nothing
      return null;
  }
}

function FadeIn({ children }: { children: React.ReactNode }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: 500,
      easing: Easing.bezier(0.68, -0.55, 0.265, 1.55),
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return <Animated.View style={[engineStyles.form, { opacity }]}>{children}</Animated.View>;
}

export default function Webform({
  type,
  initial,
  endSubmit,
  smallHandler,
  smallHandlerText,
  alertFunction,
}: WebformProps) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const entry = useSelector((state: RootState) => state.form.forms[type]) as FormEntry | undefined;
  const [alertVisible, setAlertVisible] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const { areaRef, focusFirstBroken } = useFieldFocus();
  const sending = useFormSending(type);
  const focused = useScreenFocused();
  const formRef = useRef<FormikProps<FormValues> | null>(null);
  const [drawn, setDrawn] = useState(false);

  const data = entry?.data;
  const fields = useMemo(() => readFields(data), [data]);
  const schema = useMemo(() => validSchema(data), [data]);
  const computed = startValues(entry, initial);
  // The same values keep the same record while the host hands in the same
  // `initial`. A new `initial` (an appointment button pressed again after a
  // sending emptied the form) gives a new record: the form compares it with
  // the values it was last set to, and returns to it when they differ.
  const initialKey = JSON.stringify(computed.initialValue);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const initialValue = useMemo(() => computed.initialValue, [initialKey, initial]);
  const resetKey = JSON.stringify(computed.resetValue);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const resetValue = useMemo(() => computed.resetValue, [resetKey]);

  // A form opened again while its values go out, or before it was told how
  // their sending ended, starts from those values; until the host proposes
  // others.
  const [restored, setRestored] = useState(() => {
    const held = formSending(type);
    const keep = held && (held.state === 'sending' || (held.state === 'failed' && !held.told));
    return keep ? { values: held.values, startKey: initialKey } : null;
  });
  if (restored && restored.startKey !== initialKey) setRestored(null);
  const formStart = restored?.values ?? (initialValue || {});

  // The outcome of a sending, told once to a drawn form of the row, on its
  // screen: the host's own dialogs (endSubmit) wait for it too.
  const endSubmitRef = useRef(endSubmit);
  endSubmitRef.current = endSubmit;
  useEffect(() => {
    const form = formRef.current;
    if (!drawn || !focused || !form || !sending || sending.told || sending.state === 'sending')
      return;
    markTold(type);
    if (sending.state === 'failed') {
      setFailure(failureText(sending.failure));
      return;
    }
    const row = (store.getState().form.forms[type] ?? entry) as FormEntry;
    endSubmitRef.current(sending.values, form, row);
    form.resetForm({ values: type === SUBSCRIPTION ? sending.values : resetValue });
    setAlertVisible(true);
  }, [drawn, focused, sending, type, store, entry, resetValue]);

  const _handleSubmit = async (values: FormValues, _actions: FormikHelpers<FormValues>) => {
    let sent = values;
    if (type === SUBSCRIPTION) {
      const device = await devicePushToken();
      if ('message' in device) {
        setFailure(device.message);
        return;
      }
      sent = { ...values, [TOKEN_FIELD]: device.token };
    }
    await sendForm(type, sent, fields, dispatch, store.getState);
  };

  // a refused form takes the resident to its first broken field
  const submit = async (form: FormikProps<FormValues>) => {
    const errors = await form.validateForm();
    await form.submitForm();
    focusFirstBroken(
      fields.map((f) => f.key),
      errors,
    );
  };

  // after the server's refusal, back to the form's first field rather than its button
  const closeFailure = () => {
    setFailure(null);
    const keys = fields.map((f) => f.key);
    focusFirstBroken(keys, Object.fromEntries(keys.map((k) => [k, 'refused'])));
  };

  const closeConfirmation = () => {
    setAlertVisible(false);
    alertFunction?.();
  };

  if (!entry || !initialValue) {
    return (
      <View style={engineStyles.loading} testID="webform-loading">
        <LoadingIndicator />
      </View>
    );
  }

  return (
    <View style={engineStyles.area} testID={`webform-${type}`}>
      <FadeIn>
        <Formik<FormValues>
          innerRef={(form) => {
            formRef.current = form;
            if (form && !drawn) setDrawn(true);
          }}
          initialValues={formStart}
          validationSchema={schema}
          enableReinitialize
          validateOnChange
          validateOnBlur
          onSubmit={_handleSubmit}
        >
          {(form) => (
            <View role="form" accessibilityLabel="Formulaire">
              {fields.map((field) => (
                <View
                  key={field.key}
                  ref={NO_CONTROL.has(field.type) ? undefined : areaRef(field.key)}
                >
                  <FieldWidget field={field} form={form} />
                </View>
              ))}
              {smallHandler ? (
                <PlainSendButton
                  text={smallHandlerText ?? 'Envoyer'}
                  onPress={() => void submit(form)}
                />
              ) : (
                <DiamondSendButton onPress={() => void submit(form)} />
              )}
            </View>
          )}
        </Formik>
      </FadeIn>
      {sending?.state === 'sending' && focused && <SendingOverlay testID="webform-sending" />}
      <MessageDialog
        visible={alertVisible && focused}
        text={entry.confirmation_message || DEFAULT_CONFIRMATION}
        onClose={closeConfirmation}
        testID="webform-confirmation"
      />
      <MessageDialog
        visible={failure !== null && focused}
        text={failure ?? ''}
        buttonColor={Colors.red}
        onClose={closeFailure}
        testID="webform-failure"
      />
    </View>
  );
}

const engineStyles = StyleSheet.create({
  area: { marginTop: 15 },
  form: { marginHorizontal: 15 },
  loading: { marginTop: 15, minHeight: 120 },
});

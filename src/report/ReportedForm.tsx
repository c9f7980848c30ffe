/**
 * The public-space report: the title bar, the danger notice shown at every
 * opening, one line on the reports of this device still waiting to be sent
 * (they are listed in "Mes signalements"), and the three-step wizard built
 * from the report's document.
 */
import Foundation from '@expo/vector-icons/Foundation';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../ui/text';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { settings } from '../config';
import { formAction } from '../content/contentClient';
import { FAILURE_MESSAGES, failureText } from '../content/http';
import { useAppNavigation } from '../navigation/AppNavigation';
import { useRouteParams } from '../navigation/routeParams';
import { openExternalUrl } from '../navigation/openUrl';
import type { AppDispatch, RootState } from '../store/store';
import { announce } from '../ui/Announcer';
import LoadingIndicator from '../ui/LoadingIndicator';
import PageTitleBar from '../ui/PageTitleBar';
import { Colors } from '../ui/theme/colors';
import type { FormValues } from '../webform/initialValues';
import { REPORT_PHOTO_RESTORED, isWaiting, type ReportRecord } from './state/outbox';
import { reportPhoto } from './state/send';
import StepWizard from './StepWizard';
import { REPORT_FORM, correctionValues, readSteps, reportStartValues, usableSteps } from './steps';

/** A number as shown ("04 67 51 20 17") as it is dialled. */
export const dialled = (phone: string) => phone.replace(/[^\d+]/g, '');

function Dial({ number }: { number: string }) {
  return (
    <Pressable
      role="link"
      accessibilityLabel={`Appeler le ${number}`}
      onPress={() => void openExternalUrl(`tel:${dialled(number)}`)}
      style={noticeStyles.dial}
    >
      <Text style={noticeStyles.number}>{number}</Text>
    </Pressable>
  );
}

export function DangerNotice({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Important !"
    >
      <View style={noticeStyles.backdrop}>
        <View style={noticeStyles.panel} role="alertdialog" aria-modal aria-label="Important !">
          <Text style={noticeStyles.title} role="heading">
            Important !
          </Text>
          <Text style={noticeStyles.text}>
            Attention en cas de danger grave et imminent, merci de contacter la police nationale :
          </Text>
          <View style={noticeStyles.row}>
            <Foundation
              name="telephone"
              size={20}
              color={Colors.bleu_royal}
              aria-hidden
              testID="notice-telephone"
            />
            <Dial number="112" />
            <Text style={noticeStyles.text}>ou</Text>
            <Dial number="17" />
          </View>
          <Text style={noticeStyles.text}>ou la police municipale :</Text>
          <View style={noticeStyles.row}>
            <Foundation
              name="telephone"
              size={20}
              color={Colors.bleu_royal}
              aria-hidden
              testID="notice-telephone"
            />
            <Dial number={settings.MUNICIPAL_POLICE_PHONE} />
          </View>
          <Pressable
            role="button"
            accessibilityLabel="Ok"
            onPress={onClose}
            style={noticeStyles.ok}
          >
            <Text style={noticeStyles.okText}>Ok</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/** The one line on the reports of this device that are not sent, or null when there is none. */
export function outboxSummary(waiting: number, refused: number): string | null {
  const parts: string[] = [];
  if (waiting > 0) parts.push(waiting === 1 ? '1 en attente' : `${waiting} en attente`);
  if (refused > 0) parts.push(refused === 1 ? '1 à corriger' : `${refused} à corriger`);
  if (parts.length === 0) return null;
  const total = waiting + refused;
  return `${total === 1 ? '1 signalement' : `${total} signalements`} : ${parts.join(', ')}`;
}

/** The parameters of the reporting screen: `correct`, the id of a refused report to correct. */
export interface ReportedFormParams {
  correct?: string;
}

/** Where the report's document stands: on its way, there, or failed (why, in French). */
export type DocumentLoad =
  { status: 'loading' } | { status: 'done' } | { status: 'failed'; why: string };

export const DOCUMENT_FAILED = "Le formulaire de signalement n'a pas pu être chargé.";

/** Why the document could not be loaded, and "Réessayer", in the wizard's place. */
function DocumentFailure({ why, reload }: { why: string; reload: () => void }) {
  return (
    <View style={screenStyles.loading} testID="report-failure">
      <Text style={screenStyles.failure} role="alert">
        {`${DOCUMENT_FAILED} ${why}`}
      </Text>
      <LoadingIndicator reload={reload} failed />
    </View>
  );
}

/**
 * The report form: the document's steps, the start values taken once, then
 * the wizard. With `correction`, the form starts from that report's values
 * and sending it sends that same report again. Without a document it can
 * use (none kept and the request failed, or one the wizard cannot fill), why
 * and "Réessayer".
 */
function ReportForm({
  correction,
  load,
  reload,
}: {
  correction?: ReportRecord;
  load: DocumentLoad;
  reload: () => void;
}) {
  const dispatch = useDispatch<AppDispatch>();
  const data = useSelector((state: RootState) => state.form.forms[REPORT_FORM]?.data);
  const remembered = useSelector((state: RootState) => state.form.forms[REPORT_FORM]?.initial);
  const [start, setStart] = useState<{ data: unknown; values: FormValues } | null>(null);
  const steps = start ? readSteps(start.data) : [];

  // The values are taken when the document is first there: what the sending
  // remembers must not reset the form under the resident's eyes.
  useEffect(() => {
    if (start || typeof data !== 'object' || data === null) return;
    const read = readSteps(data);
    if (!usableSteps(read)) return;
    if (!correction) {
      setStart({ data, values: reportStartValues(read, remembered) });
      return;
    }
    let current = true;
    void (async () => {
      // the photo of a report from an earlier start may not be read back yet
      let photo = correction.photo;
      if (!photo) {
        photo = (await reportPhoto(correction)) ?? undefined;
        if (photo)
          dispatch({
            type: REPORT_PHOTO_RESTORED,
            id: correction.id,
            uploadKey: correction.uploadKey,
            photo,
          });
      }
      if (current)
        setStart({ data, values: correctionValues(read, remembered, { ...correction, photo }) });
    })();
    return () => {
      current = false;
    };
  }, [data, remembered, start, correction, dispatch]);

  if (!start || steps.length === 0) {
    // a document kept from before is used whatever the request's outcome
    if (load.status === 'failed') return <DocumentFailure why={load.why} reload={reload} />;
    if (load.status === 'done' && !usableSteps(readSteps(data)))
      return <DocumentFailure why={FAILURE_MESSAGES.invalid} reload={reload} />;
    return (
      <View style={screenStyles.loading} testID="report-loading">
        <LoadingIndicator />
      </View>
    );
  }
  return <StepWizard steps={steps} initialValues={start.values} reportId={correction?.id} />;
}

export function waitingLine(n: number): string {
  if (n === 0) return "Aucun signalement en attente d'envoi";
  return `${n} signalement${n > 1 ? 's' : ''} en attente d'envoi`;
}

export default function ReportedForm() {
  const dispatch = useDispatch<AppDispatch>();
  const navigation = useAppNavigation();
  const [alertVisible, setAlertVisible] = useState(true);
  const { correct } = useRouteParams<ReportedFormParams>();
  const reports = useSelector((state: RootState) => state.report?.reports ?? []);
  // The report to correct is read when it is asked for, not at each change
  // of its row: the form holds it from then on.
  const find = () => reports.find((r) => r.id === correct && r.status !== 'sent');
  const [correction, setCorrection] = useState(() => ({ id: correct, report: find() }));
  if (correction.id !== correct) setCorrection({ id: correct, report: find() });
  // what is waiting or refused, told in one line above the form; not the report the form holds
  const others = reports.filter((r: ReportRecord) => r.id !== correct);
  const summary = outboxSummary(
    others.filter(isWaiting).length,
    others.filter((r: ReportRecord) => r.status === 'refused').length,
  );

  // the number waiting is read out when it changes on this screen: a report
  // counts once a try has failed (not while it is saved and first sent)
  const waitingCount = reports.filter((r) => isWaiting(r) && r.message !== undefined).length;
  const shownCount = useRef(waitingCount);
  useEffect(() => {
    if (shownCount.current === waitingCount) return;
    shownCount.current = waitingCount;
    announce(waitingLine(waitingCount));
  }, [waitingCount]);

  const store = useStore<RootState>();
  const [load, setLoad] = useState<DocumentLoad>({ status: 'loading' });
  const loadDocument = useCallback(() => {
    let live = true;
    setLoad({ status: 'loading' });
    dispatch(formAction.getForm(REPORT_FORM)).then(
      () => live && setLoad({ status: 'done' }),
      // a document loaded before is shown all the same
      () => live && setLoad({ status: 'failed', why: failureText(store.getState().form.error) }),
    );
    return () => {
      live = false;
    };
  }, [dispatch, store]);
  useEffect(() => loadDocument(), [loadDocument]);

  return (
    <View style={screenStyles.screen} testID="reported-form">
      <PageTitleBar title="Signalement" light hideFlag />
      <Pressable
        role="link"
        accessibilityLabel={summary ? `${summary} : Mes signalements` : 'Mes signalements'}
        onPress={() => navigation.navigate('MyReports')}
        style={[screenStyles.mine, summary ? screenStyles.waiting : null]}
        testID="report-outbox-summary"
      >
        {summary ? (
          <Text style={screenStyles.summary} numberOfLines={1} aria-live="polite">
            {summary}
          </Text>
        ) : null}
        <MaterialCommunityIcons name="history" size={18} color={Colors.primary} aria-hidden />
        <Text style={screenStyles.mineText}>Mes signalements</Text>
      </Pressable>
      {/* a correction opened on this screen starts a form of its own */}
      <ReportForm
        key={correction.report?.id ?? 'new'}
        correction={correction.report}
        load={load}
        reload={loadDocument}
      />
      <DangerNotice visible={alertVisible} onClose={() => setAlertVisible(false)} />
    </View>
  );
}

const screenStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  loading: { marginTop: 15, minHeight: 120 },
  failure: { color: Colors.red, fontSize: 15, textAlign: 'center', paddingHorizontal: 20 },
  waiting: { backgroundColor: Colors.light_grey, alignSelf: 'stretch' },
  mine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    alignSelf: 'flex-end',
    minHeight: 44,
    paddingHorizontal: 15,
  },
  summary: { flex: 1, color: Colors.bleu_royal, fontWeight: '600', fontSize: 15 },
  mineText: { color: Colors.primary, fontWeight: '600', marginLeft: 6, fontSize: 15 },
});

const noticeStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  panel: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: '#fff',
    borderRadius: 4,
    overflow: 'hidden',
  },
  title: {
    color: Colors.red,
    fontSize: 18,
    fontWeight: '600',
    textAlign: 'center',
    paddingTop: 20,
  },
  text: { fontSize: 16, textAlign: 'center', paddingHorizontal: 20, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dial: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 6,
  },
  number: { color: Colors.bleu_royal, fontSize: 16, fontWeight: '600' },
  ok: {
    marginTop: 12,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primary,
  },
  okText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});

/**
 * What the wizard shows in place of its steps while its report waits to be
 * sent: the server has not answered yet, so the report cannot change (a
 * changed report under the same key would be refused, and a new key could
 * make it twice); it can be sent now.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../ui/text';

import { Colors } from '../ui/theme/colors';
import { PENDING_TITLE, STATUS_TEXT } from './ReportList';
import type { ReportRecord } from './state/outbox';

/**
 * Chosen when the record has no photoFailed: the device holds the report, so closing the
 * application does not lose it.
 */
export const KEPT_TEXT =
  "Il est gardé sur votre appareil et sera envoyé automatiquement dès que possible. Il ne peut pas être modifié tant que le serveur n'a pas répondu.";
/**
 * Chosen when photoFailed is set, and drawn in red. The promise is narrower here: sending goes on
 * only while the application stays open, so the resident is told what closing it costs.
 */
export const NOT_KEPT_TEXT =
  "La mémoire de votre appareil est pleine : ce signalement n'a pas pu y être gardé. Il est envoyé automatiquement tant que l'application reste ouverte ; il sera perdu si vous la fermez avant son envoi.";

/**
 * Holds no state and sends nothing itself: the record decides all that is shown and the press goes
 * back to the caller. The status picks its line in STATUS_TEXT, a non-empty message adds a line
 * under it, and photoFailed picks one of the two texts above.
 */
export default function ReportWaiting({
  report,
  onSendNow,
}: {
  report: ReportRecord;
  onSendNow: () => void;
}) {
  // While a try is running the button is disabled, so a second press cannot call onSendNow; a
  // spinner takes the icon's place and the label stays.
  const busy = report.status === 'sending';
  return (
    <View style={waitingStyles.panel} testID="report-waiting" aria-live="polite">
      <Text style={waitingStyles.title} role="heading">
        {PENDING_TITLE}
      </Text>
      <Text style={waitingStyles.status}>{STATUS_TEXT[report.status]}</Text>
      {report.message ? <Text style={waitingStyles.text}>{report.message}</Text> : null}
      <Text style={[waitingStyles.text, report.photoFailed ? waitingStyles.warning : null]}>
        {report.photoFailed ? NOT_KEPT_TEXT : KEPT_TEXT}
      </Text>
      <Pressable
        role="button"
        accessibilityLabel="Envoyer maintenant"
        aria-busy={busy}
        aria-disabled={busy}
        disabled={busy}
        onPress={onSendNow}
        style={waitingStyles.button}
        testID="report-send-now"
      >
        {busy ? (
          <ActivityIndicator color="#fff" />
        ) : (
          <MaterialCommunityIcons name="send" size={20} color="#fff" aria-hidden />
        )}
        <Text style={waitingStyles.buttonText}>Envoyer maintenant</Text>
      </Pressable>
    </View>
  );
}

/**
 * In the text's style array warning comes after text, so its red replaces the black; the other way
 * round the black would win.
 */
const waitingStyles = StyleSheet.create({
  panel: { padding: 20, alignItems: 'stretch' },
  title: { fontWeight: 'bold', color: Colors.bleu_royal, fontSize: 18, textAlign: 'center' },
  status: { fontWeight: '600', color: Colors.bleu_royal, textAlign: 'center', marginTop: 6 },
  text: { fontSize: 16, textAlign: 'center', marginTop: 12, color: '#000' },
  warning: { color: Colors.red },
  button: {
    marginTop: 20,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: Colors.primary,
    paddingHorizontal: 16,
  },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});

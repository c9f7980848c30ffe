/** The reports made on this device, as their rows show them. */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import dayjs from 'dayjs';
import 'dayjs/locale/fr';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../ui/text';
import { useDispatch } from 'react-redux';

import { getContentBaseUrl } from '../content/contentClient';
import { useAppNavigation } from '../navigation/AppNavigation';
import type { AppDispatch } from '../store/store';
import { Colors, ScreenColors } from '../ui/theme/colors';
import { isWaiting, type ReportRecord } from './state/outbox';
import { removeReport, reportPhoto, sendReport } from './state/send';
import { DESCRIPTION, PREFILLED_DESCRIPTION } from './steps';

export const PENDING_TITLE = "Signalement en attente d'envoi";

/**
 * The time is shown in the device's time zone: `2026-12-01T09:30:00.000Z` gives `01/12/2026 à
 * 10:30` one hour ahead of UTC. The brackets keep `à` as plain text in the format, and an
 * unreadable date gives an empty string instead of "Invalid Date".
 */
export function reportDate(iso: string): string {
  const date = dayjs(iso);
  return date.isValid() ? date.locale('fr').format('DD/MM/YYYY [à] HH:mm') : '';
}

/**
 * The greeting without its closing dots, for a resident who replaced the dots with their own
 * words.
 */
const GREETING = PREFILLED_DESCRIPTION.replace(/ \.\.\.$/, '');

/** The start of what the resident wrote, without the greeting the description starts with. */
export function descriptionStart(values: Record<string, unknown>, length = 80): string {
  // Form values are untyped, so anything but a string counts as an empty description.
  const raw = values[DESCRIPTION];
  let text = typeof raw === 'string' ? raw : '';
  // The longer prefix must come first: `GREETING` also matches a text that still has the dots, and
  // would leave them at the start of the result.
  for (const prefix of [PREFILLED_DESCRIPTION, GREETING])
    if (text.startsWith(prefix)) {
      text = text.slice(prefix.length);
      // One greeting at most is cut, so the same words typed again by the resident stay.
      break;
    }
  text = text.replace(/\s+/g, ' ').trim();
  // The ellipsis counts in the length: with 80, a text of 100 characters becomes 79 and the mark,
  // while one of exactly 80 is left whole.
  return text.length > length ? `${text.slice(0, length - 1)}…` : text;
}

/**
 * `sending` reads the same as `pending`, so the label does not flicker during an attempt. The
 * `Record` type makes a new status fail to compile until it has a text here.
 */
export const STATUS_TEXT: Record<ReportRecord['status'], string> = {
  sent: 'Envoyé',
  pending: 'En attente',
  sending: 'En attente',
  refused: 'Refusé',
};

/** Said of a report whose photo the device could not keep. */
export const NOT_KEPT_LINE = "Non gardé sur l'appareil (mémoire pleine)";

/**
 * The row's picture: the photo in memory, else read from its file when the
 * row is drawn (photos are not all read back at start), else the uploaded one.
 */
function usePhotoSource(report: ReportRecord) {
  const [read, setRead] = useState<string | null>(null);
  // A sent report is never read from its file; it falls through to `photoUrl`.
  const needsRead = !report.photo && report.status !== 'sent';
  // Taken out one by one so that the effect depends on these values and not on the report object:
  // a new object with the same references starts no second read.
  const { photoRef, photoStored, uploadKey } = report;
  useEffect(() => {
    if (!needsRead || (!photoRef && !photoStored)) return;
    // Cleared by the cleanup when the row goes away or its references change, so that a slow read
    // cannot set the picture of an earlier photo.
    let current = true;
    void reportPhoto({ photoRef, photoStored, uploadKey } as ReportRecord).then((photo) => {
      if (current) setRead(photo);
    });
    return () => {
      current = false;
    };
  }, [needsRead, photoRef, photoStored, uploadKey]);
  // `read` keeps its value once the report is sent, so it is ignored as soon as `needsRead` is
  // false; the uploaded picture then takes over.
  const photo = report.photo ?? (needsRead ? read : null);
  if (photo) return { uri: `data:image/jpeg;base64,${photo}` };
  if (report.photoUrl) return { uri: report.photoUrl };
  // Nothing to draw, or not yet: the row shows the placeholder icon, and a read that finishes
  // later replaces it.
  return undefined;
}

/**
 * The status picks the buttons: a refused report can be corrected or removed, a waiting one can be
 * sent now. Correcting passes only the id to the `ReportedForm` route, not the report itself.
 */
export function ReportRow({ report }: { report: ReportRecord }) {
  const dispatch = useDispatch<AppDispatch>();
  const navigation = useAppNavigation();
  const source = usePhotoSource(report);
  const waiting = isWaiting(report);
  // `getContentBaseUrl` is passed as a function, not called here, so the address is not fixed when
  // the row is drawn.
  const retry = () => void dispatch(sendReport(report.id, getContentBaseUrl));
  return (
    <View style={rowStyles.row} testID={`report-${report.id}`}>
      {source ? (
        <Image source={source} style={rowStyles.photo} accessibilityLabel="Photo du signalement" />
      ) : (
        <View style={[rowStyles.photo, rowStyles.noPhoto]}>
          <MaterialCommunityIcons name="image" size={32} color="#fff" aria-hidden />
        </View>
      )}
      <View style={rowStyles.text}>
        {waiting && <Text style={rowStyles.pendingTitle}>{PENDING_TITLE}</Text>}
        <Text style={rowStyles.date}>{reportDate(report.sentAt ?? report.createdAt)}</Text>
        <Text style={rowStyles.description} numberOfLines={2}>
          {descriptionStart(report.values)}
        </Text>
        <Text
          style={[
            rowStyles.status,
            report.status === 'sent'
              ? rowStyles.sent
              : report.status === 'refused'
                ? rowStyles.refused
                : null,
          ]}
        >
          {STATUS_TEXT[report.status]}
        </Text>
        {report.status !== 'sent' && report.message ? (
          <Text style={rowStyles.message}>{report.message}</Text>
        ) : null}
        {waiting && report.photoFailed ? (
          <Text style={rowStyles.message}>{NOT_KEPT_LINE}</Text>
        ) : null}
      </View>
      {report.status === 'refused' && (
        <Pressable
          role="button"
          accessibilityLabel="Corriger ce signalement"
          onPress={() => navigation.navigate('ReportedForm', { correct: report.id })}
          style={rowStyles.retry}
          testID={`correct-${report.id}`}
        >
          <MaterialCommunityIcons name="pencil" size={22} color={Colors.primary} aria-hidden />
        </Pressable>
      )}
      {report.status === 'refused' && (
        <Pressable
          role="button"
          accessibilityLabel="Supprimer ce signalement"
          onPress={() => dispatch(removeReport(report))}
          style={rowStyles.retry}
        >
          <MaterialCommunityIcons name="delete-outline" size={22} color={Colors.red} aria-hidden />
        </Pressable>
      )}
      {waiting && (
        <Pressable
          role="button"
          accessibilityLabel="Envoyer maintenant"
          aria-busy={report.status === 'sending'}
          onPress={retry}
          style={rowStyles.retry}
        >
          <MaterialCommunityIcons name="send" size={22} color={Colors.primary} aria-hidden />
        </Pressable>
      )}
    </View>
  );
}

/**
 * Order matters where styles are combined: `sent` and `refused` come after `status` and override
 * its colour, as `noPhoto` does for the background of `photo`. `retry` serves all three buttons
 * and keeps each at least 44 by 44, large enough for a finger.
 */
const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  photo: { width: 72, height: 72, borderRadius: 4, backgroundColor: Colors.light_grey },
  noPhoto: { backgroundColor: Colors.ciel_corvale, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, marginLeft: 12 },
  pendingTitle: { fontWeight: 'bold', color: Colors.bleu_royal, fontSize: 15 },
  date: { color: Colors.grey, fontSize: 13 },
  description: { fontSize: 15, color: '#000', marginTop: 2 },
  status: { fontWeight: '600', marginTop: 2, color: ScreenColors.reportStatus },
  sent: { color: 'rgb(0, 128, 0)' },
  refused: { color: Colors.red },
  message: { fontSize: 13, color: Colors.red },
  retry: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});

/**
 * The line a screen shows over what it draws from the copy kept offline:
 * "Hors connexion — contenu du 12/03 à 14:05" (the copy's local day and time).
 */
import dayjs from 'dayjs';
import { StyleSheet, View } from 'react-native';
import { Text } from './text';

import { useAnnouncement } from './Announcer';
import { Colors } from './theme/colors';

export function offlineNoticeText(since: number): string {
  return `Hors connexion — contenu du ${dayjs(since).format('DD/MM [à] HH:mm')}`;
}

export default function OfflineNotice({ since }: { since: number | null }) {
  // read out by the app's live region: one that appears with its text is not
  useAnnouncement(since === null ? null : offlineNoticeText(since));
  if (since === null) return null;
  return (
    <View style={noticeStyles.band} testID="offline-notice">
      <Text style={noticeStyles.text}>{offlineNoticeText(since)}</Text>
    </View>
  );
}

const noticeStyles = StyleSheet.create({
  band: {
    backgroundColor: Colors.warningBackground,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 36,
    justifyContent: 'center',
  },
  text: { color: Colors.grey, fontSize: 14, fontWeight: '700' },
});

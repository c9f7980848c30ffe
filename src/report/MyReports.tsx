/** "Mes signalements": the reports made on this device, newest first; kept on the device only. */
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from '../ui/text';
import { useSelector } from 'react-redux';

import type { RootState } from '../store/store';
import PageTitleBar from '../ui/PageTitleBar';
import { Colors } from '../ui/theme/colors';
import { ReportRow } from './ReportList';
import type { ReportRecord } from './state/outbox';

/**
 * Exported so that the test matches the very sentence drawn for an empty list.
 */
export const NO_REPORT = "Vous n'avez encore envoyé aucun signalement depuis cet appareil.";

/**
 * Rows come in the order the store holds them: nothing is sorted here, so newest first depends on
 * how the slice adds reports. The note about the device is the list's footer and stays under an
 * empty list too.
 */
export default function MyReports() {
  // A store without the report slice counts as having no reports, so the empty text is drawn
  // instead of the selector throwing.
  const reports = useSelector((state: RootState) => state.report?.reports ?? []);
  return (
    <View style={myStyles.screen} testID="my-reports">
      <PageTitleBar title="Mes signalements" light hideFlag />
      <FlatList
        data={reports}
        keyExtractor={(r: ReportRecord) => r.id}
        renderItem={({ item }) => <ReportRow report={item} />}
        ListEmptyComponent={<Text style={myStyles.empty}>{NO_REPORT}</Text>}
        ListFooterComponent={
          <Text style={myStyles.note}>Cette liste est gardée sur cet appareil uniquement.</Text>
        }
      />
    </View>
  );
}

const myStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  empty: { padding: 20, fontSize: 16, textAlign: 'center', color: Colors.grey },
  note: { padding: 15, fontSize: 13, color: Colors.grey, textAlign: 'center' },
});

/** The search panel's place under the filter bar's title row, while `isPress` is true. */
import { StyleSheet, View } from 'react-native';

export default function SearchPanel() {
  return <View testID="agenda-search-panel" style={panelStyles.panel} />;
}

const panelStyles = StyleSheet.create({
  panel: { width: '100%', height: 0 },
});

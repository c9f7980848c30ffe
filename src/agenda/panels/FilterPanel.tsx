/** The filter panel's place at the bottom of the agenda home, while `isFilterPress` is true. */
import { StyleSheet, View } from 'react-native';

export default function FilterPanel() {
  return <View testID="agenda-filter-panel" style={panelStyles.panel} />;
}

const panelStyles = StyleSheet.create({
  panel: { width: '100%', height: 0 },
});

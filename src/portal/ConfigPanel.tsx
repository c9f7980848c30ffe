/**
 * The configuration panel of the portal: a switch per card the user may show
 * or hide, and the ways to the notification pages.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { Text } from '../ui/text';
import { Button } from 'react-native-paper';
import { useDispatch, useSelector } from 'react-redux';

import { useAppNavigation } from '../navigation/AppNavigation';
import { Heading } from '../ui/ScreenTitle';
import { Colors } from '../ui/theme/colors';
import { usePanelFocus } from '../ui/usePanelFocus';
import { styles } from '../ui/theme/styles';
import { ICONS } from '../content/catalogue';
import type { RootState } from '../store/store';
import { _navigateToScreen, insc } from '../navigation/navigateToScreen';
import { moveCard, toggleCard } from './state/reducer';

/** The catalogue's bell, drawn in its own colours (a Paper icon picture would be tinted). */
const bell = ({ size }: { size: number }) => (
  <Image source={ICONS['alarm-bell']} style={{ width: size, height: size }} resizeMode="contain" />
);

type Row = { title: string; display: boolean };

function selectRows(state: RootState): Row[] {
  return state.reducer.cards
    .filter((card) => !card.disable)
    .map(({ title, display }) => ({ title, display }));
}

const sameRows = (a: Row[], b: Row[]) =>
  a.length === b.length &&
  a.every((row, i) => row.title === b[i].title && row.display === b[i].display);

export interface ConfigPanelProps {
  onClose: () => void;
  /** the button that opened the panel: the focus returns to it */
  opener?: { current: unknown };
}

const PANEL_TITLE = 'Je configure mes applications';

export default function ConfigPanel({ onClose, opener }: ConfigPanelProps) {
  const rows = useSelector(selectRows, sameRows);
  const dispatch = useDispatch();
  const navigation = useAppNavigation();
  const closeButton = usePanelFocus<View>(onClose, opener);

  return (
    <View style={styles.sideMenu} testID="portal-panel" role="dialog" aria-label={PANEL_TITLE}>
      <View style={styles.menuArrow} />
      <View style={styles.containerTopMenu}>
        <Pressable
          ref={closeButton}
          accessibilityRole="button"
          accessibilityLabel="Fermer"
          onPress={onClose}
          style={panelStyles.target}
        >
          <MaterialCommunityIcons name="chevron-left" style={styles.menuCloseBtn} />
        </Pressable>
        <Heading level={2} style={styles.menuTitle}>
          {PANEL_TITLE}
        </Heading>
      </View>
      <ScrollView style={styles.scrollViewMenu}>
        <View style={styles.menuInner}>
          {rows.map((row) => (
            <View key={row.title} style={[styles.menuRow, panelStyles.row]}>
              <Text style={[styles.menuText, panelStyles.title]}>{row.title}</Text>
              {row.display && (
                // A way to reorder that needs no drag: for screen readers and keyboards.
                <View style={panelStyles.moves}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Monter ${row.title}`}
                    onPress={() => dispatch(moveCard(row.title, -1))}
                    style={panelStyles.target}
                  >
                    <MaterialCommunityIcons name="chevron-up" size={24} color={Colors.grey} />
                  </Pressable>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Descendre ${row.title}`}
                    onPress={() => dispatch(moveCard(row.title, 1))}
                    style={panelStyles.target}
                  >
                    <MaterialCommunityIcons name="chevron-down" size={24} color={Colors.grey} />
                  </Pressable>
                </View>
              )}
              <Switch
                style={panelStyles.switch}
                accessibilityLabel={row.title}
                value={row.display}
                onValueChange={(value) => {
                  dispatch(toggleCard(row.title, value));
                }}
                trackColor={{ false: Colors.red, true: Colors.blue }}
                thumbColor="#fff"
                // react-native-web's own prop for the thumb when on (its default is teal)
                {...({ activeThumbColor: '#fff' } as object)}
              />
            </View>
          ))}
          <Pressable
            accessibilityRole="button"
            style={[styles.menuRow, panelStyles.row, { marginTop: 20 }]}
            onPress={() => _navigateToScreen(insc, navigation)}
          >
            <Text style={styles.menuTextNotif}>Paramètres notifications</Text>
          </Pressable>
        </View>
      </ScrollView>
      <View style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <Button
          mode="text"
          icon={bell}
          style={styles.fullWidthButton}
          contentStyle={panelStyles.buttonContent}
          onPress={() => navigation.navigate('Notifs', { showBack: true })}
        >
          {'  Mes notifications'}
        </Button>
        <Button
          mode="text"
          icon={bell}
          style={[styles.fullWidthButton, { marginTop: 2, marginBottom: 10 }]}
          contentStyle={panelStyles.buttonContent}
          onPress={() => _navigateToScreen(insc, navigation)}
        >
          {'  Mes inscriptions'}
        </Button>
      </View>
    </View>
  );
}

const panelStyles = StyleSheet.create({
  title: { flex: 1 },
  moves: { flexDirection: 'row', marginRight: 8 },
  // every control of the panel is at least 44 by 44
  row: { height: undefined, minHeight: 44 },
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  // In the browser the thumb is as high as the switch and stands at its top:
  // a switch 44 high, not a 20-high one stretched to 44, keeps it on the track.
  switch: Platform.OS === 'web' ? { height: 44, width: 76 } : { minWidth: 44, minHeight: 44 },
  buttonContent: { justifyContent: 'flex-start', minHeight: 44 },
});

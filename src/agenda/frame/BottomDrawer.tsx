/** The bottom drawer "Filtres & Carte" of the agenda home, and the filter panel's place behind its tab. */
import Feather from '@expo/vector-icons/Feather';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/text';

import { useAppNavigation } from '../../navigation/AppNavigation';
import { SCREEN_WIDTH } from '../../ui/theme/metrics';
import { ScreenColors } from '../colors';
import { useAgendaDispatch, useEventsState, useOnTurnTrue } from '../hooks';
import FilterPanel from '../panels/FilterPanel';
import { getCoordinate, setIsFilterPress, setIsPress, setStartAnimation } from '../state/actions';
import { motionDuration } from '../../ui/motion';

/**
 * Raised, the tab shows 45 + 43 = 88 of its 100 units: the handle (45) and nearly all of the
 * 44-high row of pictures below it.
 */
export const DRAWER_RAISE = 43;
/**
 * Applied to raising and lowering alike; the chevron and `aria-expanded` follow the store at once,
 * ahead of the movement.
 */
export const DRAWER_MOVE_DELAY_MS = 800;
/**
 * Must stay at least TAB_SHOWN + DRAWER_RAISE (88), or the raised tab would leave a gap above the
 * window's bottom edge.
 */
const TAB_HEIGHT = 100;
/** How much of the tab shows above the window's bottom edge when the drawer is down. */
export const TAB_SHOWN = 45;
// On the orange tab white cannot be read (2:1): the label, the chevron and the
// pictures are dark grey, a selected picture blue.
const {
  drawerText: DRAWER_TEXT,
  drawerTab: DRAWER_TAB,
  drawerSelected: DRAWER_SELECTED,
} = ScreenColors;

/**
 * Which picture is drawn blue. This is local to the drawer; whether the filter panel is open is
 * kept in the store as `isFilterPress`.
 */
type Selection = 'filter' | 'map' | null;

/**
 * The store decides whether the drawer is up, so other components lower it by dispatching
 * `setStartAnimation(false)`. The component follows that flag with an animation and keeps only the
 * coloured picture for itself.
 */
export default function BottomDrawer() {
  const dispatch = useAgendaDispatch();
  const navigation = useAppNavigation();
  const raised = useEventsState((s) => s.startAnimation);
  const isFilterPress = useEventsState((s) => s.isFilterPress);
  const [selected, setSelected] = useState<Selection>(null);

  // raising the drawer closes both panels
  useOnTurnTrue(raised, () => {
    // These dispatches run after the render in which `raised` turned true. Repeating
    // `setStartAnimation(true)` does not start the hook again, because it fires only on a change
    // from false to true.
    dispatch(setIsPress(false));
    dispatch(setStartAnimation(true));
    dispatch(setIsFilterPress(false));
    setSelected(null);
  });

  // Starting from the current flag puts a drawer mounted while raised straight at its height, so
  // the first timing has no distance to cover.
  const lift = useRef(new Animated.Value(raised ? -DRAWER_RAISE : 0)).current;
  useEffect(() => {
    const move = Animated.timing(lift, {
      toValue: raised ? -DRAWER_RAISE : 0,
      delay: DRAWER_MOVE_DELAY_MS,
      duration: motionDuration(300),
      useNativeDriver: false,
    });
    move.start();
    // Toggling again within the delay or during the movement stops the old timing, so two
    // animations never pull `lift` in opposite directions; the new one starts from wherever the
    // tab stands.
    return () => move.stop();
  }, [raised, lift]);

  const toggleDrawer = () => {
    if (raised) {
      // Lowering closes the filter panel as well, since that panel is drawn apart from the tab and
      // would otherwise stay open. Raising needs one dispatch only: the hook above does the rest.
      dispatch(setStartAnimation(false));
      dispatch(setIsFilterPress(false));
    } else {
      dispatch(setStartAnimation(true));
    }
  };

  const toggleFilter = () => {
    // Both lines use the `isFilterPress` of this render, so the colour and the panel change
    // together.
    setSelected(isFilterPress ? null : 'filter');
    dispatch(setIsFilterPress(!isFilterPress));
  };

  const openMap = () => {
    // every event: a map shown before for one event's detail forgets that event
    navigation.navigate('EventMap', { showBack: true, data: undefined });
    // This tap leaves `isFilterPress` alone: with the filter panel open no picture is marked,
    // otherwise the map's turns blue.
    setSelected(isFilterPress ? null : 'map');
    dispatch(getCoordinate());
  };

  return (
    <>
      {isFilterPress && (
        <View style={drawerStyles.filterPlace}>
          <FilterPanel />
        </View>
      )}
      {/* the tab stands in the middle of the window, as wide as its label needs */}
      <View style={drawerStyles.tabPlace}>
        <Animated.View
          testID="agenda-bottom-drawer"
          style={[drawerStyles.tab, { transform: [{ translateY: lift }] }]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Filtres & Carte"
            aria-expanded={raised}
            onPress={toggleDrawer}
            style={drawerStyles.handle}
          >
            <Feather name={raised ? 'chevron-down' : 'chevron-up'} size={22} color={DRAWER_TEXT} />
            <Text style={drawerStyles.label}>Filtres & Carte</Text>
          </Pressable>
          <View style={drawerStyles.icons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Filtrer les événements"
              aria-expanded={isFilterPress}
              onPress={toggleFilter}
              style={drawerStyles.target}
            >
              <MaterialCommunityIcons
                name="filter-variant"
                size={32}
                color={selected === 'filter' ? DRAWER_SELECTED : DRAWER_TEXT}
              />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Carte des événements"
              onPress={openMap}
              style={drawerStyles.target}
            >
              <MaterialCommunityIcons
                name="map-marker-radius"
                size={32}
                color={selected === 'map' ? DRAWER_SELECTED : DRAWER_TEXT}
              />
            </Pressable>
          </View>
        </Animated.View>
      </View>
    </>
  );
}

/**
 * The resting place is `bottom: 45 - 100 = -55`, which hides 55 units of the tab; `lift` then
 * moves it from there. The tab's zIndex of 20 against the filter panel's 15 keeps the handle and
 * pictures reachable while the panel is open.
 */
const drawerStyles = StyleSheet.create({
  tabPlace: {
    position: 'absolute',
    bottom: TAB_SHOWN - TAB_HEIGHT,
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 20,
    // taps beside the tab reach the list
    pointerEvents: 'box-none',
  },
  tab: {
    minWidth: SCREEN_WIDTH * 0.4,
    paddingHorizontal: 10,
    height: TAB_HEIGHT,
    backgroundColor: DRAWER_TAB,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    alignItems: 'center',
    zIndex: 20,
  },
  handle: { alignItems: 'center', paddingTop: 2, height: TAB_SHOWN },
  label: { color: DRAWER_TEXT, fontWeight: 'bold', fontSize: 13 },
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  icons: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  filterPlace: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 15 },
});

/** The filter bar "Agenda" of every agenda screen: the title row with the magnifier and the strip of kinds. */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, type ComponentProps } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/text';

import { useAppNavigation, type AppNavigation } from '../../navigation/AppNavigation';
import { ScreenTitle } from '../../ui/ScreenTitle';
import { SCREEN_WIDTH, isIOS } from '../../ui/theme/metrics';
import { Colors } from '../colors';
import { useAgendaDispatch, useEventsState, useOnTurnTrue } from '../hooks';
import SearchPanel from '../panels/SearchPanel';
import { getCategory, setIsFilterPress, setIsPress, setStartAnimation } from '../state/actions';
import type { Dispatch, UnknownAction } from 'redux';
import { motionDuration, reducedMotion } from '../../ui/motion';

/**
 * Taken from the icon component's own props, so a misspelt picture name fails the type check.
 */
type Glyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * One entry of the strip. `run` is handed dispatch and navigation because the list is built at
 * module level, where hooks cannot be called.
 */
interface Kind {
  /**
   * Also the React key and the accessibility label of the button, so it must be unique within
   * KINDS.
   */
  label: string;
  /** The bar's pictures by key: icon_agenda, icon_rdv, icon_coeur, icon_free. */
  glyph: Glyph;
  run: (dispatch: Dispatch<UnknownAction>, navigation: AppNavigation) => void;
}

/**
 * Builds a `run` for one category: `showKind('Gratuit')` gives a function that requests 'Gratuit',
 * lowers the drawer and opens `CorvaleAgenda` with `evtCategory: 'Gratuit'`.
 */
const showKind =
  (cat: string) => (dispatch: Dispatch<UnknownAction>, navigation: AppNavigation) => {
    // The same `cat` goes to the request and to the route, so the list's parameter matches what
    // was asked for.
    dispatch(getCategory(cat));
    dispatch(setStartAnimation(false));
    navigation.navigate('CorvaleAgenda', { evtCategory: cat, showBack: false });
  };

/**
 * The order here is the order in the strip, from the left.
 */
export const KINDS: Kind[] = [
  { label: 'Evénements', glyph: 'calendar-month', run: showKind('all') },
  { label: 'Grands événements', glyph: 'star-circle', run: showKind('Grands événements') },
  {
    label: 'Favoris',
    glyph: 'heart',
    // Favourites have a route of their own, so no category is requested; the drawer is still
    // lowered as for the other kinds.
    run: (dispatch, navigation) => {
      dispatch(setStartAnimation(false));
      navigation.navigate('EventFavorite', { showBack: false });
    },
  },
  { label: 'Gratuit', glyph: 'ticket-outline', run: showKind('Gratuit') },
];

/**
 * Shared by the row's height, the top of the search panel and the drop distances below, so a
 * change here moves all of them together.
 */
export const TITLE_ROW_HEIGHT = 57;
export const STRIP_HEIGHT = 85;

/**
 * Returns a vertical offset that starts at `-distance` and runs to 0 once after mounting. The
 * starting value is read on the first render only; a later change of `distance` has no effect.
 */
function useDropIn(delay: number, distance: number) {
  const offset = useRef(new Animated.Value(-distance)).current;
  useEffect(() => {
    const drop = Animated.timing(offset, {
      toValue: 0,
      delay: reducedMotion() ? 0 : delay,
      duration: motionDuration(500),
      useNativeDriver: false,
    });
    drop.start();
    // Stops a drop still waiting or running when the bar unmounts.
    return () => drop.stop();
  }, [offset, delay]);
  return offset;
}

export default function FilterBar() {
  const dispatch = useAgendaDispatch();
  const navigation = useAppNavigation();
  const isPress = useEventsState((s) => s.isPress);

  // opening the search panel lowers the drawer and closes the filter panel
  useOnTurnTrue(isPress, () => {
    // The drawer's own hook sets `isPress` to false when it is raised, and this one lowers the
    // drawer when `isPress` turns true. They cannot set each other off in a loop, as each reacts
    // only to its flag turning true.
    dispatch(setStartAnimation(false));
    dispatch(setIsPress(true));
    dispatch(setIsFilterPress(false));
  });

  // Each part starts just above the bar's top edge: the title row by its own 57, the strip by 57 +
  // 85 = 142, because it rests below the row. The strip sets off 100 ms after the title, unless
  // reduced motion removes both delays.
  const titleOffset = useDropIn(250, TITLE_ROW_HEIGHT);
  const stripOffset = useDropIn(350, TITLE_ROW_HEIGHT + STRIP_HEIGHT);

  return (
    <View style={[barStyles.bar, isIOS && barStyles.above]}>
      <Animated.View style={[barStyles.titleRow, { transform: [{ translateY: titleOffset }] }]}>
        <ScreenTitle style={barStyles.title}>Agenda</ScreenTitle>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Rechercher"
          aria-expanded={isPress}
          onPress={() => dispatch(setIsPress(!isPress))}
          style={barStyles.target}
        >
          <MaterialCommunityIcons
            name="magnify"
            size={32}
            color={isPress ? Colors.orange : '#fff'}
          />
        </Pressable>
      </Animated.View>
      <Animated.View style={[barStyles.stripArea, { transform: [{ translateY: stripOffset }] }]}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={barStyles.strip}>
          {KINDS.map((kind) => (
            <Pressable
              key={kind.label}
              accessibilityRole="button"
              accessibilityLabel={kind.label}
              style={barStyles.item}
              onPress={() => kind.run(dispatch, navigation)}
            >
              <MaterialCommunityIcons name={kind.glyph} size={36} color={Colors.bleu_royal} />
              <Text style={barStyles.itemLabel} numberOfLines={1}>
                {kind.label}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      </Animated.View>
      {isPress && (
        <View style={barStyles.searchPlace}>
          <SearchPanel />
        </View>
      )}
    </View>
  );
}

/**
 * The title row (zIndex 2) covers the strip (1) while the strip slides out from behind it. The
 * search panel (3) is placed absolutely at 57, so it lies over the strip and what follows instead
 * of pushing them down.
 */
const barStyles = StyleSheet.create({
  bar: { zIndex: 1 },
  above: { zIndex: 10 },
  titleRow: {
    height: TITLE_ROW_HEIGHT,
    backgroundColor: Colors.bleu_royal,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    zIndex: 2,
  },
  title: { color: '#fff', fontSize: 22, fontWeight: 'bold' },
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  stripArea: { height: STRIP_HEIGHT, zIndex: 1 },
  strip: { height: STRIP_HEIGHT, backgroundColor: 'rgba(255, 255, 255, 0.8)' },
  // three and a half kinds across the window; a label wider than that widens
  // its kind rather than being cut (the strip scrolls)
  item: {
    minWidth: SCREEN_WIDTH / 3.5,
    paddingHorizontal: 6,
    height: STRIP_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemLabel: { color: Colors.bleu_royal, fontSize: 13, marginTop: 4 },
  searchPlace: { position: 'absolute', top: TITLE_ROW_HEIGHT, left: 0, right: 0, zIndex: 3 },
});

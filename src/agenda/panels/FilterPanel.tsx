/**
 * The filter panel "Je sélectionne mes catégories", at the bottom of the
 * agenda home while `isFilterPress` is true: category, sub-category, period
 * and "Autour de moi", applied on the device to the events already loaded.
 * Its choices are lost when it closes.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/text';

import { useAppNavigation } from '../../navigation/AppNavigation';
import { Colors } from '../colors';
import { useAgendaDispatch, useEventsState } from '../hooks';
import { getFilterDatas, setIsFilterPress, setStartAnimation } from '../state/actions';
import AroundMe, { LaunchButton, useAroundMe } from './AroundMe';
import CategoryPickers, { ChoicePicker } from './CategoryPickers';
import {
  PERIODS,
  categoryNames,
  chooseCategory,
  subCategoryNamesOf,
  type CategoryChoice,
} from './pickers';
import { usePanelKeys } from './usePanelKeys';
import { motionDuration } from '../../ui/motion';

export const FILTER_PANEL_HEIGHT = 350;
export const FILTER_PANEL_BACKGROUND = Colors.orange;
/** White cannot be read on the orange (2:1): the panel's texts are dark. */
export const FILTER_PANEL_TEXT = '#1a1a1a';

export default function FilterPanel() {
  const dispatch = useAgendaDispatch();
  const navigation = useAppNavigation();
  const taxonomy = useEventsState((s) => s.taxonomy);
  const [choice, setChoice] = useState<CategoryChoice>({
    category: null,
    subCategory: '',
    subCategories: null,
  });
  const [period, setPeriod] = useState<number | null>(null);
  const aroundMe = useAroundMe();

  const region = useRef<View>(null);
  usePanelKeys(() => dispatch(setIsFilterPress(false)), region);

  const rise = useRef(new Animated.Value(FILTER_PANEL_HEIGHT)).current;
  useEffect(() => {
    const up = Animated.timing(rise, {
      toValue: 0,
      duration: motionDuration(800),
      useNativeDriver: false,
    });
    up.start();
    return () => up.stop();
  }, [rise]);

  const launch = async () => {
    // ordered by distance: the position first
    if (!(await aroundMe.ready())) return;
    dispatch(
      getFilterDatas({
        category: choice.category,
        subCategory: choice.subCategory,
        checkbox: aroundMe.value,
        date: period,
      }),
    );
    // the agenda home is the screen below the panel: only its list mode changes
    navigation.navigate('CorvaleAgenda', { evtCategory: 'filter' });
    dispatch(setStartAnimation(false));
    dispatch(setIsFilterPress(false));
  };

  return (
    <Animated.View
      ref={region}
      testID="agenda-filter-panel"
      style={[filterStyles.panel, { transform: [{ translateY: rise }] }]}
      role="region"
      aria-label="Je sélectionne mes catégories"
      focusable
    >
      <Text style={filterStyles.title} accessibilityRole="header">
        Je sélectionne mes catégories
      </Text>
      <CategoryPickers
        categories={categoryNames(taxonomy)}
        subCategories={subCategoryNamesOf(choice)}
        category={choice.category ?? ''}
        subCategory={choice.subCategory}
        subEnabled={choice.category !== null}
        onCategory={(name) => setChoice((c) => chooseCategory(c, name, taxonomy))}
        onSubCategory={(name) => setChoice((c) => ({ ...c, subCategory: name }))}
      />
      <Text style={filterStyles.title} accessibilityRole="header">
        Je sélectionne ma période
      </Text>
      <View style={filterStyles.periodRow}>
        <ChoicePicker
          label="Période"
          buttonText="Tous"
          names={PERIODS}
          selected={period === null ? '' : PERIODS[period]}
          onChoose={(name) => {
            const code = PERIODS.indexOf(name as (typeof PERIODS)[number]);
            if (code >= 0) setPeriod(code);
          }}
          testID="period-picker"
        />
      </View>
      <View style={filterStyles.bottom}>
        <AroundMe state={aroundMe} color={FILTER_PANEL_TEXT} />
        <LaunchButton
          label="Appliquer le filtre"
          locating={aroundMe.locating}
          onPress={launch}
          style={filterStyles.launch}
        />
      </View>
    </Animated.View>
  );
}

const filterStyles = StyleSheet.create({
  panel: {
    width: '100%',
    height: FILTER_PANEL_HEIGHT,
    // opaque: the cards behind it would show through its pickers and texts
    backgroundColor: FILTER_PANEL_BACKGROUND,
    padding: 14,
    // the drawer's raised tab covers the middle of the panel's lower edge
    paddingBottom: 95,
    justifyContent: 'space-between',
  },
  title: { color: FILTER_PANEL_TEXT, fontSize: 17, fontWeight: 'bold', textAlign: 'center' },
  periodRow: { flexDirection: 'row', justifyContent: 'center' },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  launch: {
    minWidth: 56,
    minHeight: 56,
    borderRadius: 28,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

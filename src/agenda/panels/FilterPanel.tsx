/**
 * The filter panel "Je sélectionne mes catégories", at the bottom of the
 * agenda home while `isFilterPress` is true: category, sub-category, period
 * and "Autour de moi", applied on the device to the events already loaded.
 * Its choices are lost when it closes.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/text';

import { useAppNavigation } from '../../navigation/AppNavigation';
import { Colors } from '../colors';
import { useAgendaDispatch, useEventsState } from '../hooks';
import { getFilterDatas, setIsFilterPress, setStartAnimation } from '../state/actions';
import type { Checkbox } from '../state/types';
import AroundMe from './AroundMe';
import CategoryPickers, { ChoicePicker } from './CategoryPickers';
import {
  PERIODS,
  categoryNames,
  chooseCategory,
  subCategoryNamesOf,
  type CategoryChoice,
} from './pickers';
import { usePanelKeys } from './usePanelKeys';

export const FILTER_PANEL_HEIGHT = 350;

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
  const [aroundMe, setAroundMe] = useState<Checkbox>('unchecked');

  const region = useRef<View>(null);
  usePanelKeys(() => dispatch(setIsFilterPress(false)), region);

  const rise = useRef(new Animated.Value(FILTER_PANEL_HEIGHT)).current;
  useEffect(() => {
    const up = Animated.timing(rise, { toValue: 0, duration: 800, useNativeDriver: false });
    up.start();
    return () => up.stop();
  }, [rise]);

  const launch = () => {
    dispatch(
      getFilterDatas({
        category: choice.category,
        subCategory: choice.subCategory,
        checkbox: aroundMe,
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
        <AroundMe value={aroundMe} onChange={setAroundMe} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Appliquer le filtre"
          onPress={launch}
          style={filterStyles.launch}
        >
          <MaterialCommunityIcons name="magnify" size={32} color={Colors.bleu_royal} />
        </Pressable>
      </View>
    </Animated.View>
  );
}

const filterStyles = StyleSheet.create({
  panel: {
    width: '100%',
    height: FILTER_PANEL_HEIGHT,
    backgroundColor: 'rgba(247, 166, 0, 0.9)',
    padding: 14,
    // the drawer's raised tab covers the middle of the panel's lower edge
    paddingBottom: 95,
    justifyContent: 'space-between',
  },
  title: { color: '#fff', fontSize: 17, fontWeight: 'bold', textAlign: 'center' },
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

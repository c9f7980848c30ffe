/**
 * The search panel "Je lance une recherche", under the filter bar's title row
 * while `isPress` is true: keyword, period, category, sub-category and
 * "Autour de moi"; the launch picture asks the events server and shows the
 * results on the agenda home. Its choices are lost when it closes; the
 * keyword and the period stay in the state.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Text, TextInput } from '../../ui/text';

import { useAppNavigation } from '../../navigation/AppNavigation';
import { Colors } from '../colors';
import { useAgendaDispatch, useEventsState } from '../hooks';
import {
  getSearchDatas,
  setEndDate,
  setIsPress,
  setStartDate,
  setValueSearch,
} from '../state/actions';
import type { Checkbox } from '../state/types';
import AroundMe from './AroundMe';
import CategoryPickers from './CategoryPickers';
import DateField from './DateField';
import { dayOf, startOfDay, tomorrow } from './dates';
import { categoryNames, chooseCategory, subCategoryNamesOf, type CategoryChoice } from './pickers';
import { usePanelKeys } from './usePanelKeys';

export const SEARCH_PANEL_HEIGHT = 350;

export default function SearchPanel() {
  const dispatch = useAgendaDispatch();
  const navigation = useAppNavigation();
  const value = useEventsState((s) => s.value);
  const startDate = useEventsState((s) => s.startDate);
  const endDate = useEventsState((s) => s.endDate);
  const taxonomy = useEventsState((s) => s.taxonomy);

  const [choice, setChoice] = useState<CategoryChoice>({
    category: '',
    subCategory: '',
    subCategories: null,
  });
  const [aroundMe, setAroundMe] = useState<Checkbox>('unchecked');

  const input = useRef<NativeTextInput>(null);
  usePanelKeys(() => dispatch(setIsPress(false)), input);

  const height = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const open = Animated.timing(height, {
      toValue: SEARCH_PANEL_HEIGHT,
      delay: 250,
      duration: 500,
      useNativeDriver: false,
    });
    open.start();
    return () => open.stop();
  }, [height]);

  const start = dayOf(startDate);
  const end = dayOf(endDate);

  const onStart = (date: Date | undefined) => {
    dispatch(setStartDate(date));
    // the end is never before the start
    if (date && startOfDay(date) > startOfDay(end)) dispatch(setEndDate(date));
  };
  const onEnd = (date: Date | undefined) => {
    dispatch(setEndDate(date && startOfDay(date) < startOfDay(start) ? start : date));
  };

  const launch = () => {
    dispatch(
      getSearchDatas({
        category: choice.category ?? '',
        subCategory: choice.subCategory,
        checkbox: aroundMe,
      }),
    );
    navigation.navigate('CorvaleAgenda', { evtCategory: 'search', showBack: false });
    dispatch(setIsPress(false));
  };

  return (
    <Animated.View
      testID="agenda-search-panel"
      style={[searchStyles.panel, { height }]}
      role="region"
      aria-label="Je lance une recherche"
    >
      <View style={searchStyles.inner}>
        <Text style={searchStyles.title} accessibilityRole="header">
          Je lance une recherche
        </Text>
        <TextInput
          ref={input}
          value={value}
          onChangeText={(text) => dispatch(setValueSearch(text))}
          placeholder="Saisissez un mot clés"
          placeholderTextColor="#6b7a8c"
          accessibilityLabel="Mot-clé"
          returnKeyType="search"
          onSubmitEditing={launch}
          style={searchStyles.input}
        />
        <View style={searchStyles.dates}>
          <DateField
            label="Date de début"
            shown={start}
            initial={start}
            minimumDate={Platform.OS === 'ios' ? startOfDay(new Date()) : undefined}
            onChange={onStart}
          />
          <Text style={searchStyles.to}>au</Text>
          <DateField
            label="Date de fin"
            shown={end}
            initial={endDate ? end : tomorrow()}
            minimumDate={startOfDay(start)}
            onChange={onEnd}
          />
        </View>
        <CategoryPickers
          categories={categoryNames(taxonomy)}
          subCategories={subCategoryNamesOf(choice)}
          category={choice.category ?? ''}
          subCategory={choice.subCategory}
          subEnabled
          onCategory={(name) => setChoice((c) => chooseCategory(c, name, taxonomy))}
          onSubCategory={(name) => setChoice((c) => ({ ...c, subCategory: name }))}
        />
        <View style={searchStyles.bottom}>
          <AroundMe value={aroundMe} onChange={setAroundMe} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Lancer la recherche"
            onPress={launch}
            style={searchStyles.launch}
          >
            <MaterialCommunityIcons name="magnify" size={32} color={Colors.bleu_royal} />
          </Pressable>
        </View>
      </View>
    </Animated.View>
  );
}

const searchStyles = StyleSheet.create({
  panel: {
    width: '100%',
    overflow: 'hidden',
    backgroundColor: 'rgba(0, 85, 156, 0.9)',
    borderBottomWidth: 4,
    borderBottomColor: Colors.orange,
  },
  inner: { height: SEARCH_PANEL_HEIGHT - 4, padding: 14, justifyContent: 'space-between' },
  title: { color: '#fff', fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  input: {
    minHeight: 44,
    backgroundColor: '#fff',
    borderRadius: 4,
    paddingHorizontal: 10,
    color: '#00559c',
  },
  dates: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  to: { color: '#fff', fontSize: 16 },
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

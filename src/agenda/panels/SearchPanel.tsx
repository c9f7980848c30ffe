/**
 * The search panel "Je lance une recherche", under the filter bar's title row
 * while `isPress` is true: keyword, period, category, sub-category and
 * "Autour de moi"; the launch picture asks the events server and shows the
 * results on the agenda home. Its choices are lost when it closes; the
 * keyword and the period stay in the state.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Text, TextInput } from '../../ui/text';

import { useAppNavigation } from '../../navigation/AppNavigation';
import { APP_FONT } from '../../ui/font';
import { Colors } from '../colors';
import { useAgendaDispatch, useEventsState } from '../hooks';
import {
  getSearchDatas,
  setEndDate,
  setIsPress,
  setStartDate,
  setValueSearch,
} from '../state/actions';
import AroundMe, { LaunchButton, useAroundMe } from './AroundMe';
import CategoryPickers from './CategoryPickers';
import DateField from './DateField';
import { dayOf, startOfDay, tomorrow } from './dates';
import { categoryNames, chooseCategory, subCategoryNamesOf, type CategoryChoice } from './pickers';
import { usePanelKeys } from './usePanelKeys';
import { motionDuration, reducedMotion } from '../../ui/motion';

/**
 * Full height of the opened panel, bottom border included: the inner box takes 350 - 4 = 346, the
 * border the remaining 4.
 */
export const SEARCH_PANEL_HEIGHT = 350;

export default function SearchPanel() {
  const dispatch = useAgendaDispatch();
  const navigation = useAppNavigation();
  const value = useEventsState((s) => s.value);
  const startDate = useEventsState((s) => s.startDate);
  const endDate = useEventsState((s) => s.endDate);
  const taxonomy = useEventsState((s) => s.taxonomy);

  // Nothing chosen is an empty category here, while the filter panel starts from null. The type
  // admits null as well, which is why the reads below fall back to ''.
  const [choice, setChoice] = useState<CategoryChoice>({
    category: '',
    subCategory: '',
    subCategories: null,
  });
  const aroundMe = useAroundMe();

  const input = useRef<NativeTextInput>(null);
  usePanelKeys(() => dispatch(setIsPress(false)), input);

  // Held in a ref so that a new render, for instance at each typed letter, keeps the running value
  // instead of starting again from 0.
  const height = useRef(new Animated.Value(0)).current;
  // `height` is a layout property, which the native driver cannot animate, hence `useNativeDriver:
  // false`. The cleanup stops the timing if the panel closes while still opening.
  useEffect(() => {
    const open = Animated.timing(height, {
      toValue: SEARCH_PANEL_HEIGHT,
      delay: reducedMotion() ? 0 : 250,
      duration: motionDuration(500),
      useNativeDriver: false,
    });
    open.start();
    return () => open.stop();
  }, [height]);

  // Both are real dates even when the state holds none or an unreadable one: `dayOf` then gives
  // the current moment. The raw `endDate` is still needed below, to open the end picker on
  // tomorrow when no end is set.
  const start = dayOf(startDate);
  const end = dayOf(endDate);

  // Days are compared, not hours, so two times of one day never move the end. With an end on 12
  // July, a start on 20 July stores 20 July for both. With no end set, `end` is today, so a start
  // after today sets the end too. A cleared date is stored as undefined and leaves the end alone.
  const onStart = (date: Date | undefined) => {
    dispatch(setStartDate(date));
    // the end is never before the start
    if (date && startOfDay(date) > startOfDay(end)) dispatch(setEndDate(date));
  };
  // The picker's minimum is not enough, since a browser date input lets an earlier day be typed.
  // With a start on 10 July, an end on 8 July is stored as 10 July. A cleared date passes through
  // as undefined.
  const onEnd = (date: Date | undefined) => {
    dispatch(setEndDate(date && startOfDay(date) < startOfDay(start) ? start : date));
  };

  // Runs from the launch picture and from the keyboard's search key. When `ready` gives false,
  // nothing is sent and the panel stays open.
  const launch = async () => {
    // ordered by distance: the position first
    if (!(await aroundMe.ready())) return;
    // The keyword and the period are not in this payload: each change has already put them in the
    // state.
    dispatch(
      getSearchDatas({
        category: choice.category ?? '',
        subCategory: choice.subCategory,
        checkbox: aroundMe.value,
      }),
    );
    // The results are opened after the search is dispatched and before the panel closes;
    // panels.test.tsx checks this order.
    navigation.navigate('CorvaleAgenda', { evtCategory: 'search', showBack: false });
    dispatch(setIsPress(false));
  };

  // The outer view grows and clips while the inner one keeps its fixed height, so the fields are
  // uncovered as it opens rather than squeezed together.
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
          <AroundMe state={aroundMe} />
          <LaunchButton
            label="Lancer la recherche"
            locating={aroundMe.locating}
            onPress={launch}
            style={searchStyles.launch}
          />
        </View>
      </View>
    </Animated.View>
  );
}

const searchStyles = StyleSheet.create({
  panel: {
    width: '100%',
    overflow: 'hidden',
    // opaque: the cards behind it would show through its fields
    backgroundColor: Colors.bleu_royal,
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
    fontFamily: APP_FONT,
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

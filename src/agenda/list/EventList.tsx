/** The agenda home's list: two columns of event cards, pull to refresh, back to top. */
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Text } from '../../ui/text';

import LoadFailure from '../LoadFailure';
import { useAppNavigation } from '../../navigation/AppNavigation';
import { position } from '../../platform/position';
import { announce } from '../../ui/Announcer';
import { Colors } from '../colors';
import { distanceLabel } from '../distance';
import { useAgendaDispatch, useEventsState, useFavorites } from '../hooks';
import * as A from '../state/actions';
import {
  isEventRecord,
  isMessageRow,
  type EventRecord,
  type ListRow,
  type PositionRecord,
} from '../state/types';
import { chipText, subCategoryNames } from '../text';
import EventCard from './EventCard';
import { animatedScroll } from '../../ui/motion';
import { SCREEN_WIDTH } from '../../ui/theme/metrics';
import { isNarrowWindow } from '../../ui/theme/narrow';

/**
 * Pulling to refresh waits this long, two seconds, before any request goes out. The spinner turns
 * for this wait and stops when the requests are sent, not when their replies arrive.
 */
export const REFRESH_WAIT_MS = 2000;
/**
 * Scroll offsets are counted in steps of this size: offsets from 0 to 199 give step 0, which
 * counts as being at the top, and 450 gives step 2.
 */
const SCROLL_STEP = 200;

/** A plain copy of a position reading, safe to keep in the state. */
export function toPositionRecord(reading: unknown): PositionRecord | null {
  // A null reading or one without coords ends as NaN below, so it gives null instead of throwing.
  const coords = (reading as PositionRecord | null)?.coords;
  const latitude = Number(coords?.latitude);
  const longitude = Number(coords?.longitude);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  const record: PositionRecord = { coords: { latitude, longitude } };
  const timestamp = (reading as { timestamp?: unknown }).timestamp;
  if (typeof timestamp === 'number') record.timestamp = timestamp;
  return record;
}

/**
 * The plural starts at two, as French counts: 0 gives "il y a 0 résultat", 2 gives "il y a 2
 * résultats".
 */
export function countLine(n: number): string {
  return `il y a ${n} résultat${n > 1 ? 's' : ''}`;
}

export interface EventListProps {
  /**
   * Decides what pulling to refresh requests and whether the cards are wide; undefined, null and
   * 'all' refresh alike.
   */
  evtCategory?: string | null;
}

export default function EventList({ evtCategory }: EventListProps) {
  const dispatch = useAgendaDispatch();
  const navigation = useAppNavigation();
  const latestEvents = useEventsState((s) => s.events);
  const latestFiltered = useEventsState((s) => s.filteredDatas);
  // Only a literal true counts as loading. The flag is deferred in one object with both lists, so
  // a render never pairs it with rows of another moment. The memo keeps that object the same until
  // one of the three changes; a fresh object at each render would start a deferred render every
  // time.
  const latestLoading = useEventsState((s) => s.isLoading === true);
  // a new list (a reply, a filter) is drawn in slices the page can answer
  // between, its cards are many, rather than in the task the reply came in;
  // the list shown stays meanwhile
  const { events, filteredDatas, loading } = useDeferredValue(
    useMemo(
      () => ({ events: latestEvents, filteredDatas: latestFiltered, loading: latestLoading }),
      [latestEvents, latestFiltered, latestLoading],
    ),
  );
  // The failed request is kept as the action itself, so trying again is simply dispatching it.
  const failed = useEventsState((s) => s.failed);
  const failedMessage = useEventsState((s) => s.failedMessage);
  const taxonomy = useEventsState((s) => s.taxonomy);
  const backToTop = useEventsState((s) => s.backToTop);
  const favorites = useFavorites();

  const [refreshing, setRefreshing] = useState(false);
  const [here, setHere] = useState<PositionRecord | null>(null);
  // A ref rather than state, so that scrolling does not render the list again.
  const scrollStep = useRef(0);
  const listRef = useRef<FlatList<ListRow>>(null);
  const mounted = useRef(true);

  const readPosition = useCallback(() => {
    position
      .getCurrent()
      .then((reading) => {
        const record = toPositionRecord(reading);
        // The reading can arrive after the screen has gone; it is then dropped, and so is an
        // unusable one.
        if (!record || !mounted.current) return;
        setHere(record);
        dispatch(A.setLocation(record));
      })
      .catch((error: unknown) => {
        // refused or no fix: no distances, the list is shown all the same
        console.debug('[agenda] no position', error instanceof Error ? error.message : error);
      });
  }, [dispatch]);

  // Both dependencies hinge on dispatch alone, so a stable dispatch makes this the first load
  // only. The flag is set here and not just in useRef, because React may clean up an effect and
  // run it again on the same component.
  useEffect(() => {
    mounted.current = true;
    readPosition();
    dispatch(A.getTaxonomy());
    dispatch(A.getDatas(0));
    return () => {
      mounted.current = false;
    };
  }, [dispatch, readPosition]);

  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Leaving the screen during the wait cancels the refresh, so its requests are never sent.
  useEffect(() => () => clearTimeout(timer.current ?? undefined), []);

  const onRefresh = () => {
    setRefreshing(true);
    timer.current = setTimeout(() => {
      readPosition();
      if (evtCategory === undefined || evtCategory === null || evtCategory === 'all') {
        dispatch(A.getDatas(0));
      } else if (evtCategory === 'search') {
        // the panel's criteria are gone; the keyword and the dates are in the state
        dispatch(A.getSearchDatas({ category: '', subCategory: '', checkbox: 'unchecked' }));
      } else if (evtCategory === 'filter') {
        dispatch(A.getTaxonomy());
      }
      if (mounted.current) setRefreshing(false);
    }, REFRESH_WAIT_MS);
  };

  // Without a dependency list this runs after every render, and the flag decides whether there is
  // anything to do. It is cleared even when the list is already at the top, otherwise the next
  // request to go back up would change nothing in the state and pass unnoticed.
  useEffect(() => {
    if (!backToTop) return;
    if (scrollStep.current !== 0)
      listRef.current?.scrollToOffset({ offset: 0, animated: animatedScroll() });
    dispatch(A.setBackToTop(false));
  });

  // The taxonomy is requested as well when it is missing, since the chips depend on it and the
  // failed action may be another request.
  const retry = () => {
    if (failed) dispatch(failed);
    if (!Array.isArray(taxonomy)) dispatch(A.getTaxonomy());
  };

  // Ids are compared as text, so a favorite stored as "12" matches an event with id 12.
  const favoriteIds = useMemo(() => new Set(favorites.map((f) => String(f?.id))), [favorites]);
  const subNames = useMemo(() => subCategoryNames(taxonomy), [taxonomy]);
  const taxonomyLoaded = Array.isArray(taxonomy);
  const wide = evtCategory === 'Grands événements';

  // This callback and the next keep their identity between renders; the memoized cards would
  // otherwise all be drawn again each time.
  const onOpen = useCallback(
    (event: EventRecord) => {
      navigation.navigate('Event', { ...event, showBack: true });
      dispatch(A.setStartAnimation(false));
    },
    [navigation, dispatch],
  );
  const onToggleFavorite = useCallback(
    (event: EventRecord) => dispatch(A.setFavorite(event)),
    [dispatch],
  );

  // A favorite, the position or the taxonomy can change while the rows stay the same. The new
  // identity of this function is what makes FlatList draw its rows again then.
  const renderItem: ListRenderItem<ListRow> = useCallback(
    ({ item }) => {
      if (isMessageRow(item)) return <Text style={listStyles.centred}>{item.message}</Text>;
      if (!isEventRecord(item)) return null;
      return (
        <EventCard
          event={item}
          wide={wide}
          favorite={favoriteIds.has(String(item.id))}
          chip={taxonomyLoaded ? chipText(item.category, subNames) : null}
          distance={distanceLabel(here?.coords, item)}
          onOpen={onOpen}
          onToggleFavorite={onToggleFavorite}
        />
      );
    },
    [wide, favoriteIds, taxonomyLoaded, subNames, here, onOpen, onToggleFavorite],
  );

  const first = events[0];
  // Search replies are recognised by a `context` key on their first row. The object test comes
  // first because `in` throws on undefined, which is what an empty list gives.
  const isSearchResult = typeof first === 'object' && first !== null && 'context' in first;
  // each new search's count is read out, the same count again too
  useEffect(() => {
    if (!loading && isSearchResult) announce(countLine(events.length));
  }, [loading, isSearchResult, events]);

  // This return must stay below the hooks, which React needs to run in the same order at every
  // render.
  if (loading) {
    return <LoadFailure message={failedMessage} reload={failed ? retry : undefined} />;
  }

  // Only null or undefined falls back to all events; an empty filter result stays empty and shows
  // the "Aucun événement" line.
  const shown = filteredDatas ?? events;
  const centred = events.length === 0 || isMessageRow(first);
  // a window too narrow for two cards side by side has one column
  const columns = wide || isNarrowWindow(SCREEN_WIDTH) ? 1 : 2;

  // FlatList cannot change its number of columns once mounted, so the key holds that number and a
  // change mounts a new list. It also refuses a columnWrapperStyle with a single column. The index
  // in each row's key keeps repeated ids apart.
  return (
    <FlatList
      ref={listRef}
      key={`columns-${columns}`}
      testID="event-list"
      data={shown}
      numColumns={columns}
      keyExtractor={(item, index) => `${(item as EventRecord).id ?? 'message'}:${index}`}
      renderItem={renderItem}
      columnWrapperStyle={columns > 1 ? listStyles.row : undefined}
      contentContainerStyle={[
        listStyles.content,
        columns === 1 && listStyles.oneColumn,
        centred && listStyles.centredContent,
      ]}
      ListHeaderComponent={
        isSearchResult ? <Text style={listStyles.count}>{countLine(events.length)}</Text> : null
      }
      ListEmptyComponent={
        <Text style={listStyles.centred}>Aucun événement dans cette catégorie.</Text>
      }
      ListFooterComponent={<View style={listStyles.footer} />}
      onScroll={(e) => {
        scrollStep.current = Math.floor(e.nativeEvent.contentOffset.y / SCROLL_STEP);
      }}
      scrollEventThrottle={100}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      initialNumToRender={6}
      maxToRenderPerBatch={8}
      windowSize={7}
      removeClippedSubviews
    />
  );
}

const listStyles = StyleSheet.create({
  content: { paddingTop: 6 },
  // full-width cards stand in the middle, as the two columns do
  oneColumn: { alignItems: 'center' },
  centredContent: { flexGrow: 1, justifyContent: 'center' },
  row: { justifyContent: 'space-evenly', flexWrap: 'wrap' },
  centred: {
    textAlign: 'center',
    color: Colors.bleu_royal,
    fontSize: 16,
    alignSelf: 'stretch',
    padding: 10,
  },
  count: { textAlign: 'center', color: Colors.bleu_royal, fontSize: 16, padding: 8 },
  footer: { height: 70 },
});

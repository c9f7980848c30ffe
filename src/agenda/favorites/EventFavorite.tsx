/**
 * The route `EventFavorite`: the events the user marked with a heart, kept on
 * the device, in the order they were added. A full heart removes an event.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import { Text } from '../../ui/text';

import { useAppNavigation } from '../../navigation/AppNavigation';
import { position } from '../../platform/position';
import { SCREEN_WIDTH } from '../../ui/theme/metrics';
import { Colors, ScreenColors } from '../colors';
import { distanceLabel } from '../distance';
import BackButton from '../BackButton';
import TaxonomyFailure from '../TaxonomyFailure';
import AgendaFrame from '../frame/AgendaFrame';
import { useAgendaDispatch, useEventsState, useFavorites } from '../hooks';
import { OVER_PICTURE_GLYPH, overPicture } from '../overPicture';
import { getTaxonomy, setFavorite, setStartAnimation } from '../state/actions';
import { isEventRecord, type EventRecord, type PositionRecord } from '../state/types';
import { capitalizeWords, cardDateLines, cardTitle, chipText, subCategoryNames } from '../text';

/**
 * Shows the saved favourites as a grid of cards, each with a chip, dates, a title and, once the
 * device's position is known, a distance. The favourites and the taxonomy come from the store;
 * `favoriteRows` groups the events into rows, and a `FlatList` draws those rows a few at a time.
 * Mounting asks for the position and the taxonomy, and the cards are drawn without waiting for
 * either. Opening a card navigates to the event, while its heart dispatches the change and the
 * list follows from the store.
 */
export const NO_FAVORITE = "Vous n'avez aucun favoris.";
/**
 * How long the pull-to-refresh spinner turns, in milliseconds. It is tied to no request.
 */
export const FAVORITE_REFRESH_MS = 2000;

/**
 * A null `chip` or `distance` leaves that part of the card out. The callbacks receive the whole
 * event, so the same two functions serve all the cards.
 */
interface FavoriteCardProps {
  event: EventRecord;
  chip: string | null;
  distance: string | null;
  onOpen: (event: EventRecord) => void;
  onRemove: (event: EventRecord) => void;
}

/**
 * The heart is a sibling of the pressable that opens the event, not its child, so a tap on it
 * removes the favourite without opening the event too.
 */
function FavoriteCard({ event, chip, distance, onOpen, onRemove }: FavoriteCardProps) {
  // This test must stay the same as the one in `favoriteRows`: if they differed, a card of 95% of
  // the width could share a row with another.
  const wide = event.grand_evenement === 'Oui';
  const title = cardTitle(event.title);
  const dates = cardDateLines(event.start_date, event.end_date);
  // Anything but a non-empty string counts as no picture. The picture area keeps its 150 points of
  // height, so cards with and without one line up.
  const image = typeof event.image === 'string' && event.image !== '' ? event.image : null;
  const chipShown = chip !== null ? capitalizeWords(chip) : null;

  return (
    <View testID="favorite-card" style={[favStyles.frame, wide ? favStyles.wide : favStyles.half]}>
      {/* named by what it shows, in its order: chip, dates, title, distance */}
      <Pressable accessibilityRole="button" onPress={() => onOpen(event)}>
        <View style={favStyles.pictureArea}>
          {image && (
            <Image source={{ uri: image }} style={favStyles.picture} resizeMode="contain" />
          )}
          {chipShown !== null && (
            <View style={favStyles.chip}>
              <Text style={favStyles.chipText} numberOfLines={1}>
                {chipShown}
              </Text>
            </View>
          )}
        </View>
        <View style={favStyles.textBlock}>
          {dates.map((line) => (
            <Text key={line} style={favStyles.date}>
              {line}
            </Text>
          ))}
          <Text style={favStyles.title}>{title}</Text>
          {distance !== null && <Text style={favStyles.distance}>{distance}</Text>}
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Retirer « ${title} » des favoris`}
        aria-pressed
        onPress={() => onRemove(event)}
        style={[overPicture.backing, favStyles.heart]}
        testID="over-picture"
      >
        <MaterialCommunityIcons name="heart" size={26} color={OVER_PICTURE_GLYPH} />
      </Pressable>
    </View>
  );
}

/** One row of the grid: two half cards, one half card, or a full-width one. */
interface FavoriteRow {
  /**
   * Comes from the row's place in the list (`row:0`, `row:1`…), not from its events, so repeated
   * or missing ids cannot make two keys equal.
   */
  key: string;
  events: EventRecord[];
}

/**
 * The favourites in stored order, in the rows a wrapping grid would give
 * them: a big event alone on its row, the others two by two.
 */
export function favoriteRows(favorites: readonly EventRecord[]): FavoriteRow[] {
  // Example: half 1, big 2, half 3, half 4. Event 1 waits in `pending`; 2 flushes it and then
  // takes its own row; 3 waits and 4 completes the pair, giving [1], [2], [3, 4].
  const rows: FavoriteRow[] = [];
  let pending: EventRecord[] = [];
  // Closes the current row. With nothing pending it adds no row, so two big events in succession
  // leave no empty row between them. `pending` gets a new array each time, because the old one now
  // belongs to the row.
  const flush = () => {
    if (pending.length > 0) rows.push({ key: `row:${rows.length}`, events: pending });
    pending = [];
  };
  for (const event of favorites) {
    if (event.grand_evenement === 'Oui') {
      // Closes a half-filled row first. Without this the half card before a big event would be
      // drawn after it, out of the stored order.
      flush();
      pending = [event];
      flush();
    } else {
      pending.push(event);
      if (pending.length === 2) flush();
    }
  }
  // The last half card of an odd run is still waiting here and would be lost without this call.
  flush();
  return rows;
}

/**
 * Exported apart from the route so that it can be drawn without the frame and its header.
 */
export function FavoritesContent() {
  const navigation = useAppNavigation();
  const dispatch = useAgendaDispatch();
  const favorites = useFavorites();
  const taxonomy = useEventsState((s) => s.taxonomy);
  const [refreshing, setRefreshing] = useState(false);
  const [here, setHere] = useState<PositionRecord | null>(null);
  // Tells the late callbacks, the position's answer and the refresh timer, whether the screen is
  // still there.
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Set again here, not only in `useRef`, because React may run the cleanup and then the effect
    // again on the same component, as strict mode does in development.
    mounted.current = true;
    position.getCurrent().then(
      (reading) => {
        // A missing reading gives `Number(undefined)`, which is NaN and fails the finite check
        // below; `here` then stays null and no distance is drawn.
        const latitude = Number(reading?.coords?.latitude);
        const longitude = Number(reading?.coords?.longitude);
        if (mounted.current && Number.isFinite(latitude) && Number.isFinite(longitude)) {
          setHere({ coords: { latitude, longitude } });
        }
      },
      () => undefined, // no position: no distances
    );
    // The answer is not awaited here: it reaches the cards through `taxonomy` in the store.
    dispatch(getTaxonomy());
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, [dispatch]);

  // Only turns the spinner on and off. The favourites are already in the store and reach the list
  // by themselves, so nothing is requested.
  const onRefresh = () => {
    setRefreshing(true);
    timer.current = setTimeout(() => mounted.current && setRefreshing(false), FAVORITE_REFRESH_MS);
  };

  const subNames = useMemo(() => subCategoryNames(taxonomy), [taxonomy]);
  // An empty array counts as loaded; only a value that is not an array keeps the cards on their
  // provisional chip.
  const taxonomyLoaded = Array.isArray(taxonomy);
  // thousands of saved favourites are drawn a few rows at a time
  const rows = useMemo(() => favoriteRows(favorites.filter(isEventRecord)), [favorites]);

  // `showBack` is written after the spread, so a field of that name in the event cannot override
  // it. The second action lowers the agenda's drawer.
  const onOpen = useCallback(
    (event: EventRecord) => {
      navigation.navigate('Event', { ...event, showBack: true });
      dispatch(setStartAnimation(false));
    },
    [navigation, dispatch],
  );
  // Sends the whole event, not just its id. The card leaves the list once the store's favourites
  // have changed.
  const onRemove = useCallback((event: EventRecord) => dispatch(setFavorite(event)), [dispatch]);

  // The dependencies matter: when the position or the taxonomy arrives, `rows` itself is
  // unchanged, and it is the new function that makes the list draw its rows again.
  const renderRow: ListRenderItem<FavoriteRow> = useCallback(
    ({ item, index }) => {
      // Without the taxonomy, "Musique,Local" gives "Musique". An event whose category is missing
      // or empty has no chip at all.
      const chipOf = (event: EventRecord): string | null => {
        if (typeof event.category !== 'string' || event.category === '') return null;
        // until the taxonomy is there, the first part of the category
        return taxonomyLoaded ? chipText(event.category, subNames) : event.category.split(',')[0];
      };
      // Row index and place in the row are part of the key, so the same id twice in one row still
      // gives two keys: id 7 in row 0 gives `7:0:0` and `7:0:1`.
      return (
        <View style={favStyles.grid}>
          {item.events.map((event, i) => (
            <FavoriteCard
              key={`${String(event.id)}:${index}:${i}`}
              event={event}
              chip={chipOf(event)}
              distance={distanceLabel(here?.coords, event)}
              onOpen={onOpen}
              onRemove={onRemove}
            />
          ))}
        </View>
      );
    },
    [taxonomyLoaded, subNames, here, onOpen, onRemove],
  );

  return (
    <FlatList
      testID="favorites-list"
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={renderRow}
      contentContainerStyle={[favStyles.list, rows.length === 0 && favStyles.empty]}
      ListHeaderComponent={<TaxonomyFailure />}
      ListEmptyComponent={<Text style={favStyles.none}>{NO_FAVORITE}</Text>}
      ListFooterComponent={<View style={favStyles.footer} />}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={7}
      removeClippedSubviews
    />
  );
}

export default function EventFavorite() {
  return (
    <AgendaFrame header="main">
      {/* in its own row under the title bar, where it covers nothing */}
      <View style={favStyles.backRow}>
        <BackButton />
      </View>
      <FavoritesContent />
    </AgendaFrame>
  );
}

/**
 * The widths are fractions of the screen. On a width of 400, two half cards take 2 × 180 = 360 and
 * `space-evenly` shares out the other 40; a wide card takes 380. Widening `half` beyond 50% would
 * wrap each pair onto two lines.
 */
const favStyles = StyleSheet.create({
  backRow: { flexDirection: 'row', paddingLeft: 8, paddingTop: 6 },
  list: { paddingTop: 6 },
  empty: { flexGrow: 1, justifyContent: 'center' },
  none: { textAlign: 'center', color: Colors.bleu_royal, fontSize: 16, padding: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly' },
  frame: {
    minHeight: 270,
    marginVertical: 6,
    borderTopRightRadius: 20,
    borderBottomLeftRadius: 20,
    overflow: 'hidden',
  },
  half: { width: SCREEN_WIDTH * 0.45 },
  wide: { width: SCREEN_WIDTH * 0.95 },
  pictureArea: { height: 150, borderTopRightRadius: 20, overflow: 'hidden' },
  picture: { width: '100%', height: 150 },
  chip: {
    position: 'absolute',
    top: 6,
    left: 6,
    maxWidth: 80,
    backgroundColor: ScreenColors.chipOrange,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  chipText: { color: ScreenColors.chipText, fontSize: 12 },
  heart: { position: 'absolute', top: 8, right: 8 },
  textBlock: {
    minHeight: 120,
    backgroundColor: ScreenColors.cardBlue,
    borderBottomLeftRadius: 20,
    padding: 8,
  },
  date: { color: ScreenColors.eventDate, fontStyle: 'italic', fontSize: 12 },
  title: { color: '#fff', fontWeight: 'bold', fontSize: 14, marginTop: 4 },
  distance: { color: '#fff', alignSelf: 'flex-end', marginTop: 'auto', fontSize: 12 },
  footer: { height: 70 },
});

/**
 * The route `EventHighlight` ("À la une"): the highlighted events, which the
 * side menu's entry has requested into `events`, as a carousel of large cards
 * that snaps to one card at a time, the middle one at full size.
 */
import { useMemo, useRef } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/text';

import { useAppNavigation } from '../../navigation/AppNavigation';
import LoadFailure from '../LoadFailure';
import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../../ui/theme/metrics';
import { ScreenColors } from '../colors';
import { distanceLabel } from '../distance';
import BackButton from '../BackButton';
import AgendaFrame from '../frame/AgendaFrame';
import { useAgendaDispatch, useEventsState } from '../hooks';
import { eventDateLine } from '../share';
import { getTaxonomy, setStartAnimation } from '../state/actions';
import { isEventRecord, type EventRecord } from '../state/types';
import { capitalizeWords, highlightTitle } from '../text';

/**
 * Values for a card one full step away from the middle; cards further out keep them too.
 */
export const INACTIVE_OPACITY = 0.55;
export const INACTIVE_SCALE = 0.86;

/** Sizes of the carousel for a window of `width` × `height`. */
export function highlightSizes(width: number = SCREEN_WIDTH, height: number = SCREEN_HEIGHT) {
  // At a width of 400, a height of 782 leaves 640 and gives pictures 240 high, while 783 leaves
  // 641 and gives 320. The card width is 260 in both cases.
  const available = height - 142;
  return {
    carouselWidth: width,
    itemWidth: Math.round(width * 0.65),
    pictureHeight: available <= 640 ? width * 0.6 : width * 0.8,
  };
}

/** The first part of the category as received, without a taxonomy look-up. */
export function highlightChip(category: unknown): string {
  // 'manifestations sportives et jeux, Nautisme' becomes 'Manifestations Sportives Et Jeux'.
  // Anything that is not a string gives '', for which the card draws no chip.
  return typeof category === 'string' ? capitalizeWords(category.split(',')[0].trim()) : '';
}

/**
 * `scrollX` is the one animated value shared by the carousel and its cards; `sizes` must be the
 * same object the list uses for its layout and snapping.
 */
interface HighlightCardProps {
  event: EventRecord;
  index: number;
  scrollX: Animated.Value;
  sizes: ReturnType<typeof highlightSizes>;
  distance: string | null;
  onOpen: (event: EventRecord) => void;
}

/**
 * Derives its dimming and size from the shared scroll position alone, so scrolling moves the cards
 * without rendering them again.
 */
function HighlightCard({ event, index, scrollX, sizes, distance, onOpen }: HighlightCardProps) {
  const { itemWidth, pictureHeight } = sizes;
  // Card `index` is in the middle when the scroll offset is `index * itemWidth`. With a width of
  // 260, card 2 has the range 260, 520, 780: at 520 it is at full size, at 390 it has opacity
  // 0.775 and scale 0.93.
  const inputRange = [(index - 1) * itemWidth, index * itemWidth, (index + 1) * itemWidth];
  const opacity = scrollX.interpolate({
    inputRange,
    outputRange: [INACTIVE_OPACITY, 1, INACTIVE_OPACITY],
    extrapolate: 'clamp',
  });
  // Without the clamp the line would go on beyond the neighbours: a card two steps away would
  // shrink to 0.72 instead of staying at 0.86.
  const scale = scrollX.interpolate({
    inputRange,
    outputRange: [INACTIVE_SCALE, 1, INACTIVE_SCALE],
    extrapolate: 'clamp',
  });
  const title = highlightTitle(event.title);
  const dates = eventDateLine(event.start, event.end);
  const chip = highlightChip(event.category);
  // A missing or empty address leaves out the picture only; the box around it keeps
  // `pictureHeight`, so the cards' texts stay level.
  const image = typeof event.image === 'string' && event.image !== '' ? event.image : null;

  return (
    <Animated.View
      testID="highlight-card"
      style={[
        { width: itemWidth, transform: [{ scale }] },
        Platform.OS === 'web' && highlightStyles.snapItem,
      ]}
    >
      {/* named by what it shows, in its order: chip, dates, title, distance */}
      <Pressable
        accessibilityRole="button"
        onPress={() => onOpen(event)}
        style={highlightStyles.card}
      >
        <View style={{ height: pictureHeight }}>
          {/* the neighbours' pictures are dimmed, not their texts, which stay as readable */}
          {image && (
            <Animated.View style={{ opacity }}>
              <Image
                source={{ uri: image }}
                style={[highlightStyles.picture, { height: pictureHeight }]}
                resizeMode="cover"
              />
            </Animated.View>
          )}
          {chip !== '' && (
            <View style={highlightStyles.chip}>
              <Text style={highlightStyles.chipText} numberOfLines={1}>
                {chip}
              </Text>
            </View>
          )}
        </View>
        <View style={highlightStyles.textBlock}>
          {dates !== '' && <Text style={highlightStyles.date}>{dates}</Text>}
          <Text style={highlightStyles.title}>{title}</Text>
          {distance !== null && <Text style={highlightStyles.distance}>{distance}</Text>}
        </View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Shows what the store holds and requests nothing on mounting; only the retry dispatches a
 * request. It is kept apart from the frame so that it can be rendered alone.
 */
export function HighlightsContent() {
  const navigation = useAppNavigation();
  const dispatch = useAgendaDispatch();
  const events = useEventsState((s) => s.events);
  // Only a literal true counts as loading; any other value lets the carousel be drawn, even with
  // no cards.
  const loading = useEventsState((s) => s.isLoading === true);
  const failed = useEventsState((s) => s.failed);
  const failedMessage = useEventsState((s) => s.failedMessage);
  const taxonomy = useEventsState((s) => s.taxonomy);
  const location = useEventsState((s) => s.location);
  // Kept in a ref so that every render passes the same value to the cards and to the scroll
  // handler.
  const scrollX = useRef(new Animated.Value(0)).current;
  const sizes = useMemo(() => highlightSizes(), []);
  // Entries that are not event records are dropped before the list sees them, so `index` counts
  // shown cards. That matters, as each card's scroll range is worked out from its index.
  const shown = useMemo(() => events.filter(isEventRecord), [events]);

  // This early return has to stay below all the hooks, which must run in the same order on every
  // render. A failure is also shown from here, while `isLoading` is still true.
  if (loading) {
    const retry = () => {
      // `failed` holds the action of the request that failed, so dispatching it again repeats
      // exactly that request. The taxonomy is asked for as well only if it is not yet an array.
      if (failed) dispatch(failed);
      if (!Array.isArray(taxonomy)) dispatch(getTaxonomy());
    };
    return <LoadFailure message={failedMessage} reload={failed ? retry : undefined} />;
  }

  // Padding that centres the first card at offset 0 and the last at the end: (400 - 260) / 2 = 70.
  const side = (sizes.carouselWidth - sizes.itemWidth) / 2;
  const onOpen = (event: EventRecord) => {
    // The whole record is spread into the route's parameters, so the detail needs no look-up by
    // id; `showBack` comes last and wins over a field of that name.
    navigation.navigate('Event', { ...event, showBack: true });
    dispatch(setStartAnimation(false));
  };

  // Three numbers must agree: the item length, `snapToInterval` and the step in the cards' scroll
  // ranges are all `sizes.itemWidth`. `getItemLayout` adds `side` because the padding comes before
  // the first card. Keys combine id and index, so a repeated id does not clash. The scroll handler
  // writes the offset into `scrollX`, which drives the cards.
  return (
    <View style={highlightStyles.content}>
      <View style={highlightStyles.headingRow}>
        <Text style={highlightStyles.heading} accessibilityRole="header">
          À la une
        </Text>
        <BackButton style={highlightStyles.back} />
      </View>
      {/* drawn a few cards at a time, however many the reply holds */}
      <Animated.FlatList
        horizontal
        testID="highlights-carousel"
        data={shown}
        keyExtractor={(event, index) => `${String(event.id)}:${index}`}
        renderItem={({ item, index }) => (
          <HighlightCard
            event={item}
            index={index}
            scrollX={scrollX}
            sizes={sizes}
            distance={distanceLabel(location?.coords, item)}
            onOpen={onOpen}
          />
        )}
        getItemLayout={(_data, index) => ({
          length: sizes.itemWidth,
          offset: side + sizes.itemWidth * index,
          index,
        })}
        initialNumToRender={3}
        maxToRenderPerBatch={3}
        windowSize={5}
        showsHorizontalScrollIndicator={false}
        snapToInterval={sizes.itemWidth}
        decelerationRate="fast"
        disableIntervalMomentum
        style={[{ width: sizes.carouselWidth }, Platform.OS === 'web' && highlightStyles.snap]}
        contentContainerStyle={{ paddingHorizontal: side, alignItems: 'flex-start' }}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
          useNativeDriver: false,
        })}
      />
    </View>
  );
}

/**
 * Puts the content inside the agenda's common frame.
 */
export default function EventHighlight() {
  return (
    <AgendaFrame header="main">
      <HighlightsContent />
    </AgendaFrame>
  );
}

/**
 * The casts to `object` let the CSS snap properties past React Native's style types; they are
 * applied on the web only, where they do the work of `snapToInterval`.
 */
const highlightStyles = StyleSheet.create({
  content: { flex: 1 },
  headingRow: { justifyContent: 'center', minHeight: 50 },
  back: { position: 'absolute', left: 8, top: 3 },
  heading: {
    color: ScreenColors.highlightTitle,
    fontWeight: 'bold',
    fontSize: 22,
    textAlign: 'center',
    marginVertical: 10,
  },
  // the browser snaps the carousel with CSS scroll snapping
  snap: { scrollSnapType: 'x mandatory' } as object,
  snapItem: { scrollSnapAlign: 'center' } as object,
  card: {
    backgroundColor: ScreenColors.cardBlue,
    borderTopRightRadius: 25,
    borderBottomLeftRadius: 25,
    overflow: 'hidden',
  },
  picture: { width: '100%' },
  chip: {
    position: 'absolute',
    top: 8,
    left: 8,
    maxWidth: '80%',
    backgroundColor: ScreenColors.chipOrange,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  chipText: { color: ScreenColors.chipText, fontSize: 13 },
  textBlock: { backgroundColor: ScreenColors.cardBlue, padding: 10, minHeight: 110 },
  date: { color: ScreenColors.eventDate, fontStyle: 'italic' },
  title: { color: '#fff', fontWeight: 'bold', fontSize: 16, marginTop: 4 },
  distance: { color: '#fff', alignSelf: 'flex-end', marginTop: 6 },
});

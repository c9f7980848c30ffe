/** One event of the agenda list: picture, category chip, heart, dates, title and distance. */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/text';

import { SCREEN_WIDTH, colors } from '../../ui/theme/metrics';
import { isNarrowWindow } from '../../ui/theme/narrow';
import { ScreenColors } from '../colors';
import { OVER_PICTURE_GLYPH, overPicture } from '../overPicture';
import type { EventRecord } from '../state/types';
import { capitalizeWords, cardDateLines, cardTitle } from '../text';

/** In a window too narrow for two cards side by side, a card takes the list's width. */
const oneColumn = isNarrowWindow(SCREEN_WIDTH);

/** An event's picture is requested only from a web address (http or https). */
export function pictureSource(image: unknown): { uri: string } | undefined {
  if (typeof image !== 'string') return undefined;
  const uri = image.trim();
  return /^https?:\/\/[^\s/]/i.test(uri) ? { uri } : undefined;
}

export interface EventCardProps {
  event: EventRecord;
  /** Full width on beige, one card per row (the big events list). */
  wide: boolean;
  favorite: boolean;
  /** The chip text, or null when no chip is shown. */
  chip: string | null;
  /** "3.4 km", or null when no distance is shown. */
  distance: string | null;
  onOpen: (event: EventRecord) => void;
  onToggleFavorite: (event: EventRecord) => void;
}

function EventCard({
  event,
  wide,
  favorite,
  chip,
  distance,
  onOpen,
  onToggleFavorite,
}: EventCardProps) {
  const big = event.grand_evenement === 'Oui';
  const dates = cardDateLines(event.start_date, event.end_date);
  const title = cardTitle(event.title);
  const image = pictureSource(event.image);

  // The heart is a sibling of the card's touch area, so that screen readers reach both.
  return (
    <View
      testID="event-card"
      style={[
        cardStyles.frame,
        wide ? cardStyles.wide : oneColumn ? cardStyles.single : cardStyles.half,
      ]}
    >
      {/* named by what it shows, in its order: chip, dates, title, distance */}
      <Pressable accessibilityRole="button" onPress={() => onOpen(event)}>
        <View style={cardStyles.pictureArea}>
          {image && (
            <Image
              source={image}
              style={cardStyles.picture}
              resizeMode="contain"
              testID="event-picture"
            />
          )}
          {chip !== null && (
            <View style={cardStyles.chip}>
              <Text style={cardStyles.chipText} numberOfLines={1}>
                {capitalizeWords(chip)}
              </Text>
            </View>
          )}
        </View>
        <View
          style={[
            cardStyles.textBlock,
            big && cardStyles.textBlockBig,
            distance !== null && cardStyles.roomForDistance,
          ]}
        >
          {dates.map((line) => (
            <Text key={line} style={[cardStyles.date, big && cardStyles.dateBig]}>
              {line}
            </Text>
          ))}
          <Text style={[cardStyles.title, big && cardStyles.textBig]} testID="event-card-title">
            {title}
          </Text>
          {distance !== null && (
            <Text style={[cardStyles.distance, big && cardStyles.textBig]}>{distance}</Text>
          )}
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={
          favorite ? `Retirer « ${title} » des favoris` : `Ajouter « ${title} » aux favoris`
        }
        // the web reads aria-pressed, the devices the selected state
        aria-pressed={favorite}
        accessibilityState={{ selected: favorite }}
        onPress={() => onToggleFavorite(event)}
        style={[overPicture.backing, cardStyles.heart]}
        testID="over-picture"
      >
        <MaterialCommunityIcons
          name={favorite ? 'heart' : 'heart-outline'}
          size={26}
          color={OVER_PICTURE_GLYPH}
        />
      </Pressable>
    </View>
  );
}

export default memo(EventCard);

const cardStyles = StyleSheet.create({
  frame: {
    minHeight: 270,
    marginVertical: 6,
    borderTopRightRadius: 20,
    borderBottomLeftRadius: 20,
    overflow: 'hidden',
  },
  half: { width: SCREEN_WIDTH * 0.45 },
  wide: { width: SCREEN_WIDTH * 0.95, backgroundColor: colors.beige },
  single: { width: SCREEN_WIDTH * 0.95 },
  pictureArea: { height: 150, borderTopRightRadius: 20, overflow: 'hidden' },
  picture: { width: '100%', height: 150, borderTopRightRadius: 20 },
  chip: {
    position: 'absolute',
    top: 6,
    left: 6,
    maxWidth: '75%',
    backgroundColor: ScreenColors.chipOrange,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  chipText: { color: ScreenColors.chipText, fontSize: 12 },
  // inside the picture's rounded corner, not cut by it
  heart: { position: 'absolute', top: 8, right: 8 },
  // a title longer than the block's room makes it taller rather than being cut
  textBlock: {
    minHeight: 140,
    backgroundColor: ScreenColors.cardBlue,
    borderBottomLeftRadius: 20,
    padding: 8,
  },
  textBlockBig: { backgroundColor: colors.beige },
  // the distance's line, at the bottom, stays clear of a long title
  roomForDistance: { paddingBottom: 26 },
  date: { color: ScreenColors.eventDate, fontStyle: 'italic', fontSize: 12 },
  dateBig: { color: ScreenColors.bigCardDate },
  textBig: { color: ScreenColors.bigCardText },
  title: { color: '#fff', fontWeight: 'bold', fontSize: 14, marginTop: 4 },
  distance: { color: '#fff', position: 'absolute', right: 8, bottom: 6, fontSize: 12 },
});

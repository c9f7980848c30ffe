/**
 * One event in full: its picture (which opens full screen), the heart, dates,
 * title, category and distance, the description, address, booking telephone
 * and web address, and the action bar: map, itinerary, sharing, brochure and
 * "Ajouter à mon agenda".
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ComponentProps } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/text';

import { settings } from '../../config';
import ServerHtml from '../../html/ServerHtml';
import { SCREEN_WIDTH, colors } from '../../ui/theme/metrics';
import BackButton from '../BackButton';
import { Colors, ScreenColors } from '../colors';
import { distanceLabel } from '../distance';
import { useAgendaDispatch, useFavorites } from '../hooks';
import { OVER_PICTURE_GLYPH, overPicture } from '../overPicture';
import { eventDateLine } from '../share';
import { setFavorite } from '../state/actions';
import { isFavorite } from '../state/reducers';
import type { EventRecord } from '../state/types';
import { cleanTitle } from '../text';
import FullPicture from './FullPicture';
import { useEventActions } from './useEventActions';
import { useHerePosition } from './useHerePosition';
import { useTransientMessage } from './useTransientMessage';

/**
 * Kept at module level so that ServerHtml receives the same array on each render instead of a new
 * one. It keeps pictures inside the description from being drawn.
 */
const NO_IMG = ['img'] as const;

type Glyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The button shows only a glyph, so the label is its sole name for screen readers, and also what
 * the tests find it by.
 */
function ActionButton({
  glyph,
  label,
  onPress,
}: {
  glyph: Glyph;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={detailStyles.action}
    >
      <MaterialCommunityIcons name={glyph} size={26} color="#fff" />
    </Pressable>
  );
}

/**
 * The text is prefixed with a space to set it off from the glyph; queries that match the whole
 * string must include that space.
 */
function InfoLine({ glyph, text }: { glyph: Glyph; text: string }) {
  return (
    <View style={detailStyles.infoLine}>
      <MaterialCommunityIcons name={glyph} size={18} color={Colors.bleu_royal} />
      <Text style={detailStyles.infoText}>{` ${text}`}</Text>
    </View>
  );
}

export interface EventDetailProps {
  event: EventRecord;
}

/**
 * The cleaned values are worked out from the record on each render and nothing is copied into
 * state, so a new event prop shows at once. The only local state is the full-screen flag;
 * position, message and actions come from the hooks. The action bar and the message float above
 * the scrolling content, and the full picture is rendered last so that it is drawn over both.
 */
export default function EventDetail({ event }: EventDetailProps) {
  const dispatch = useAgendaDispatch();
  // Subscribes the view to the list of favourites, so the heart and its label follow the store
  // after setFavorite is dispatched, with no local copy to keep in step.
  const favorites = useFavorites();
  // Besides opening FullPicture, the flag takes the back button and the heart out of the tree, so
  // they can be neither pressed nor reached by a screen reader behind the picture.
  const [fullScreen, setFullScreen] = useState(false);
  // There may be no position yet on the first render, hence the optional access to coords below.
  // The distance is filled in by a later render once the position is known.
  const here = useHerePosition();
  const { message, tell } = useTransientMessage();
  // The actions report their outcome through tell, and the text comes back as message. That is how
  // "copied" or "added to your calendar" reaches the status line, so useTransientMessage has to
  // run before this hook.
  const actions = useEventActions(event, tell);

  // Titles can arrive with escaped tags, as in '&lt;p&gt;Brocante du Port&lt;/p&gt;', which
  // becomes 'Brocante du Port'. The cleaned form is used for the heading, for the heart's label
  // and for the full-screen picture.
  const title = cleanTitle(event.title);
  // Membership is decided by id, so the heart is right even when the stored favourite and this
  // record are different objects.
  const favorite = isFavorite(favorites, event.id);
  // Only the exact string 'Oui' counts. Any other value, including true or 'oui', leaves the
  // ordinary blue background instead of the beige one.
  const big = event.grand_evenement === 'Oui';
  // A missing, empty or non-string image becomes null. The picture area keeps its height of 150,
  // but its press is disabled and the expand glyph is left out, so full screen cannot be opened
  // without a picture.
  const image = typeof event.image === 'string' && event.image !== '' ? event.image : null;
  // Two dates on the same day give one date, such as 'mar. 10 juin 2025'. An empty result means
  // that no date line is drawn.
  const dates = eventDateLine(event.start_date, event.end_date);
  const category = typeof event.category === 'string' ? event.category : '';
  // Null when no distance can be given, and the label is then left out. The category beside it is
  // always drawn, even when empty.
  const distance = distanceLabel(here?.coords, event);
  const description = typeof event.description === 'string' ? event.description : '';
  // Gives the string unchanged, outer spaces included, or null when it is missing, blank or not a
  // string. Null matters in the JSX below: with `address && ...`, an empty string would itself be
  // rendered straight inside a View, which React Native does not allow outside a Text.
  const text = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : null);
  const address = text(event.location_address);
  // The number may be wrapped in markup, as in '<p>04 67 00 00 00</p>', so it goes through
  // cleanTitle when drawn. The blank test here runs before that cleaning, on the raw value.
  const phone = text(event.booking_phone);
  const web = text(event.url_event);

  return (
    <View style={detailStyles.screen} testID="event-detail">
      <ScrollView contentContainerStyle={detailStyles.scroll}>
        <View style={detailStyles.pictureArea} testID="event-detail-picture">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Agrandir l'image"
            disabled={!image}
            onPress={() => setFullScreen(true)}
            style={detailStyles.picturePress}
          >
            {image && (
              <Image source={{ uri: image }} style={detailStyles.picture} resizeMode="contain" />
            )}
          </Pressable>
          {!fullScreen && (
            <>
              <BackButton style={detailStyles.back} />
              <View style={detailStyles.rightControls}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={
                    favorite
                      ? `Retirer « ${title} » des favoris`
                      : `Ajouter « ${title} » aux favoris`
                  }
                  aria-pressed={favorite}
                  onPress={() => dispatch(setFavorite(event))}
                  style={overPicture.backing}
                  testID="over-picture"
                >
                  <MaterialCommunityIcons
                    name={favorite ? 'heart' : 'heart-outline'}
                    size={28}
                    color={OVER_PICTURE_GLYPH}
                  />
                </Pressable>
                {image && (
                  <View
                    style={[overPicture.backing, detailStyles.expand]}
                    pointerEvents="none"
                    testID="over-picture"
                  >
                    <MaterialCommunityIcons
                      name="arrow-expand"
                      size={26}
                      color={OVER_PICTURE_GLYPH}
                    />
                  </View>
                )}
              </View>
            </>
          )}
        </View>

        <View style={[detailStyles.textBlock, big && detailStyles.textBlockBig]}>
          {dates !== '' && <Text style={detailStyles.date}>{dates}</Text>}
          <Text style={detailStyles.title} accessibilityRole="header">
            {title}
          </Text>
          <View style={detailStyles.row}>
            <Text style={detailStyles.category}>{category}</Text>
            {distance !== null && <Text style={detailStyles.distance}>{distance}</Text>}
          </View>
        </View>

        <View style={detailStyles.info}>
          {description !== '' && (
            <ServerHtml
              html={description}
              contentWidth={SCREEN_WIDTH - 20}
              baseUrl={settings.EVENTS_API_URL}
              extraIgnoredTags={NO_IMG}
            />
          )}
          {address && <InfoLine glyph="map-marker" text={address} />}
          {phone && <InfoLine glyph="phone" text={cleanTitle(phone)} />}
          {web && <InfoLine glyph="web" text={web} />}
        </View>
      </ScrollView>

      {message !== null && (
        <Text style={detailStyles.message} accessibilityLiveRegion="polite" role="status">
          {message}
        </Text>
      )}

      <View style={detailStyles.actionBar} testID="event-actions">
        {actions.placed && (
          <ActionButton glyph="map-marker" label="Voir sur la carte" onPress={actions.openMap} />
        )}
        {actions.placed && (
          <ActionButton glyph="directions" label="Itinéraire" onPress={actions.openItinerary} />
        )}
        <ActionButton glyph="share-variant" label="Partager" onPress={actions.shareEvent} />
        {actions.hasBrochures && (
          <ActionButton
            glyph="download"
            label="Télécharger la brochure"
            onPress={actions.openBrochure}
          />
        )}
        <ActionButton
          glyph="calendar-plus"
          label="Ajouter à mon agenda"
          onPress={actions.addToCalendar}
        />
      </View>

      {fullScreen && image && (
        <FullPicture uri={image} title={title} onClose={() => setFullScreen(false)} />
      )}
    </View>
  );
}

/**
 * The offsets depend on one another. The action bar is 48 high and lies over the bottom of the
 * screen, so the scroll content ends with 80 of padding to let its last line rise clear of the
 * bar, and the message sits at 60, just above it. Raising the bar's height means raising both. The
 * picture area and its two children likewise share the height of 150.
 */
const detailStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  scroll: { paddingBottom: 80 },
  pictureArea: { height: 150, width: '100%', backgroundColor: '#fff' },
  picturePress: { width: '100%', height: 150 },
  picture: { width: '100%', height: 150 },
  back: { position: 'absolute', top: 6, left: 6 },
  rightControls: { position: 'absolute', top: 6, right: 6, alignItems: 'center' },
  expand: { marginTop: 6 },
  textBlock: { backgroundColor: ScreenColors.cardBlue, padding: 10 },
  textBlockBig: { backgroundColor: colors.beige },
  date: { color: ScreenColors.eventDate, fontStyle: 'italic' },
  title: { color: '#fff', fontWeight: 'bold', fontSize: 18, marginVertical: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  category: { color: ScreenColors.eventDate, fontStyle: 'italic', flexShrink: 1 },
  distance: { color: '#fff', marginLeft: 8 },
  info: { padding: 10 },
  infoLine: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  infoText: { fontWeight: 'bold', color: '#333', flexShrink: 1 },
  message: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 60,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    color: '#fff',
    padding: 10,
    borderRadius: 6,
    textAlign: 'center',
  },
  actionBar: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    minWidth: SCREEN_WIDTH * 0.5,
    height: 48,
    paddingHorizontal: 6,
    backgroundColor: ScreenColors.actionBar,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  action: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});

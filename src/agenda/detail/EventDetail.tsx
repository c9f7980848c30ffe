/**
 * One event in full: its picture (which opens full screen), the heart, dates,
 * title, category and distance, the description, address, booking telephone
 * and web address, and the action bar: map, itinerary, sharing, brochure and
 * "Ajouter à mon agenda".
 */
import Feather from '@expo/vector-icons/Feather';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  Animated,
  Image,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Text } from '../../ui/text';

import { settings } from '../../config';
import ServerHtml from '../../html/ServerHtml';
import { useAppNavigation } from '../../navigation/AppNavigation';
import { calendar } from '../../platform/calendar';
import { links } from '../../platform/links';
import { position } from '../../platform/position';
import { share } from '../../platform/share';
import { SCREEN_HEIGHT, SCREEN_WIDTH, colors } from '../../ui/theme/metrics';
import BackButton from '../BackButton';
import { Colors } from '../colors';
import { distanceLabel, readCoordinate } from '../distance';
import { useAgendaDispatch, useFavorites } from '../hooks';
import { dynamicEventLink, eventDateLine, shareText } from '../share';
import { setFavorite } from '../state/actions';
import { isFavorite } from '../state/reducers';
import type { EventRecord, PositionRecord } from '../state/types';
import { cleanTitle } from '../text';
import { calendarEntryOf } from './calendarEntry';

export const DETAIL_BLUE = '#005da3';
const MESSAGE_MS = 4000;
const NO_IMG = ['img'] as const;

type Glyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** Where the phone's maps application opens at a place; on the web, Google Maps. */
export function itineraryUrl(
  latitude: number,
  longitude: number,
  os: string = Platform.OS,
): string {
  if (os === 'android') return `geo:0,0?q=${latitude},${longitude}(Custom Label)`;
  if (os === 'ios') return `maps:0,0?q=Custom Label@${latitude},${longitude}`;
  return `https://www.google.com/maps/search/?api=1&query=${latitude},${longitude}`;
}

/** The brochure addresses of an event that may be opened (http and https only). */
export function brochureUrls(brochures: unknown): string[] {
  const list = Array.isArray(brochures) ? brochures : brochures ? [brochures] : [];
  const out: string[] = [];
  for (const item of list) {
    const url =
      typeof item === 'string' ? item : ((item as { url?: unknown } | null)?.url ?? undefined);
    if (typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim())) out.push(url.trim());
  }
  return out;
}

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

function InfoLine({ glyph, text }: { glyph: Glyph; text: string }) {
  return (
    <View style={detailStyles.infoLine}>
      <MaterialCommunityIcons name={glyph} size={18} color={Colors.bleu_royal} />
      <Text style={detailStyles.infoText}>{` ${text}`}</Text>
    </View>
  );
}

/** The picture at the window's size, with a spring; Escape or the close button ends it. */
function FullPicture({ uri, title, onClose }: { uri: string; title: string; onClose: () => void }) {
  const scale = useRef(new Animated.Value(0.3)).current;
  useEffect(() => {
    const spring = Animated.spring(scale, {
      toValue: 1,
      tension: 15,
      friction: 7,
      useNativeDriver: false,
    });
    spring.start();
    return () => spring.stop();
  }, [scale]);
  return (
    <Modal visible transparent onRequestClose={onClose} animationType="none">
      <View style={detailStyles.fullBackdrop} accessibilityViewIsModal>
        <Animated.Image
          source={{ uri }}
          accessibilityLabel={title}
          resizeMode="contain"
          style={[detailStyles.fullPicture, { transform: [{ scale }] }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fermer l'image"
          onPress={onClose}
          style={detailStyles.fullClose}
        >
          <Feather name="x" size={30} color="#fff" />
        </Pressable>
      </View>
    </Modal>
  );
}

export interface EventDetailProps {
  event: EventRecord;
}

export default function EventDetail({ event }: EventDetailProps) {
  const navigation = useAppNavigation();
  const dispatch = useAgendaDispatch();
  const favorites = useFavorites();
  const [fullScreen, setFullScreen] = useState(false);
  const [here, setHere] = useState<PositionRecord | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const mounted = useRef(true);
  const messageTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    mounted.current = true;
    position.getCurrent().then(
      (reading) => {
        const lat = Number(reading?.coords?.latitude);
        const lon = Number(reading?.coords?.longitude);
        if (mounted.current && Number.isFinite(lat) && Number.isFinite(lon)) {
          setHere({ coords: { latitude: lat, longitude: lon } });
        }
      },
      () => undefined, // no position: no distance
    );
    return () => {
      mounted.current = false;
      if (messageTimer.current) clearTimeout(messageTimer.current);
    };
  }, []);

  const tell = useCallback((text: string) => {
    if (!mounted.current) return;
    setMessage(text);
    if (messageTimer.current) clearTimeout(messageTimer.current);
    messageTimer.current = setTimeout(() => mounted.current && setMessage(null), MESSAGE_MS);
  }, []);

  const title = cleanTitle(event.title);
  const favorite = isFavorite(favorites, event.id);
  const big = event.grand_evenement === 'Oui';
  const image = typeof event.image === 'string' && event.image !== '' ? event.image : null;
  const dates = eventDateLine(event.start_date, event.end_date);
  const category = typeof event.category === 'string' ? event.category : '';
  const distance = distanceLabel(here?.coords, event);
  const latitude = readCoordinate(event.latitude);
  const longitude = readCoordinate(event.longitude);
  const placed = Number.isFinite(latitude) && Number.isFinite(longitude);
  const brochures = event.brochures ? brochureUrls(event.brochures) : [];
  const hasBrochures = event.brochures !== undefined && event.brochures !== null;
  const description = typeof event.description === 'string' ? event.description : '';
  const text = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : null);
  const address = text(event.location_address);
  const phone = text(event.booking_phone);
  const web = text(event.url_event);

  const openMap = () => navigation.navigate('EventMap', { showBack: true, data: event });

  const openItinerary = async () => {
    const url = itineraryUrl(latitude, longitude);
    try {
      if (await links.canOpen(url)) await links.open(url);
    } catch (error) {
      console.debug('[agenda] maps not opened', (error as Error)?.message);
    }
  };

  const onShare = async () => {
    const sentence = shareText(event);
    try {
      const { link } = await dynamicEventLink(event.id, event.image, event.title, sentence);
      const outcome = await share.share({ title, text: sentence, url: link });
      if (outcome === 'copied') tell("Lien de l'événement copié dans le presse-papiers.");
    } catch (error) {
      console.debug('[agenda] not shared', (error as Error)?.message);
      tell("Le partage de l'événement n'a pas pu se faire.");
    }
  };

  const openBrochure = async () => {
    const url = brochures[0];
    if (!url) return;
    try {
      if (await links.canOpen(url)) await links.open(url);
    } catch (error) {
      console.debug('[agenda] brochure not opened', (error as Error)?.message);
    }
  };

  const addToCalendar = async () => {
    const entry = calendarEntryOf(event);
    if (!entry) {
      tell("Cet événement n'a pas de date : il ne peut pas être ajouté à votre agenda.");
      return;
    }
    try {
      const outcome = await calendar.add(entry);
      tell(
        outcome === 'added'
          ? 'Événement ajouté à votre agenda.'
          : outcome === 'downloaded'
            ? "Le fichier de l'événement est téléchargé : ouvrez-le pour l'ajouter à votre agenda."
            : outcome === 'denied'
              ? "L'accès à votre agenda a été refusé : autorisez-le dans les réglages pour y ajouter l'événement."
              : 'Aucun agenda de cet appareil ne peut recevoir cet événement.',
      );
    } catch (error) {
      console.debug('[agenda] calendar entry not written', (error as Error)?.message);
      tell("L'événement n'a pas pu être ajouté à votre agenda.");
    }
  };

  return (
    <View style={detailStyles.screen} testID="event-detail">
      <ScrollView contentContainerStyle={detailStyles.scroll}>
        <View style={detailStyles.pictureArea}>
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
                  style={detailStyles.iconButton}
                >
                  <MaterialCommunityIcons
                    name={favorite ? 'heart' : 'heart-outline'}
                    size={30}
                    color="#fff"
                  />
                </Pressable>
                {image && (
                  <View style={detailStyles.expand} pointerEvents="none">
                    <MaterialCommunityIcons name="arrow-expand" size={30} color="#fff" />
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
        {placed && <ActionButton glyph="map-marker" label="Voir sur la carte" onPress={openMap} />}
        {placed && <ActionButton glyph="directions" label="Itinéraire" onPress={openItinerary} />}
        <ActionButton glyph="share-variant" label="Partager" onPress={onShare} />
        {hasBrochures && (
          <ActionButton glyph="download" label="Télécharger la brochure" onPress={openBrochure} />
        )}
        <ActionButton glyph="calendar-plus" label="Ajouter à mon agenda" onPress={addToCalendar} />
      </View>

      {fullScreen && image && (
        <FullPicture uri={image} title={title} onClose={() => setFullScreen(false)} />
      )}
    </View>
  );
}

const detailStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  scroll: { paddingBottom: 80 },
  pictureArea: { height: 150, width: '100%', backgroundColor: '#fff' },
  picturePress: { width: '100%', height: 150 },
  picture: { width: '100%', height: 150 },
  back: { position: 'absolute', top: 6, left: 6 },
  rightControls: { position: 'absolute', top: 4, right: 6, alignItems: 'center' },
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  expand: { marginTop: 2 },
  textBlock: { backgroundColor: DETAIL_BLUE, padding: 10 },
  textBlockBig: { backgroundColor: colors.beige },
  date: { color: Colors.orange, fontStyle: 'italic' },
  title: { color: '#fff', fontWeight: 'bold', fontSize: 18, marginVertical: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  category: { color: Colors.orange, fontStyle: 'italic', flexShrink: 1 },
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
    backgroundColor: Colors.orange,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  action: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  fullBackdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.92)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullPicture: { width: SCREEN_WIDTH, height: SCREEN_HEIGHT },
  fullClose: {
    position: 'absolute',
    top: 20,
    right: 12,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

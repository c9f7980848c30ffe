/**
 * What the detail's action bar does with an event: its place on the events
 * map and in the phone's maps application, sharing its link, its brochure
 * and "Ajouter à mon agenda". Each outcome worth a word goes to `tell`.
 */
import { Platform } from 'react-native';

import { useAppNavigation } from '../../navigation/AppNavigation';
import { calendar } from '../../platform/calendar';
import { links } from '../../platform/links';
import { share } from '../../platform/share';
import { readCoordinate } from '../distance';
import { pictureSource } from '../list/EventCard';
import { dynamicEventLink, shareText } from '../share';
import type { EventRecord } from '../state/types';
import { cleanTitle } from '../text';
import { calendarEntryOf } from './calendarEntry';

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

/** The calendar's answer, in words. */
export function calendarOutcomeText(outcome: string): string {
  switch (outcome) {
    case 'added':
      return 'Événement ajouté à votre agenda.';
    case 'downloaded':
      return "Le fichier de l'événement est téléchargé : ouvrez-le pour l'ajouter à votre agenda.";
    case 'denied':
      return "L'accès à votre agenda a été refusé : autorisez-le dans les réglages pour y ajouter l'événement.";
    default:
      return 'Aucun agenda de cet appareil ne peut recevoir cet événement.';
  }
}

async function openIfPossible(url: string, what: string) {
  try {
    if (await links.canOpen(url)) await links.open(url);
  } catch (error) {
    console.debug(`[agenda] ${what} not opened`, (error as Error)?.message);
  }
}

export function useEventActions(event: EventRecord, tell: (text: string) => void) {
  const navigation = useAppNavigation();
  const latitude = readCoordinate(event.latitude);
  const longitude = readCoordinate(event.longitude);
  const placed = Number.isFinite(latitude) && Number.isFinite(longitude);
  const hasBrochures = event.brochures !== undefined && event.brochures !== null;

  const openMap = () => navigation.navigate('EventMap', { showBack: true, data: event });

  const openItinerary = () => openIfPossible(itineraryUrl(latitude, longitude), 'maps');

  const shareEvent = async () => {
    const sentence = shareText(event);
    try {
      const { link, social } = await dynamicEventLink(event.id, event.image, event.title, sentence);
      // the preview's picture, where the event has one on the web
      const image = pictureSource(social.imageUrl)?.uri;
      const outcome = await share.share({
        title: cleanTitle(event.title),
        text: sentence,
        url: link,
        ...(image ? { image } : {}),
      });
      if (outcome === 'copied') tell("Lien de l'événement copié dans le presse-papiers.");
    } catch (error) {
      console.debug('[agenda] not shared', (error as Error)?.message);
      tell("Le partage de l'événement n'a pas pu se faire.");
    }
  };

  const openBrochure = async () => {
    const url = brochureUrls(event.brochures)[0];
    if (url) await openIfPossible(url, 'brochure');
  };

  const addToCalendar = async () => {
    const entry = calendarEntryOf(event);
    if (!entry) {
      tell("Cet événement n'a pas de date : il ne peut pas être ajouté à votre agenda.");
      return;
    }
    try {
      tell(calendarOutcomeText(await calendar.add(entry)));
    } catch (error) {
      console.debug('[agenda] calendar entry not written', (error as Error)?.message);
      tell("L'événement n'a pas pu être ajouté à votre agenda.");
    }
  };

  return { placed, hasBrochures, openMap, openItinerary, shareEvent, openBrochure, addToCalendar };
}

/**
 * The address search: Google Places (New) autocomplete and place details,
 * always restricted to French addresses inside the town's rectangle. The key
 * travels in a header, never in the address.
 */
import { settings, type TownBounds } from '../config';
import { requestJson } from '../content/http';

export interface PlaceSuggestion {
  placeId: string;
  /** the whole address, as listed */
  text: string;
  main: string;
  secondary: string;
}

/** The chosen place: its address and where it is. */
export interface PickedPlace {
  address: string;
  location: { latitude: number; longitude: number };
}

let baseUrl: string | undefined;

/** Points the client at another server (tests start their own). */
export function setPlacesBaseUrl(url: string | undefined) {
  baseUrl = url?.replace(/\/+$/, '');
}

const base = () => baseUrl ?? settings.PLACES_API_URL;
const TIMEOUT_MS = 10_000;

export function autocompleteBody(input: string, sessionToken: string, bounds: TownBounds) {
  return {
    input,
    sessionToken,
    includedRegionCodes: ['fr'],
    includedPrimaryTypes: ['address'],
    locationRestriction: {
      rectangle: {
        low: { latitude: bounds.latitudeSW, longitude: bounds.longitudeSW },
        high: { latitude: bounds.latitudeNE, longitude: bounds.longitudeNE },
      },
    },
  };
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const textOf = (v: unknown): string =>
  isRecord(v) && typeof v.text === 'string' ? v.text : typeof v === 'string' ? v : '';

/** A reply of the address search that cannot be read: a failure, not "no address". */
export class SuggestionsUnreadable extends Error {
  constructor() {
    super('autocomplete reply of another shape');
    this.name = 'SuggestionsUnreadable';
  }
}

/**
 * The suggestions of a reply. A reply without `suggestions` found nothing
 * (the service leaves the field out then); suggestions of another kind are
 * left out. A reply that is not a record, or whose `suggestions` is not a
 * list of records, cannot be read and throws.
 */
export function readSuggestions(reply: unknown): PlaceSuggestion[] {
  if (!isRecord(reply)) throw new SuggestionsUnreadable();
  if (reply.suggestions === undefined) return [];
  if (!Array.isArray(reply.suggestions) || !reply.suggestions.every(isRecord))
    throw new SuggestionsUnreadable();
  const out: PlaceSuggestion[] = [];
  for (const s of reply.suggestions) {
    const p = isRecord(s) ? s.placePrediction : undefined;
    if (!isRecord(p) || typeof p.placeId !== 'string' || p.placeId === '') continue;
    const structured = isRecord(p.structuredFormat) ? p.structuredFormat : {};
    const text = textOf(p.text);
    out.push({
      placeId: p.placeId,
      text,
      main: textOf(structured.mainText) || text,
      secondary: textOf(structured.secondaryText),
    });
  }
  return out;
}

/** The place of a details reply, or null when it lacks its address or position. */
export function readPlace(reply: unknown): PickedPlace | null {
  if (!isRecord(reply) || !isRecord(reply.location)) return null;
  const { latitude, longitude } = reply.location;
  const address = typeof reply.formattedAddress === 'string' ? reply.formattedAddress : '';
  if (typeof latitude !== 'number' || !Number.isFinite(latitude)) return null;
  if (typeof longitude !== 'number' || !Number.isFinite(longitude)) return null;
  return { address, location: { latitude, longitude } };
}

export async function autocomplete(
  input: string,
  sessionToken: string,
): Promise<PlaceSuggestion[]> {
  const reply = await requestJson(`${base()}/v1/places:autocomplete`, {
    method: 'POST',
    headers: { 'X-Goog-Api-Key': settings.PLACES_API_KEY },
    body: autocompleteBody(input, sessionToken, settings.TOWN_BOUNDS),
    timeoutMs: TIMEOUT_MS,
  });
  return readSuggestions(reply);
}

export class PlaceUnreadable extends Error {
  constructor() {
    super('place without address or position');
    this.name = 'PlaceUnreadable';
  }
}

/** The place's address and position; closes the search session. */
export async function placeDetails(placeId: string, sessionToken: string): Promise<PickedPlace> {
  const url =
    `${base()}/v1/places/${encodeURIComponent(placeId)}` +
    `?sessionToken=${encodeURIComponent(sessionToken)}`;
  const reply = await requestJson(url, {
    headers: {
      'X-Goog-Api-Key': settings.PLACES_API_KEY,
      'X-Goog-FieldMask': 'id,formattedAddress,location',
    },
    timeoutMs: TIMEOUT_MS,
  });
  const place = readPlace(reply);
  if (!place) throw new PlaceUnreadable();
  return place;
}

/**
 * Pins of the services maps and the collection points of the finder, built
 * from the map categories.
 */
import {
  categoriesOf,
  pointsOf,
  text,
  type Location,
  type MapCategory,
  type MapPoint,
  type Pin,
} from './types';

/** powers of ten that doubles hold exactly */
const POW10 = Array.from({ length: 16 }, (_, k) => 10 ** k);

/** The rule itself: the first comma read as a decimal point, NaN for a blank text. */
function readCoordinateText(value: string): number {
  // Number() skips the spaces around a number itself, and reads a blank text as 0
  const t = value.indexOf(',') === -1 ? value : value.replace(',', '.');
  const n = Number(t);
  return n === 0 && t.trim() === '' ? NaN : n;
}

/**
 * A coordinate text as a number: its first comma read as a decimal point.
 * NaN when it does not read as a number (an empty text included).
 *
 * The usual texts ("43.409123", "-3,6921") are read digit by digit: their
 * digits as one whole number divided once by a power of ten, which gives the
 * very number `Number()` gives while there are at most 15 digits (both are
 * exact in a double, and one division rounds correctly). Any other text goes
 * through the rule above. At 200,000 points this halves the pins' rebuild.
 */
export function readCoordinate(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const n = value.length;
  let i = value.charCodeAt(0) === 45 ? 1 : 0; // "-"
  let whole = 0;
  let digits = 0;
  let decimals = -1;
  for (; i < n; i += 1) {
    const c = value.charCodeAt(i);
    if (c >= 48 && c <= 57) {
      whole = whole * 10 + (c - 48);
      digits += 1;
      if (decimals >= 0) decimals += 1;
    } else if ((c === 46 || c === 44) && decimals < 0) {
      decimals = 0; // "." or ","
    } else {
      return readCoordinateText(value);
    }
  }
  if (digits === 0 || digits > 15 || decimals === 0) return readCoordinateText(value);
  const v = decimals > 0 ? whole / POW10[decimals] : whole;
  return value.charCodeAt(0) === 45 ? -v : v;
}

/**
 * The places already kept, for leaving out a point at the very place of an
 * earlier one: an open-addressing table of 32-bit slots, each the number of a
 * kept place (0: empty), the places themselves side by side in one typed
 * array, both sized once for the points to come. A large map allocates
 * nothing per point, and the table stays small (2 MiB at 200,000 points): a
 * Map keyed by numbers cost more than the rest of the rebuild together there.
 */
class PlaceSet {
  private readonly slots: Int32Array;
  private readonly kept: Float64Array;
  private count = 0;
  private readonly mask: number;
  private static readonly bits = new Float64Array(2);
  private static readonly words = new Int32Array(PlaceSet.bits.buffer);
  // The tables are taken again by the next set rather than made anew: fresh
  // megabytes cost a busy machine more than the rebuild itself.
  private static spareSlots = new Int32Array(0);
  private static spareKept = new Float64Array(0);

  constructor(capacity: number) {
    let size = 16;
    while (size < capacity * 2) size *= 2;
    if (PlaceSet.spareSlots.length < size) PlaceSet.spareSlots = new Int32Array(size);
    if (PlaceSet.spareKept.length < capacity * 2) {
      PlaceSet.spareKept = new Float64Array(capacity * 2);
    }
    this.slots = PlaceSet.spareSlots.subarray(0, size).fill(0);
    this.kept = PlaceSet.spareKept;
    this.mask = size - 1;
  }

  /** false when the place is already kept; -0 is the same place as 0 */
  add(latitude: number, longitude: number): boolean {
    const lat = latitude === 0 ? 0 : latitude;
    const lng = longitude === 0 ? 0 : longitude;
    const w = PlaceSet.words;
    PlaceSet.bits[0] = lat;
    PlaceSet.bits[1] = lng;
    let h = Math.imul(w[0] ^ Math.imul(w[1], 0x9e3779b1), 0x85ebca6b);
    h ^= Math.imul(w[2] ^ Math.imul(w[3], 0x9e3779b1), 0xc2b2ae35);
    h ^= h >>> 15;
    const { slots, kept } = this;
    for (let i = h & this.mask; ; i = (i + 1) & this.mask) {
      const slot = slots[i];
      if (slot === 0) {
        kept[2 * this.count] = lat;
        kept[2 * this.count + 1] = lng;
        this.count += 1;
        slots[i] = this.count;
        return true;
      }
      if (kept[2 * slot - 2] === lat && kept[2 * slot - 1] === lng) return false;
    }
  }
}

/** The point's location, or null when its coordinates do not read as numbers. */
export function locationOf(point: MapPoint): Location | null {
  const c = point.coordinates;
  if (!c || typeof c !== 'object') return null;
  const latitude = readCoordinate(c.latitude);
  const longitude = readCoordinate(c.longitude);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}

/** The point's coordinate texts: its own record when both are texts already, as they come. */
function coordinateTexts(c: MapPoint['coordinates']): Pin['coordinates'] {
  if (c && typeof c.latitude === 'string' && typeof c.longitude === 'string') {
    return c as Pin['coordinates'];
  }
  return { latitude: text(c?.latitude), longitude: text(c?.longitude) };
}

/** What a category gives each of its pins. */
interface CategoryLooks {
  color: string;
  image: string;
  categoryTitle: string;
}

const looksOf = (category: MapCategory): CategoryLooks => ({
  color: text(category.color),
  image: text(category.image),
  categoryTitle: text(category.title),
});

const textOf = (value: unknown): string => (typeof value === 'string' ? value : text(value));

function pinOf(point: MapPoint, location: Location, looks: CategoryLooks, id: string): Pin {
  return {
    id,
    title: textOf(point.title),
    description: textOf(point.description),
    type: textOf(point.type),
    coordinates: coordinateTexts(point.coordinates),
    location,
    color: looks.color,
    image: looks.image,
    categoryTitle: looks.categoryTitle,
  };
}

/** A category's pins as last made, by its list of points. */
interface CategoryPins {
  place: number;
  looks: CategoryLooks;
  pins: Pin[];
  /** the pins' latitudes and longitudes, side by side, read without visiting each pin */
  places: Float64Array;
}

/**
 * Choosing a category makes a new list of categories but keeps each one's
 * points (see `selectCategory`): the pins of a category are made once for its
 * points, its place and its looks, and taken again while those stay.
 */
const madePins = new WeakMap<readonly unknown[], CategoryPins>();

const sameLooks = (a: CategoryLooks, b: CategoryLooks) =>
  a.color === b.color && a.image === b.image && a.categoryTitle === b.categoryTitle;

const NO_PINS: CategoryPins = {
  place: -1,
  looks: { color: '', image: '', categoryTitle: '' },
  pins: [],
  places: new Float64Array(0),
};

/** Every point of the category at `place` whose coordinates read as numbers, as a pin, in order. */
function categoryPins(category: MapCategory, place: number): CategoryPins {
  const points = category.data;
  if (!Array.isArray(points)) return NO_PINS;
  const looks = looksOf(category);
  const made = madePins.get(points);
  if (made && made.place === place && sameLooks(made.looks, looks)) return made;
  const pins: Pin[] = [];
  for (let p = 0; p < points.length; p += 1) {
    const point: unknown = points[p];
    if (typeof point !== 'object' || point === null) continue;
    const location = locationOf(point as MapPoint);
    if (location) pins.push(pinOf(point as MapPoint, location, looks, `${place}-${p}`));
  }
  const places = new Float64Array(pins.length * 2);
  pins.forEach((pin, i) => {
    places[2 * i] = pin.location.latitude;
    places[2 * i + 1] = pin.location.longitude;
  });
  const result = { place, looks, pins, places };
  madePins.set(points, result);
  return result;
}

/** The pins of the selected categories, each category's in order, categories in list order. */
function selectedPins(data: unknown): CategoryPins[] {
  const lists: CategoryPins[] = [];
  if (!Array.isArray(data)) return lists;
  data.forEach((category: unknown, c) => {
    if (typeof category !== 'object' || category === null) return;
    if ((category as MapCategory).selected === true) {
      lists.push(categoryPins(category as MapCategory, c));
    }
  });
  return lists;
}

/**
 * The pins of the selected categories, in list order and then point order.
 * A point at the very place of a pin already kept (same latitude and same
 * longitude) is left out, as is a point whose coordinates are not numbers.
 */
export function buildPins(data: unknown): Pin[] {
  const lists = selectedPins(data);
  const total = lists.reduce((n, list) => n + list.pins.length, 0);
  const seen = new PlaceSet(total);
  // sized once: growing a list of 200,000 costs more than filling it
  const pins = new Array<Pin>(total);
  let kept = 0;
  for (const { pins: candidates, places } of lists) {
    for (let i = 0; i < candidates.length; i += 1) {
      if (seen.add(places[2 * i], places[2 * i + 1])) pins[kept++] = candidates[i];
    }
  }
  pins.length = kept;
  return pins;
}

/** Every location of every selected category, for fitting the map to them. */
export function selectedLocations(data: unknown): Location[] {
  return selectedPins(data).flatMap((list) => list.pins.map((pin) => pin.location));
}

/** Mean Earth radius in metres, the agenda's constant. */
export const EARTH_RADIUS_M = 6371008.8;
const RAD = Math.PI / 180;

/** Great-circle distance in whole metres (spherical law of cosines, halves upwards). */
export function distanceMetres(a: Location, b: Location): number {
  const p1 = a.latitude * RAD;
  const p2 = b.latitude * RAD;
  let c =
    Math.sin(p1) * Math.sin(p2) +
    Math.cos(p1) * Math.cos(p2) * Math.cos((a.longitude - b.longitude) * RAD);
  if (c > 1) c = 1;
  else if (c < -1) c = -1;
  return Math.round(Math.acos(c) * EARTH_RADIUS_M);
}

/** The collection points whose category holds the waste type `typeSearch`. */
export function collectionCandidates(data: unknown, typeSearch: unknown): Pin[] {
  const out: Pin[] = [];
  if (typeof typeSearch !== 'string' && typeof typeSearch !== 'number') return out;
  if (!Array.isArray(data)) return out;
  data.forEach((category: unknown, c) => {
    if (typeof category !== 'object' || category === null) return;
    const points = pointsOf(category as MapCategory);
    if (points.length === 0 || text(points[0].type) !== String(typeSearch)) return;
    for (const pin of categoryPins(category as MapCategory, c).pins) out.push(pin);
  });
  return out;
}

export interface WasteType {
  /** the waste type, as `typeSearch` names it */
  type: string;
  /** the first category's title for it */
  title: string;
}

/**
 * The waste types the categories hold, in list order: a category's type is
 * its first point's; categories without points or without a type name none.
 */
export function wasteTypes(data: unknown): WasteType[] {
  const types: WasteType[] = [];
  for (const category of categoriesOf(data)) {
    const points = pointsOf(category);
    const type = points.length > 0 ? text(points[0].type).trim() : '';
    if (type === '' || types.some((t) => t.type === type)) continue;
    types.push({ type, title: text(category.title).trim() || type });
  }
  return types;
}

export const NEAREST_COUNT = 5;

/**
 * The `count` candidates nearest to `from`, nearest first; at equal distance
 * the earlier candidate first. One pass that keeps the best few, without
 * sorting every candidate.
 */
export function nearest(candidates: readonly Pin[], from: Location, count = NEAREST_COUNT): Pin[] {
  const best: { pin: Pin; d: number }[] = [];
  for (const pin of candidates) {
    const d = distanceMetres(from, pin.location);
    if (best.length === count && d >= best[count - 1].d) continue;
    let at = best.length;
    while (at > 0 && best[at - 1].d > d) at -= 1;
    best.splice(at, 0, { pin, d });
    if (best.length > count) best.pop();
  }
  return best.map((b) => b.pin);
}

/** Titles and callouts show "&#039;" as an apostrophe. */
export const showTitle = (title: string): string => title.replace(/&#039;/g, "'");

/** A description as drawn: without line breaks nor tabs, in a "<div>". */
export const descriptionHtml = (description: string): string =>
  `<div>${description.replace(/[\r\n\t]/g, '')}</div>`;

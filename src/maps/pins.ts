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
import { firstAtEachPlace } from './places';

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

/**
 * A category's points that read as places, as last read, by its list of
 * points: their places side by side, and their pins, each made when first
 * asked for. A map of 200,000 points draws a few hundred pins at a time: made
 * all at once, their objects cost more than reading the points, and the more
 * so the more there are (the collector copies every one that lives on).
 */
interface CategoryPins {
  place: number;
  looks: CategoryLooks;
  points: readonly unknown[];
  /** how many of the points read as places */
  count: number;
  /** for each of those, its number among the points */
  at: Int32Array;
  /** their latitudes and longitudes, side by side */
  places: Float64Array;
  /** the pins made so far, once one is */
  made: (Pin | undefined)[] | null;
}

/**
 * Choosing a category makes a new list of categories but keeps each one's
 * points (see `selectCategory`): a category's points are read once for its
 * points, its place and its looks, and taken again while those stay.
 */
const readPoints = new WeakMap<readonly unknown[], CategoryPins>();

const sameLooks = (a: CategoryLooks, b: CategoryLooks) =>
  a.color === b.color && a.image === b.image && a.categoryTitle === b.categoryTitle;

const NO_PINS: CategoryPins = {
  place: -1,
  looks: { color: '', image: '', categoryTitle: '' },
  points: [],
  count: 0,
  at: new Int32Array(0),
  places: new Float64Array(0),
  made: null,
};

/**
 * The points' numbers as texts, for the pins' identifiers: the same few
 * thousand numbers serve every category and every reply.
 */
const indexTexts: string[] = [];
function indexText(p: number): string {
  for (let k = indexTexts.length; k <= p; k += 1) indexTexts.push(String(k));
  return indexTexts[p];
}

/** The category at `place`: its points whose coordinates read as numbers, in order. */
function categoryPins(category: MapCategory, place: number): CategoryPins {
  const points = category.data;
  if (!Array.isArray(points)) return NO_PINS;
  const looks = looksOf(category);
  const known = readPoints.get(points);
  if (known && known.place === place && sameLooks(known.looks, looks)) return known;
  // one pass over the points, into arrays sized once for all of them
  const at = new Int32Array(points.length);
  const places = new Float64Array(points.length * 2);
  let count = 0;
  for (let p = 0; p < points.length; p += 1) {
    const point: unknown = points[p];
    if (typeof point !== 'object' || point === null) continue;
    const c = (point as MapPoint).coordinates;
    if (!c || typeof c !== 'object') continue;
    const latitude = readCoordinate(c.latitude);
    const longitude = readCoordinate(c.longitude);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
    at[count] = p;
    places[2 * count] = latitude;
    places[2 * count + 1] = longitude;
    count += 1;
  }
  const result: CategoryPins = {
    place,
    looks,
    points,
    count,
    at: at.subarray(0, count),
    places: places.subarray(0, 2 * count),
    made: null,
  };
  readPoints.set(points, result);
  return result;
}

/** The `k`th pin of the category, made once. */
function pinAt(list: CategoryPins, k: number): Pin {
  // sized once for all the category's pins: a list written here and there is slow to read
  const made = (list.made ??= new Array<Pin | undefined>(list.count));
  let pin = made[k];
  if (pin === undefined) {
    const p = list.at[k];
    const location = { latitude: list.places[2 * k], longitude: list.places[2 * k + 1] };
    const id = `${list.place}-${indexText(p)}`;
    pin = pinOf(list.points[p] as MapPoint, location, list.looks, id);
    made[k] = pin;
  }
  return pin;
}

/** Every pin of the category, in order. */
function everyPin(list: CategoryPins): Pin[] {
  const pins = new Array<Pin>(list.count);
  for (let k = 0; k < list.count; k += 1) pins[k] = pinAt(list, k);
  return pins;
}

/** The selected categories' places side by side, kept for the next rebuild. */
let allPlaces = new Float64Array(0);

/** The selected categories' points, each category's in order, categories in list order. */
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

/** The pins of a map: their places at once, each pin made when first asked for. */
export interface PinSet {
  readonly length: number;
  /** the pins' latitudes and longitudes, side by side */
  readonly places: Float64Array;
  /** the pin at `i`, the same object at every call */
  pin(i: number): Pin;
}

class SelectedPins implements PinSet {
  constructor(
    private readonly lists: readonly CategoryPins[],
    readonly places: Float64Array,
    /** for each pin, its category among `lists` and its number there */
    private readonly listOf: Int32Array,
    private readonly numberOf: Int32Array,
  ) {}

  get length() {
    return this.listOf.length;
  }

  pin(i: number): Pin {
    if (!(i >= 0 && i < this.listOf.length)) throw new RangeError(`no pin ${i}`);
    return pinAt(this.lists[this.listOf[i]], this.numberOf[i]);
  }
}

/**
 * The pins of the selected categories, in list order and then point order.
 * A point at the very place of a pin already kept (same latitude and same
 * longitude) is left out, as is a point whose coordinates are not numbers.
 */
export function buildPinSet(data: unknown): PinSet {
  const lists = selectedPins(data);
  let total = 0;
  for (const list of lists) total += list.count;
  if (allPlaces.length < total * 2) allPlaces = new Float64Array(total * 2);
  for (let at = 0, l = 0; l < lists.length; l += 1) {
    allPlaces.set(lists[l].places, at);
    at += lists[l].places.length;
  }
  const firsts = firstAtEachPlace(allPlaces, total);
  let kept = 0;
  for (let i = 0; i < total; i += 1) kept += firsts[i];
  const places = new Float64Array(kept * 2);
  const listOf = new Int32Array(kept);
  const numberOf = new Int32Array(kept);
  for (let at = 0, k = 0, l = 0; l < lists.length; l += 1) {
    for (let i = 0; i < lists[l].count; i += 1, at += 1) {
      if (firsts[at] !== 1) continue;
      places[2 * k] = allPlaces[2 * at];
      places[2 * k + 1] = allPlaces[2 * at + 1];
      listOf[k] = l;
      numberOf[k] = i;
      k += 1;
    }
  }
  return new SelectedPins(lists, places, listOf, numberOf);
}

/** Every pin of a set, made. */
export function pinsOf(set: PinSet): Pin[] {
  return Array.from({ length: set.length }, (_, i) => set.pin(i));
}

/** The pins of the selected categories, every one made (see `buildPinSet`). */
export function buildPins(data: unknown): Pin[] {
  return pinsOf(buildPinSet(data));
}

/** Every location of every selected category, for fitting the map to them. */
export function selectedLocations(data: unknown): Location[] {
  const locations: Location[] = [];
  for (const { places, count } of selectedPins(data)) {
    for (let k = 0; k < count; k += 1) {
      locations.push({ latitude: places[2 * k], longitude: places[2 * k + 1] });
    }
  }
  return locations;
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
    for (const pin of everyPin(categoryPins(category as MapCategory, c))) out.push(pin);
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

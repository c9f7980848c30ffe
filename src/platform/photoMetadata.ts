/**
 * Reading the GPS position that a photo's metadata carries, in the shapes the
 * pickers hand it over: decimal degrees, degree/minute/second lists or
 * rational texts ("48/1,51/1,2400/100"), with or without their N/S and E/W
 * references, flat (Android) or under "{GPS}" (iOS).
 */
import type { PhotoPlace } from './photos';

/** Longest side of a photo that is sent, and its JPEG quality. */
export const PHOTO_MAX_SIDE = 1200;
export const PHOTO_QUALITY = 0.8;

function rational(text: string): number {
  const [num, den] = text.split('/').map((part) => Number(part.trim()));
  if (den === undefined) return num;
  return den === 0 ? NaN : num / den;
}

/** Degrees from a number, a list of degrees, minutes and seconds, or a text of either. */
export function degreesOf(value: unknown): number {
  if (typeof value === 'number') return value;
  let parts: number[];
  if (Array.isArray(value))
    parts = value.map((v) => (typeof v === 'number' ? v : rational(String(v))));
  else if (typeof value === 'string' && value.trim() !== '')
    parts = value.split(',').map((part) => rational(part));
  else return NaN;
  const [d = NaN, m = 0, s = 0] = parts;
  if (parts.length > 1 && (m < 0 || s < 0)) return NaN;
  return Math.sign(d || 1) * (Math.abs(d) + m / 60 + s / 3600);
}

function signed(value: unknown, ref: unknown, negative: string): number {
  const degrees = degreesOf(value);
  return typeof ref === 'string' && ref.trim().toUpperCase().startsWith(negative)
    ? -Math.abs(degrees)
    : degrees;
}

/** A real place on Earth, and not the (0, 0) that some cameras write when they had no fix. */
export function isPlace(place: PhotoPlace | undefined): place is PhotoPlace {
  if (!place) return false;
  const { latitude, longitude } = place;
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180 &&
    !(latitude === 0 && longitude === 0)
  );
}

/** The position in a picker's EXIF record, or undefined. */
export function placeFromExif(exif: unknown): PhotoPlace | undefined {
  if (typeof exif !== 'object' || exif === null) return undefined;
  const tags = exif as Record<string, unknown>;
  const gps = (
    typeof tags['{GPS}'] === 'object' && tags['{GPS}'] !== null ? tags['{GPS}'] : {}
  ) as Record<string, unknown>;
  const place = {
    latitude: signed(tags.GPSLatitude ?? gps.Latitude, tags.GPSLatitudeRef ?? gps.LatitudeRef, 'S'),
    longitude: signed(
      tags.GPSLongitude ?? gps.Longitude,
      tags.GPSLongitudeRef ?? gps.LongitudeRef,
      'W',
    ),
  };
  return isPlace(place) ? place : undefined;
}

/** The largest size within `max`×`max` with the same proportions, never larger than the original. */
export function fittedSize(width: number, height: number, max: number) {
  const scale = Math.min(1, max / Math.max(width, height, 1));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

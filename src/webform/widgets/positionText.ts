/** The texts in which the capture widgets write a position into a form. */

/**
 * A number in its shortest decimal form that reads back as the same number:
 * JavaScript's own shortest form, written out without an exponent.
 */
export function decimalText(value: number): string {
  const text = String(value === 0 ? 0 : value); // -0 reads back as 0
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exp] = match;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** "lat,lng" (the photo's position) or "lat, lng" (the address field's). */
export function positionText({ latitude, longitude }: LatLng, withSpace: boolean): string {
  return `${decimalText(latitude)},${withSpace ? ' ' : ''}${decimalText(longitude)}`;
}

/** A part read as a number: spaces around it ignored, an empty part reads as 0. */
function readPart(part: string | undefined): number {
  if (part === undefined) return NaN;
  const trimmed = part.trim();
  return trimmed === '' ? 0 : Number(trimmed);
}

/** Whether a field's value is a position text: its first two comma-separated parts are finite numbers. */
export function isPositionText(value: unknown): boolean {
  if (typeof value !== 'string' || value === '') return false;
  const parts = value.split(',');
  return Number.isFinite(readPart(parts[0])) && Number.isFinite(readPart(parts[1]));
}

/** A place to six decimals (about 10 cm): what a position text carries, without float noise. */
export function roundedPlace({ latitude, longitude }: LatLng): LatLng {
  const round = (v: number) => Math.round(v * 1e6) / 1e6;
  return { latitude: round(latitude), longitude: round(longitude) };
}

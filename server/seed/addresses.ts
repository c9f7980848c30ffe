/** Postal addresses of Corvale answered by the address search. */
import { createHash } from 'node:crypto';
import { isOnLand } from '../lib/geo';
import { createRng } from '../lib/rng';
import { DISTRICTS, POSTCODE, STREETS, pointIn } from './town';

export interface Address {
  placeId: string;
  /** street part, e.g. "12 Rue du Port" */
  main: string;
  /** town part, e.g. "34590 Corvale, France" */
  secondary: string;
  formattedAddress: string;
  lat: number;
  lng: number;
}

/**
 * Besides naming the house, the number sets how far along the street it lies.
 */
const NUMBERS = [1, 3, 4, 8, 12, 15, 21, 27];

export function addresses(): Address[] {
  // The fixed seed gives the same addresses at each start, as long as the order of the draws stays
  // the same.
  const rng = createRng(0xadd7e55);
  const out: Address[] = [];
  STREETS.forEach((street, s) => {
    const district = DISTRICTS[s % DISTRICTS.length];
    const origin = pointIn(rng, district);
    const angle = rng.range(0, Math.PI);
    const town = district.locality === 'Belmare' ? 'Corvale-Belmare' : 'Corvale';
    // Squares and dead ends get only the first three numbers: 1, 3 and 4.
    for (const n of NUMBERS.slice(
      0,
      street.startsWith('Place') || street.startsWith('Impasse') ? 3 : NUMBERS.length,
    )) {
      // Houses lie on a straight line from the origin: at angle 0, number 12 is 12 × 0.00008 =
      // 0.00096 degrees further east.
      const lat = origin.lat + Math.sin(angle) * n * 0.00006;
      const lng = origin.lng + Math.cos(angle) * n * 0.00008;
      if (!isOnLand(lat, lng)) continue;
      const main = `${n} ${street}`;
      const secondary = `${POSTCODE} ${town}, France`;
      const formattedAddress = `${main}, ${secondary}`;
      // Derived from the address text alone, so it survives restarts but changes with any edit of
      // the wording.
      const placeId = `ChIJ${createHash('sha1').update(formattedAddress).digest('base64url').slice(0, 23)}`;
      out.push({ placeId, main, secondary, formattedAddress, lat, lng });
    }
  });
  return out;
}

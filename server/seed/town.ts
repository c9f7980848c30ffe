/**
 * Geography of Corvale shared by the seeded places: its districts (with a
 * centre and a spread, all inland) and its street names.
 */
import { isOnLand } from '../lib/geo';
import type { Rng } from '../lib/rng';

export const POSTCODE = '34590';

/**
 * Centre and spread are in decimal degrees; pointIn() draws inside the box they describe.
 */
export interface District {
  name: string;
  /** the quarter's own name, used in addresses ("Belmare" or "Corvale") */
  locality: string;
  lat: number;
  lng: number;
  /**
   * Half the height of the box. Belmare's 0.004 gives latitudes from 43.3985 to 43.4065, and
   * longitudes within 0.0056 of the centre.
   */
  spread: number;
}

/**
 * addressIn() compares locality with the exact text "Belmare", so a different spelling would turn
 * those addresses into plain "Corvale" ones.
 */
export const DISTRICTS: District[] = [
  { name: 'Corvale Activités', locality: 'Corvale', lat: 43.428, lng: 3.648, spread: 0.008 },
  { name: 'Corvale Grand Est', locality: 'Corvale', lat: 43.426, lng: 3.742, spread: 0.009 },
  {
    name: 'Corvale Coeur de ville et Cap',
    locality: 'Corvale',
    lat: 43.409,
    lng: 3.696,
    spread: 0.006,
  },
  {
    name: 'Corvale Ouest Résidentiel',
    locality: 'Corvale',
    lat: 43.402,
    lng: 3.652,
    spread: 0.008,
  },
  { name: 'Corvale Centre', locality: 'Corvale', lat: 43.418, lng: 3.705, spread: 0.006 },
  { name: 'Belmare', locality: 'Belmare', lat: 43.4025, lng: 3.716, spread: 0.004 },
];

/**
 * One list serves all districts, so a street named after Belmare can appear in a Corvale address.
 */
export const STREETS = [
  'Rue de la République',
  'Avenue Jean-Jaurès',
  'Rue Paul-Valéry',
  'Boulevard des Salins',
  'Rue du Port',
  'Quai Léon-Blum',
  'Rue des Pêcheurs',
  'Avenue de la Mer',
  'Rue Frédéric-Mistral',
  'Place de la Mairie',
  'Rue des Écoles',
  'Chemin des Garrigues',
  'Avenue du Cap',
  'Rue Voltaire',
  'Rue Victor-Hugo',
  'Impasse des Tamaris',
  'Allée des Pins',
  'Rue des Oliviers',
  'Avenue de Montpellier',
  'Rue Pasteur',
  'Rue du Lavoir',
  'Boulevard Gambetta',
  'Rue Émile-Zola',
  'Chemin de la Calanque',
  'Rue des Vignes',
  'Avenue des Mimosas',
  'Rue de l\u2019Étang',
  'Rue Jean-Moulin',
  'Place du Marché',
  'Rue des Amandiers',
  'Promenade de Belmare',
  'Rue des Goélands',
  'Avenue des Flamants-Roses',
  'Rue de la Tramontane',
  'Chemin du Mas Rouge',
  'Rue de la Source',
  'Rue Saint-Clair',
  'Avenue de la Gare',
  'Rue des Arènes',
  'Rue Georges-Brassens',
  'Rue Louise-Michel',
  'Allée des Lauriers',
  'Rue du Moulin',
  'Route de Sète',
  'Rue des Cigales',
  'Avenue du Lido',
  'Rue des Salicornes',
  'Impasse du Phare',
] as const;

/** A point of a district, drawn again until it lies on land. */
export function pointIn(rng: Rng, district: District): { lat: number; lng: number } {
  // The limit of 50 draws keeps a district that is mostly water from looping forever.
  for (let i = 0; i < 50; i++) {
    const lat = district.lat + rng.range(-1, 1) * district.spread;
    // A degree of longitude is shorter than one of latitude here, by about 0.73 at 43.4° north, so
    // the factor 1.4 makes the box roughly square on the ground.
    const lng = district.lng + rng.range(-1, 1) * district.spread * 1.4;
    if (isOnLand(lat, lng)) return { lat, lng };
  }
  // The centre is returned without a land check, so each district's centre must itself lie on
  // land.
  return { lat: district.lat, lng: district.lng };
}

/**
 * Draws the number, then the suffix, then the street. Changing that order changes the addresses
 * obtained from the same generator state.
 */
export function addressIn(rng: Rng, district: District): string {
  const number = rng.int(1, 98);
  const suffix = rng.chance(0.08) ? ' bis' : '';
  return `${number}${suffix} ${rng.pick(STREETS)}, ${POSTCODE} ${district.locality === 'Belmare' ? 'Corvale-Belmare' : 'Corvale'}`;
}

/** Six decimals, as the content server writes coordinates. */
export const coord = (n: number): string => n.toFixed(6);

/**
 * The town's districts as the services map draws them: one record per feature
 * of the built-in GeoJSON outlines, in the dataset's order. The place of a
 * feature decides its colours and, for the first five, the district council's
 * card.
 */
import type { ImageSourcePropType } from 'react-native';

import { settings } from '../config';
import DISTRICTS_DATASET from './districts.json';

/** A position of the GeoJSON outlines: longitude, then latitude. */
export type Position = number[];

export interface DistrictFeature {
  type: 'Feature';
  properties?: Record<string, unknown>;
  geometry: { type: 'MultiPolygon'; coordinates: Position[][][] } | null;
}

export interface DistrictCollection {
  type: 'FeatureCollection';
  crs?: unknown;
  features: DistrictFeature[];
}

export interface DistrictPoint {
  latitude: number;
  longitude: number;
}

export interface CouncilMember {
  image: ImageSourcePropType;
  title: string;
}

export interface DistrictCouncil {
  quartierTitle: string;
  responsable: CouncilMember[];
  contact: { tel: string; mail: string };
  other: { label: string; text: string }[];
}

/** One polygon of a district: its outer ring, filled, and its inner rings, holes in it. */
export interface DistrictShape {
  outline: DistrictPoint[];
  holes: DistrictPoint[][];
}

export interface DistrictRecord {
  /** the district's polygons, each ring its own outline */
  data: DistrictShape[];
  /** outline colour */
  color: string;
  /** inside colour */
  fill: string;
  gens?: DistrictCouncil;
}

/** Outline colours by place; the last one serves place 6 and every later place. */
const PALETTE: [number, number, number][] = [
  [131, 192, 197],
  [244, 175, 204],
  [230, 230, 45],
  [166, 196, 0],
  [246, 168, 0],
  [192, 57, 43],
  [246, 168, 0],
];

export function districtColours(place: number): { color: string; fill: string } {
  const [r, g, b] = PALETTE[Math.min(place, PALETTE.length - 1)];
  return { color: `rgba(${r}, ${g}, ${b}, 1)`, fill: `rgba(${r}, ${g}, ${b}, 0.5)` };
}

interface CouncilSeed {
  quartierTitle: string;
  responsable: CouncilMember[];
  other: { label: string; text: string }[];
}

/** The district councils, in the order of the first five features. */
const COUNCILS: CouncilSeed[] = [
  {
    quartierTitle: 'Corvale Activités',
    responsable: [
      {
        image: require('../../assets/portraits/marc-delorme.png'),
        title: 'Président : Marc Delorme',
      },
    ],
    other: [{ label: 'Co-président', text: 'Jean-Luc Ferrand' }],
  },
  {
    quartierTitle: 'Corvale Grand Est',
    responsable: [
      {
        image: require('../../assets/portraits/alain-roussel.png'),
        title: 'Président : Alain Roussel',
      },
      { image: require('../../assets/portraits/sylvie-carrere.png'), title: 'Sylvie Carrère' },
    ],
    other: [{ label: 'Co-président', text: 'Patrick Imbert' }],
  },
  {
    quartierTitle: 'Corvale Coeur de ville et Cap',
    responsable: [
      {
        image: require('../../assets/portraits/helene-marty.png'),
        title: 'Présidente : Hélène Marty',
      },
      { image: require('../../assets/portraits/bernard-fabre.png'), title: 'Bernard Fabre' },
      {
        image: require('../../assets/portraits/nadia-benali.png'),
        title: "Nadia Benali\n(coeur d'corvale)",
      },
    ],
    other: [
      { label: "Co-président coeur d'Corvale", text: 'Thierry Vidal' },
      { label: 'Co-présidente coeur de Belmare', text: 'Claire Bousquet' },
    ],
  },
  {
    quartierTitle: 'Corvale Ouest Résidentiel',
    responsable: [
      {
        image: require('../../assets/portraits/gerard-salles.png'),
        title: 'Président : Gérard Salles',
      },
    ],
    other: [{ label: 'Co-président', text: 'Olivier Mas' }],
  },
  {
    quartierTitle: 'Corvale Centre',
    responsable: [
      {
        image: require('../../assets/portraits/martine-roques.png'),
        title: 'Présidente : Martine Roques',
      },
    ],
    other: [{ label: 'Co-présidente', text: 'Isabelle Granier' }],
  },
];

function districtContact() {
  return {
    tel: `tel:${settings.TOWN_FREE_PHONE.replace(/\s/g, '')}`,
    mail: `mailto:${settings.PROXIMITY_SERVICE_EMAIL}`,
  };
}

function isPosition(value: unknown): value is Position {
  return (
    Array.isArray(value) &&
    value.length >= 2 &&
    typeof value[0] === 'number' &&
    typeof value[1] === 'number'
  );
}

/** A ring's positions as map points; the positions that are not two numbers are left out. */
function ringPoints(ring: unknown): DistrictPoint[] {
  const points: DistrictPoint[] = [];
  if (!Array.isArray(ring)) return points;
  for (const position of ring) {
    if (isPosition(position)) points.push({ longitude: position[0], latitude: position[1] });
  }
  return points;
}

/** A ring encloses an area when it has three places at least (its closing position aside). */
function enclosesArea(points: DistrictPoint[]): boolean {
  const places = new Set(points.map((p) => `${p.longitude},${p.latitude}`));
  return places.size >= 3;
}

/**
 * The polygons of a MultiPolygon, in order: in each, the first ring is the
 * outline and the others are holes. A polygon whose outline encloses nothing
 * is left out with its holes, as is a hole that encloses nothing.
 */
export function districtShapes(coordinates: unknown): DistrictShape[] {
  const shapes: DistrictShape[] = [];
  if (!Array.isArray(coordinates)) return shapes;
  for (const polygon of coordinates) {
    if (!Array.isArray(polygon) || polygon.length === 0) continue;
    const [outer, ...inner] = polygon.map(ringPoints);
    if (!enclosesArea(outer)) continue;
    shapes.push({ outline: outer, holes: inner.filter(enclosesArea) });
  }
  return shapes;
}

/**
 * One district record per feature of the dataset, in its order: its
 * polygons, the colours of its place and, for places 0 to 4, the council card.
 */
export function buildDistricts(
  dataset: DistrictCollection = DISTRICTS_DATASET as DistrictCollection,
): DistrictRecord[] {
  const features = Array.isArray(dataset?.features) ? dataset.features : [];
  const contact = districtContact();
  return features.map((feature, place) => {
    const record: DistrictRecord = {
      data: districtShapes(feature?.geometry?.coordinates),
      ...districtColours(place),
    };
    const council = COUNCILS[place];
    if (council) {
      record.gens = {
        quartierTitle: council.quartierTitle,
        responsable: council.responsable.map((member) => ({ ...member })),
        contact: { ...contact },
        other: council.other.map((line) => ({ ...line })),
      };
    }
    return record;
  });
}

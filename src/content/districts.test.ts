/*
 * Checks the turning of GeoJSON outlines into map records, first on a small hand-made collection,
 * then on the dataset the app ships with. The fixture goes through `buildDistricts` once, and the
 * colour, council card and contact tests read the records it gave. The shape cases call
 * `districtShapes` directly and turn its points back into number pairs, so that input and result
 * can be compared ring by ring. The last group looks at the dataset itself, which `buildDistricts`
 * falls back on when called without an argument.
 */
import { settings } from '../config';
import DATASET from './districts.json';
import {
  buildDistricts,
  districtShapes,
  type DistrictCollection,
  type Position,
} from './districts';

/**
 * A closed ring, its fifth position repeating the first: `square(10, 10, 4)` runs (10,10),
 * (14,10), (14,14), (10,14), (10,10). Its four distinct places pass the minimum of three below
 * which a ring is dropped.
 */
const square = (x: number, y: number, size = 1): Position[] => [
  [x, y],
  [x + size, y],
  [x + size, y + size],
  [x, y + size],
  [x, y],
];

/**
 * Each argument is one polygon, itself a list of rings: `feature([a], [b])` makes two pieces,
 * `feature([a, b])` one piece with a hole. The `as const` keeps the literal types
 * `DistrictCollection` asks for.
 */
const feature = (...polygons: Position[][][]) => ({
  type: 'Feature' as const,
  properties: {},
  geometry: { type: 'MultiPolygon' as const, coordinates: polygons },
});

// seven districts: the first in two pieces, the second with a hole
const FIXTURE: DistrictCollection = {
  type: 'FeatureCollection',
  features: [
    feature([square(0, 0)], [square(5, 5)]),
    feature([square(10, 10, 4), square(11, 11, 1)]),
    ...[20, 30, 40, 50, 60].map((x) => feature([square(x, 0)])),
  ],
};

describe('buildDistricts', () => {
  const districts = buildDistricts(FIXTURE);

  it('makes one record per feature, in order, each polygon its own shape', () => {
    expect(districts).toHaveLength(7);
    // Counts polygons, not rings: the second district has two rings but a single shape.
    expect(districts.map((d) => d.data.length)).toEqual([2, 1, 1, 1, 1, 1, 1]);
    // GeoJSON puts longitude first, so [20, 0] must become longitude 20, latitude 0; swapped axes
    // would fail here.
    expect(districts[2].data[0].outline[0]).toEqual({ longitude: 20, latitude: 0 });
    expect(districts[1].data[0].holes).toHaveLength(1);
  });

  it.each([
    [0, '131, 192, 197'],
    [1, '244, 175, 204'],
    [2, '230, 230, 45'],
    [3, '166, 196, 0'],
    [4, '246, 168, 0'],
    [5, '192, 57, 43'],
    [6, '246, 168, 0'],
  ])('colours the district at place %i', (place, rgb) => {
    // Outline and inside share one RGB triple and differ in opacity alone. A partial match is
    // needed because the record also carries its shapes and, for some places, a card.
    expect(districts[place]).toMatchObject({ color: `rgba(${rgb}, 1)`, fill: `rgba(${rgb}, 0.5)` });
  });

  it('gives council cards to places 0 to 4 only', () => {
    // The fixture's features have empty properties, so a card can come from the place alone;
    // places 5 and 6 lie past the end of the council list.
    expect(districts.map((d) => d.gens?.quartierTitle)).toEqual([
      'Corvale Activités',
      'Corvale Grand Est',
      'Corvale Coeur de ville et Cap',
      'Corvale Ouest Résidentiel',
      'Corvale Centre',
      undefined,
      undefined,
    ]);
    expect(districts.slice(0, 5).map((d) => d.gens!.responsable.length)).toEqual([1, 2, 3, 1, 1]);
    expect(districts.slice(0, 5).map((d) => d.gens!.other.map((o) => o.label))).toEqual([
      ['Co-président'],
      ['Co-président'],
      ["Co-président coeur d'Corvale", 'Co-présidente coeur de Belmare'],
      ['Co-président'],
      ['Co-présidente'],
    ]);
  });

  it('titles the first member as president, the others by name, with the third of place 2 marked', () => {
    for (const district of districts.slice(0, 5)) {
      const [first, ...others] = district.gens!.responsable;
      expect(first.title).toMatch(/^Présidente? : \S/);
      expect(first.image).toBeTruthy();
      for (const member of others) expect(member.title).not.toMatch(/^Président/);
    }
    // The title holds a real line break before the bracketed part, and the `$` makes that part end
    // it.
    expect(districts[2].gens!.responsable[2].title).toMatch(/\n\(coeur d'corvale\)$/);
  });

  it('contacts the town by its free number without spaces and the proximity service', () => {
    // development settings: '0 800 34 12 12' and proximite@corvale-belmare.fr
    for (const district of districts.slice(0, 5)) {
      expect(district.gens!.contact).toEqual({
        tel: 'tel:0800341212',
        mail: 'mailto:proximite@corvale-belmare.fr',
      });
    }
  });

  it('does not fail on a feature without geometry', () => {
    // With a null geometry the coordinates are undefined, which gives an empty shape list. The
    // record itself stays, so later features keep their place, and with it their colours and card.
    const built = buildDistricts({
      type: 'FeatureCollection',
      features: [{ type: 'Feature', geometry: null }],
    });
    expect(built[0].data).toEqual([]);
  });
});

/** A shape's rings as [longitude, latitude] pairs, for comparing with the fixture's rings. */
const pairs = (coordinates: unknown) =>
  districtShapes(coordinates).map((shape) =>
    [shape.outline, ...shape.holes].map((ring) => ring.map((p) => [p.longitude, p.latitude])),
  );

describe('district shapes: each ring its own outline, outer rings filled, inner rings holes', () => {
  const outer = square(10, 10, 4);
  const hole = square(11, 11, 1);
  const other = square(20, 20);
  // The input is typed `unknown` so that malformed values can be passed. A ring counts by its
  // distinct places: [1,1], [2,2], [1,1] has two, fewer than three, so that outline goes and takes
  // its hole along.
  it.each<[string, unknown, Position[][][]]>([
    ['one ring: one outline, no hole', [[outer]], [[outer]]],
    ['two polygons: two outlines, never joined', [[outer], [other]], [[outer], [other]]],
    ['a polygon with a hole: the outline and its hole', [[outer, hole]], [[outer, hole]]],
    [
      'two holes in one polygon, then a second polygon',
      [[outer, hole, square(13, 13, 0.5)], [other]],
      [[outer, hole, square(13, 13, 0.5)], [other]],
    ],
    [
      'an outline that encloses nothing is left out with its holes',
      [
        [
          [
            [1, 1],
            [2, 2],
            [1, 1],
          ],
          hole,
        ],
        [other],
      ],
      [[other]],
    ],
    [
      'a hole that encloses nothing is left out',
      [
        [
          outer,
          [
            [11, 11],
            [11, 11],
          ],
        ],
      ],
      [[outer]],
    ],
    [
      'positions that are not two numbers are left out of their ring',
      [[[...outer.slice(0, 2), ['x', 1], [3], ...outer.slice(2)]]],
      [[outer]],
    ],
    ['an empty polygon is left out', [[], [outer]], [[outer]]],
    ['no list at all: no shape', { type: 'Polygon' }, []],
  ])('%s', (_name, coordinates, expected) => {
    // The nesting is compared too: a hole returned as an outline of its own would fail even with
    // the same positions.
    expect(pairs(coordinates)).toEqual(expected);
  });

  it('every district of the dataset keeps all its rings, none joined to another', () => {
    for (const [place, feature] of DATASET.features.entries()) {
      const rings = feature.geometry.coordinates.map((polygon) => polygon.length);
      const shapes = buildDistricts()[place].data;
      // One outline plus its holes must equal the polygon's ring count. Since `districtShapes`
      // drops degenerate rings silently, this is what would reveal one in the shipped data.
      expect(shapes.map((s) => 1 + s.holes.length)).toEqual(rings);
    }
  });
});

describe('the district outlines that ship with the app', () => {
  const { TOWN_BOUNDS: b } = settings;
  const features = DATASET.features;

  it('is a FeatureCollection in CRS84 whose first district is Corvale Activité', () => {
    expect(DATASET.type).toBe('FeatureCollection');
    // CRS84 orders its axes longitude, latitude, the order in which `ringPoints` reads a position.
    expect(DATASET.crs).toEqual({
      type: 'name',
      properties: { name: 'urn:ogc:def:crs:OGC:1.3:CRS84' },
    });
    expect(features.length).toBeGreaterThanOrEqual(6);
    // Colours and cards go by place, so a reordered dataset would give districts the wrong
    // council; this pins the first one.
    expect(features[0].properties).toMatchObject({ ID: 4, NOM: 'Corvale Activité' });
  });

  it('has closed MultiPolygon rings inside the town bounds, with several pieces and a hole somewhere', () => {
    for (const f of features) {
      expect(f.geometry.type).toBe('MultiPolygon');
      // An exact match on the keys: an added or missing property fails, whatever the values.
      expect(f.properties).toEqual({
        ID: expect.any(Number),
        NOM: expect.any(String),
        SURF_HA: expect.any(Number),
        NB_LOGTS: expect.any(Number),
        NB_HABIT: expect.any(Number),
      });
      for (const polygon of f.geometry.coordinates) {
        for (const ring of polygon) {
          expect(ring[ring.length - 1]).toEqual(ring[0]);
          for (const [lng, lat] of ring) {
            expect(lng).toBeGreaterThan(b.longitudeSW);
            expect(lng).toBeLessThan(b.longitudeNE);
            expect(lat).toBeGreaterThan(b.latitudeSW);
            expect(lat).toBeLessThan(b.latitudeNE);
          }
        }
      }
    }
    // Together with the next check, makes sure the dataset holds both a district in several pieces
    // and a polygon with a hole, so the ring count test above has such cases to work on.
    expect(features.some((f) => f.geometry.coordinates.length > 1)).toBe(true);
    expect(features.some((f) => f.geometry.coordinates.some((polygon) => polygon.length > 1))).toBe(
      true,
    );
  });
});

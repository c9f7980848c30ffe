/*
 * Checks how coordinates are read, which pins the selected categories give, how a pin's texts are
 * shown and which collection points are nearest. `pt` and `cat` build raw points and categories,
 * some of them unreadable on purpose. The module keeps the pins it made by the array of points
 * they came from, so the tests on identity pass the same `points` array again inside new category
 * records. The finder's tests feed `collectionCandidates` into `nearest`.
 */
import {
  buildPinSet,
  buildPins,
  collectionCandidates,
  distanceMetres,
  nearest,
  readCoordinate,
  selectedLocations,
  showTitle,
  descriptionHtml,
} from './pins';

/**
 * The coordinates are `unknown` so that a row can pass commas, blanks, words or numbers.
 */
const pt = (latitude: unknown, longitude: unknown, title = '', type = '') => ({
  title,
  description: '',
  type,
  coordinates: { latitude, longitude },
});
/**
 * `extra` is spread last, so it can replace the colour or the title given here.
 */
const cat = (selected: boolean, data: unknown, extra: object = {}) => ({
  title: 'Catégorie',
  color: '#123456',
  image: '/sites/default/files/cat.png',
  body: '',
  selected,
  data,
  ...extra,
});

describe('reading coordinates', () => {
  // "43,4090" is read digit by digit as 434090 with four decimals, and 434090 / 10000 = 43.409. A
  // space, a letter, a second comma, a trailing point or more than 15 digits hand the text to
  // `Number()` instead: "1,2,3" becomes "1.2,3", which is NaN.
  it.each([
    ['43.4090', 43.409],
    ['43,4090', 43.409],
    [' 3,696 ', 3.696],
    [3.5, 3.5],
    ['', NaN],
    ['abc', NaN],
    [null, NaN],
    [undefined, NaN],
    ['1,2,3', NaN],
    ['-3,6921', -3.6921],
    ['-0', -0],
    ['43.', 43],
    ['.5', 0.5],
    ['-', NaN],
    ['4.3e1', 43],
    ['43.4 abc', NaN],
    ['\t43.4\n', 43.4],
    // more digits than a double holds whole: read by the rule itself
    ['43.4090123456789012', 43.4090123456789],
  ])('%p reads as %p', (text, expected) => {
    // `toEqual` compares numbers as `Object.is` does: NaN matches NaN, and the "-0" row would fail
    // on a plain 0.
    expect(readCoordinate(text)).toEqual(expected);
  });

  it('reads every usual text as Number() reads it, its comma taken as a point', () => {
    // A fixed seed gives the same 20,000 texts at every run, so a failure can be reproduced.
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    for (let i = 0; i < 20000; i += 1) {
      // From 0 to 14 decimals. With up to three digits before the point, a text can hold 17
      // digits, so both the digit-by-digit reading and its fallback above 15 are met.
      const digits = Math.floor(next() * 15);
      const value = (next() * 360 - 180).toFixed(digits);
      const text = next() < 0.5 ? value : value.replace('.', ',');
      // The text stands on both sides only so that a failure shows which one was misread.
      expect([text, readCoordinate(text)]).toEqual([text, Number(value)]);
    }
  });
});

describe('pins of the selected categories', () => {
  // Each row gives raw map data and the titles of the pins kept, in order. In the second row
  // "43,2" and "3.20" read as 43.2 and 3.2, so the point is dropped although its texts differ from
  // the first one's.
  it.each([
    {
      name: 'only selected categories, in list order then point order',
      data: [
        cat(false, [pt('43.1', '3.1', 'hidden')]),
        cat(true, [pt('43.2', '3.2', 'a'), pt('43.3', '3.3', 'b')]),
        cat(true, [pt('43.4', '3.4', 'c')]),
      ],
      titles: ['a', 'b', 'c'],
    },
    {
      name: 'a point at the very place of a kept pin is left out, across categories too',
      data: [cat(true, [pt('43.2', '3.2', 'a')]), cat(true, [pt('43,2', '3.20', 'same place')])],
      titles: ['a'],
    },
    {
      name: 'points sharing only their latitude, or only their longitude, are all drawn',
      data: [cat(true, [pt('43.2', '3.2', 'a'), pt('43.2', '3.3', 'b'), pt('43.5', '3.2', 'c')])],
      titles: ['a', 'b', 'c'],
    },
    {
      name: 'points whose coordinates are not numbers are skipped, never drawn at 0,0',
      data: [
        cat(true, [
          pt('', '', 'empty'),
          pt('n/a', '3.2', 'text'),
          { title: 'none' },
          pt('43.6', '3.6', 'ok'),
        ]),
      ],
      titles: ['ok'],
    },
    {
      name: 'a reply that is not a list, or categories without points, give no pin',
      data: { not: 'a list' },
      titles: [],
    },
    { name: 'a category whose points are not a list', data: [cat(true, 'oops')], titles: [] },
  ])('$name', ({ data, titles }) => {
    expect(buildPins(data).map((p) => p.title)).toEqual(titles);
  });

  it('a pin carries its location, a unique identifier and its category looks', () => {
    const [a, b] = buildPins([cat(true, [pt('43,25', '3.5', 'x'), pt('43.3', '3.5', 'y')])]);
    // `location` holds the numbers that were read, while `coordinates` keeps the texts as they
    // came, comma included.
    expect(a).toMatchObject({
      location: { latitude: 43.25, longitude: 3.5 },
      coordinates: { latitude: '43,25', longitude: '3.5' },
      color: '#123456',
      image: '/sites/default/files/cat.png',
    });
    expect(a.id).not.toBe(b.id);
  });

  it('a category chosen (new records around the same points) gives the same pins; new looks or a new place, new pins', () => {
    const points = [pt('43.2', '3.2', 'a'), pt('43.3', '3.3', 'b')];
    const first = buildPins([cat(true, points)]);
    expect(buildPins([cat(true, points)])).toEqual(first);
    // The very same object, not an equal copy. `cat` makes a new record each time, so the pins are
    // found again by the `points` array, as long as the category's place in the list and its looks
    // are unchanged.
    expect(buildPins([cat(true, points)])[0]).toBe(first[0]);

    const recoloured = buildPins([cat(true, points, { color: '#abcdef' })]);
    expect(recoloured.map((p) => p.color)).toEqual(['#abcdef', '#abcdef']);
    // The empty category in front moves this one from place 0 to place 1. Identifiers begin with
    // that place, so the pins kept for place 0 cannot serve here.
    const moved = buildPins([cat(false, []), cat(true, points)]);
    expect(moved.map((p) => p.id)).toEqual(['1-0', '1-1']);
    // the same points in two selected categories: drawn once, from the first
    expect(buildPins([cat(true, points), cat(true, points, { title: 'Autre' })])).toHaveLength(2);
  });

  it('0 and -0 are the same place; a large map keeps every distinct place once', () => {
    // "-0" reads as -0, a different number for `Object.is` but the same place on the map, so only
    // the first point stays.
    expect(
      buildPins([cat(true, [pt('0', '3', 'a'), pt('-0', '3', 'b')])]).map((p) => p.title),
    ).toEqual(['a']);
    // Points 2500 to 4999 fall on the places of points 0 to 2499, so half are dropped and the last
    // pin kept is titled "2499".
    const many = Array.from({ length: 5000 }, (_, i) =>
      pt(String(43 + (i % 2500) / 1e4), '3.5', `${i}`),
    );
    const pins = buildPins([cat(true, many)]);
    expect(pins).toHaveLength(2500);
    expect(pins[2499].title).toBe('2499');
  });

  it('the fitting takes every valid point of every selected category', () => {
    const data = [
      cat(true, [pt('43.2', '3.2'), pt('43.2', '3.2'), pt('x', '3')]),
      cat(false, [pt('1', '1')]),
    ];
    // Two and not one: the fitting does not drop points that share a place, only the unreadable
    // one and the unselected category.
    expect(selectedLocations(data)).toHaveLength(2);
  });
});

describe('the pin set drawn by the map', () => {
  it('gives the same pins as the full build, each made once, their places beside them', () => {
    const data = [
      cat(true, [pt('n/a', '3.1', 'unreadable'), pt('43.2', '3.2', 'a'), pt('43,3', '3.3', 'b')]),
      cat(false, [pt('43.9', '3.9', 'hidden')]),
      cat(true, [pt('43.3', '3.30', 'b again'), pt('43.4', '3.4', 'c'), pt('43.2', '3.2', 'a2')]),
    ];
    // Both builds read the same arrays of points and so share their pins, which is why `toBe` can
    // hold below.
    const set = buildPinSet(data);
    const every = buildPins(data);
    expect(set.length).toBe(every.length);
    // The unreadable point still uses up number 0, so "a" is "0-1". In category 2, "b again" lies
    // on the place of "b" and is dropped, which leaves "c" with number 1.
    expect(every.map((p) => [p.id, p.title])).toEqual([
      // a pin is named by its point's number among all its category's points
      ['0-1', 'a'],
      ['0-2', 'b'],
      ['2-1', 'c'],
    ]);
    every.forEach((pin, i) => {
      expect(set.pin(i)).toBe(pin);
      expect([set.places[2 * i], set.places[2 * i + 1]]).toEqual([
        pin.location.latitude,
        pin.location.longitude,
      ]);
    });
    expect(set.pin(1)).toBe(set.pin(1));
    // Three pins are numbered 0 to 2; asking past the end must throw rather than give undefined.
    expect(() => set.pin(3)).toThrow(RangeError);
  });

  it('a rebuild after a choice keeps the pins already made, and the finder gets the same', () => {
    const points = [pt('43.2', '3.2', 'a', 'verre'), pt('43.3', '3.3', 'b', 'verre')];
    const before = buildPinSet([cat(true, points)]);
    const pin = before.pin(1);
    // the category chosen again: a new record around the same points
    const after = buildPinSet([cat(true, points)]);
    expect(after.pin(1)).toBe(pin);
    // The finder takes its candidates from the same kept pins, so the second one is the pin made
    // through `before`.
    expect(collectionCandidates([cat(true, points)], 'verre')[1]).toBe(pin);
  });

  it('a smaller map after a larger one keeps only its own points', () => {
    const many = Array.from({ length: 3000 }, (_, i) => pt(String(43 + i / 1e4), '3.5', `${i}`));
    // The larger map must come first: the module keeps one working array of places between builds,
    // at least 6000 numbers long after this one, and the next build may use only the first four.
    expect(buildPinSet([cat(true, many)]).length).toBe(3000);
    const few = buildPinSet([cat(true, [pt('43.0001', '3.5', 'x'), pt('43.0001', '3.5', 'y')])]);
    expect(few.length).toBe(1);
    // Two numbers for the one pin kept, so nothing of the larger map shows through.
    expect(Array.from(few.places)).toEqual([43.0001, 3.5]);
  });
});

describe('texts of a pin', () => {
  it('shows "&#039;" as an apostrophe and draws the description on one line in a div', () => {
    expect(showTitle('Point d&#039;apport de l&#039;église')).toBe("Point d'apport de l'église");
    expect(descriptionHtml('<p>Lundi</p>\r\n\t<p>Mardi</p>\n')).toBe(
      '<div><p>Lundi</p><p>Mardi</p></div>',
    );
  });
});

// Points north of the address along its meridian: 1 m ≈ 1 / 111195 degree of latitude.
const HERE = { latitude: 43.4, longitude: 3.7 };
/**
 * 111195.08 is `EARTH_RADIUS_M` times π / 180, the metres in one degree. For example, `north(80)`
 * is about 43.40072.
 */
const north = (metres: number) => String(HERE.latitude + metres / 111195.08);
/**
 * Left unselected, because the finder does not look at the selection. A title carries the distance
 * and the point's number: `glass([120, 80])` gives "v120-0" and "v80-1", so an expected list shows
 * both order and origin.
 */
const glass = (metres: number[], title = 'v') =>
  cat(
    false,
    metres.map((m, i) => pt(north(m), '3.7', `${title}${m}-${i}`, 'verre')),
  );
const titles = (pins: { title: string }[]) => pins.map((p) => p.title);

describe('the nearest collection points', () => {
  it('measures by the law of cosines to the whole metre', () => {
    expect(distanceMetres(HERE, { latitude: Number(north(80)), longitude: 3.7 })).toBe(80);
    // Rounding can bring the cosine of a place with itself just above 1, where `Math.acos` gives
    // NaN; `distanceMetres` caps it at 1 first.
    expect(distanceMetres(HERE, HERE)).toBe(0);
  });

  it.each([
    {
      name: 'three points: nearest first',
      data: [glass([120, 80, 300])],
      expected: ['v80-1', 'v120-0', 'v300-2'],
    },
    {
      name: 'seven points: the five nearest',
      data: [glass([700, 100, 600, 200, 500, 300, 400])],
      expected: ['v100-1', 'v200-3', 'v300-5', 'v400-6', 'v500-4'],
    },
    {
      name: 'equal whole-metre distances keep category order, then point order',
      data: [glass([50, 50], 'a'), glass([50], 'b')],
      expected: ['a50-0', 'a50-1', 'b50-0'],
    },
    {
      name: "a category counts by its first point's type only",
      data: [
        cat(false, [
          pt(north(10), '3.7', 'other', 'textile'),
          pt(north(5), '3.7', 'glass-in-textile', 'verre'),
        ]),
        glass([90]),
      ],
      expected: ['v90-0'],
    },
    {
      name: 'categories without points and points without coordinates give nothing',
      data: [
        cat(false, []),
        cat(false, [pt('', '', 'nowhere', 'verre'), pt(north(30), '3.7', 'here', 'verre')]),
      ],
      expected: ['here'],
    },
  ])('$name', ({ data, expected }) => {
    // No count is passed, so `nearest` keeps its default of 5 and the row of seven points loses
    // 600 and 700.
    expect(titles(nearest(collectionCandidates(data, 'verre'), HERE))).toEqual(expected);
  });

  it.each([
    ['no waste type', undefined],
    ['a waste type no category has', 'huiles'],
  ])('%s: no candidate', (_name, typeSearch) => {
    // An undefined type returns before the categories are looked at; "huiles" is compared with the
    // first point's type, "verre", and does not match.
    expect(collectionCandidates([glass([10])], typeSearch)).toEqual([]);
  });

  it('no map data: no candidate', () => {
    expect(collectionCandidates(null, 'verre')).toEqual([]);
  });
});

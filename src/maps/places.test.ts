/*
 * Runs the grid-based firstAtEachPlace and the plain set-based plainFirsts over the same lists and
 * expects equal arrays of 1 and 0. The function under test keeps its scratch arrays between calls,
 * so the cases share that state, and the last test relies on it by running a large list before
 * small ones.
 */
import { firstAtEachPlace } from './places';

/** The rule written plainly: a place is first when no earlier one has both its numbers. */
function plainFirsts(places: number[][]): number[] {
  // Distinct doubles print as distinct text, so 43.4 and 43.4 + 1e-13 get separate keys and count
  // as two places.
  const seen = new Set<string>();
  return places.map(([lat, lng]) => {
    // String(-0) is "0"
    const key = `${String(lat)} ${String(lng)}`;
    if (seen.has(key)) return 0;
    seen.add(key);
    return 1;
  });
}

function firsts(places: number[][]): number[] {
  // Two pairs become four numbers in a row, so the count passed below is the number of pairs, not
  // the length of flat.
  const flat = new Float64Array(places.flat());
  // The result is a view of scratch memory that the next call overwrites, hence the copy into a
  // plain array.
  return Array.from(firstAtEachPlace(flat, places.length));
}

function randomPlaces(count: number, seed: number, spread: number, again: number): number[][] {
  let s = seed;
  // Gives a number from 0 up to, but not including, 1; seed 5 first makes s 1222621274, so about
  // 0.569. Large products are rounded to a double, yet the same seed still repeats the same list.
  const next = () => (s = (s * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const out: number[][] = [];
  for (let i = 0; i < count; i += 1) {
    // The first place is fresh because there is nothing to repeat yet. Later ones repeat an
    // earlier entry with chance `again`, or by landing on the same step: a spread of 10 leaves
    // only 11 values a side, 121 spots.
    out.push(
      out.length > 0 && next() < again
        ? out[Math.floor(next() * out.length)]
        : [43.37 + Math.round(next() * spread) / 1e4, 3.62 + Math.round(next() * spread) / 1e4],
    );
  }
  return out;
}

describe('the first point at each place', () => {
  it.each([
    { name: 'no place', places: [] },
    { name: 'one place', places: [[43.4, 3.7]] },
    {
      name: 'the same place again, and places sharing one number only',
      places: [
        [43.4, 3.7],
        [43.4, 3.8],
        [43.5, 3.7],
        [43.4, 3.7],
        [43.5, 3.7],
      ],
    },
    {
      name: 'every point at one place (a single cell, no span)',
      places: Array.from({ length: 300 }, () => [43.4, 3.7]),
    },
    {
      name: 'the corners of the box and its middle lines, where cells meet',
      places: [
        [43, 3],
        [44, 4],
        [43, 4],
        [44, 3],
        [43.5, 3.5],
        [44, 4],
        [43, 3],
        [43.5, 3.5],
        [43.5, 4],
        [43.5, 4],
      ],
    },
    {
      name: '0 and -0 are one place',
      places: Array.from({ length: 40 }, (_, i) =>
        i < 20 ? [i % 2 ? 0 : -0, 3 + Math.floor(i / 2)] : [1 + Math.floor(i / 2), i % 2 ? -0 : 0],
      ),
    },
    {
      name: '0 and -0 at one spot of a crowd (a cell of a large table)',
      places: Array.from({ length: 70000 }, (_, i) => [i % 2 ? 0 : -0, i % 4 < 2 ? -0 : 0]),
    },
    {
      name: 'one point far away squeezes the others into few cells',
      places: [[-89, -179], ...randomPlaces(2000, 5, 50, 0.3)],
    },
    {
      name: 'numbers that cannot be told apart once scaled to the grid',
      places: [
        [43.4, 3.7],
        [43.4 + 1e-13, 3.7],
        [43.4, 3.7 + 1e-13],
        [43.4 + 1e-13, 3.7],
        [43.4, 3.7],
      ],
    },
    {
      name: 'spans too wide for a double',
      places: [
        [-1.7e308, 1.7e308],
        [1.7e308, -1.7e308],
        [-1.7e308, 1.7e308],
      ],
    },
    { name: 'many places, a third of them again', places: randomPlaces(20000, 11, 800, 0.33) },
    { name: 'few spots, most points again', places: randomPlaces(5000, 3, 10, 0.05) },
  ])('$name', ({ places }) => {
    expect(firsts(places)).toEqual(plainFirsts(places));
  });

  it('a call after a larger one reads nothing left over from it', () => {
    const large = randomPlaces(20000, 17, 800, 0.2);
    // slice copies, so reverse leaves large in its order. 300 places use a 4 by 4 grid where 20000
    // use 25 by 25, so most of the scratch still holds the larger call's values.
    const small = large.slice(0, 300).reverse();
    expect(firsts(large)).toEqual(plainFirsts(large));
    expect(firsts(small)).toEqual(plainFirsts(small));
    expect(firsts([[43.4, 3.7]])).toEqual([1]);
  });
});

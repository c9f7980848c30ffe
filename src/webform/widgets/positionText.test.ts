/*
 * Pins down the exact text written for a position and which field values count as one. Numbers are
 * checked in both directions, written and read back, with emphasis on those JavaScript itself
 * would print with an exponent.
 */
import { decimalText, isPositionText, positionText } from './positionText';

describe('position texts', () => {
  it.each([
    [43.409, '43.409'],
    [3.7, '3.7'],
    [-0, '0'],
    [48, '48'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1.5e21, '1500000000000000000000'],
  ])('%p is written %s and reads back the same', (value, text) => {
    expect(decimalText(value)).toBe(text);
    // toBe tells -0 from 0, and -0 is written '0', so the expected value is normalised to 0 for
    // that row.
    expect(Number(decimalText(value))).toBe(value === 0 ? 0 : value);
  });

  it('the photo writes no space, the address field one', () => {
    const place = { latitude: 43.40912, longitude: 3.69655 };
    expect(positionText(place, false)).toBe('43.40912,3.69655');
    expect(positionText(place, true)).toBe('43.40912, 3.69655');
  });

  it.each([
    ['43.409,3.696', true],
    ['43.409, 3.696', true],
    [' 43.409 , 3.696 , extra', true],
    [',3.7', true], // an empty part reads as 0
    ['12 rue de la Plage, Corvale', false],
    ['43.409', false],
    ['', false],
    ['abc,def', false],
    [undefined, false],
  ])('%p is a position text: %p', (value, expected) => {
    expect(isPositionText(value)).toBe(expected);
  });
});

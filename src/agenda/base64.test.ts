/*
 * The tests pin both directions of the codec on the same pairs, covering the three padding cases
 * and bytes above 127, then the refusals with their exact messages.
 */
import { atob, btoa } from './base64';

describe('btoa', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['corvale-agenda:dev-only', 'Y29ydmFsZS1hZ2VuZGE6ZGV2LW9ubHk='],
    ['été:ÿ', '6XTpOv8='],
  ])('encodes %j as %j', (text, encoded) => {
    expect(btoa(text)).toBe(encoded);
    expect(atob(encoded)).toBe(text);
  });

  it('encodes nothing given as the empty text', () => {
    expect(btoa()).toBe('');
    expect(atob()).toBe('');
  });

  it('refuses characters beyond Latin-1', () => {
    expect(() => btoa('user:pa€ss')).toThrow(
      "'btoa' failed: The string to be encoded contains characters outside of the Latin1 range.",
    );
  });
});

// The decoder is lenient about foreign characters but strict about length.
describe('atob', () => {
  it('skips characters outside the alphabet', () => {
    expect(atob('Zm9v\nYmFy*!')).toBe('foobar');
  });

  // Padding is stripped before counting, so 'Zm9vY===' is measured as five characters, and 5 % 4
  // is 1.
  it.each(['Z', 'Zm9vY', 'Zm9vY==='])(
    'refuses %j, whose length leaves a remainder of 1',
    (text) => {
      expect(() => atob(text)).toThrow(
        "'atob' failed: The string to be decoded is not correctly encoded.",
      );
    },
  );
});

/*
 * Compares the glyphs that `scripts/icon-glyphs.js` finds to be needed with the trimmed map and
 * with the record of the browser's fonts.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import glyphs from './communityGlyphs.json';

const { ICON_SETS, requiredGlyphs, WEB_RECORD } = require('../../../scripts/icon-glyphs');

// when these fail: `node scripts/icon-glyphs.js` writes the map and the fonts anew
describe('the icon glyphs the app can draw', () => {
  it('the trimmed Material Community map holds every glyph named in the app and in react-native-paper', () => {
    const required: Record<string, number> = requiredGlyphs();
    // A name counts as missing when it is absent and also when its code differs from the required
    // one.
    const missing = Object.keys(required).filter(
      (name) => (glyphs as Record<string, number>)[name] !== required[name],
    );
    expect(missing).toEqual([]);
  });

  const record: Record<string, Record<string, number>> = JSON.parse(
    readFileSync(WEB_RECORD, 'utf8'),
  );
  it.each(ICON_SETS as string[])(
    "the browser's cut-down %s font holds every glyph of that set the app names",
    (set) => {
      const required: Record<string, number> = requiredGlyphs(set);
      // A set without a record has all its required names reported here.
      const missing = Object.keys(required).filter(
        (name) => record[set]?.[name] !== required[name],
      );
      expect(missing).toEqual([]);
      const font = readFileSync(join(WEB_RECORD, '..', `${set}.woff2`));
      // A WOFF2 file begins with these four characters.
      expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2');
    },
  );
});

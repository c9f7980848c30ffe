import glyphs from './communityGlyphs.json';

const { requiredGlyphs } = require('../../../scripts/icon-glyphs');

describe('the trimmed Material Community glyph map', () => {
  it('holds every glyph named in the app and in react-native-paper, with its code point', () => {
    const required: Record<string, number> = requiredGlyphs();
    const missing = Object.keys(required).filter(
      (name) => (glyphs as Record<string, number>)[name] !== required[name],
    );
    // when this fails: `node scripts/icon-glyphs.js` writes the map anew
    expect(missing).toEqual([]);
  });
});

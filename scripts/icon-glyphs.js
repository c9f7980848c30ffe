/**
 * The glyphs of the Material Community icon set that the app can draw: those
 * named in src/ and those react-native-paper's components use. The full set's
 * glyph map weighs about 180 KiB of JavaScript; the bundles carry only these
 * (metro.config.js points the set at src/ui/icons/MaterialCommunityIcons.ts).
 *
 * `node scripts/icon-glyphs.js` writes src/ui/icons/communityGlyphs.json anew.
 */
const fs = require('fs');
const path = require('path');

const root = path.join(__dirname, '..');
const FULL = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
const OUT = path.join(root, 'src', 'ui', 'icons', 'communityGlyphs.json');

function files(dir, pattern, out = []) {
  for (const name of fs.readdirSync(dir)) {
    const p = path.join(dir, name);
    if (fs.statSync(p).isDirectory()) files(p, pattern, out);
    else if (pattern.test(name)) out.push(p);
  }
  return out;
}

/** Every quoted text of these files that names a glyph of the set. */
function glyphsNamedIn(list) {
  const names = new Set();
  for (const file of list) {
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
      if (Object.prototype.hasOwnProperty.call(FULL, m[1])) names.add(m[1]);
    }
  }
  return names;
}

function requiredGlyphs() {
  const app = files(path.join(root, 'src'), /^(?!.*\.test\.).*\.(ts|tsx)$/);
  const paper = files(
    path.dirname(require.resolve('react-native-paper/lib/module/components/Icon.js')),
    /\.js$/,
  );
  const names = new Set([...glyphsNamedIn(app), ...glyphsNamedIn(paper)]);
  return Object.fromEntries([...names].sort().map((name) => [name, FULL[name]]));
}

module.exports = { requiredGlyphs, FULL, OUT };

if (require.main === module) {
  fs.writeFileSync(OUT, JSON.stringify(requiredGlyphs(), null, 2) + '\n');
  console.log(`wrote ${path.relative(root, OUT)}`);
}

/**
 * The glyphs of each icon set that the app can draw: those named in src/ and,
 * for the Material Community set, those react-native-paper's components use.
 *
 * - The Material Community set's full glyph map weighs about 180 KiB of
 *   JavaScript; the bundles carry only its required glyphs
 *   (src/ui/icons/communityGlyphs.json).
 * - In the browser each set's font is cut down to its required glyphs, as
 *   WOFF2 (assets/fonts/web/icons/, a few KiB where the full files weigh
 *   55 KiB to 1.3 MiB); assets/fonts/web/icons/glyphs.json records what each
 *   file holds. Needs fontTools with brotli (Debian: python3-fonttools
 *   python3-brotli; PYTHON names the interpreter that has them).
 *
 * `node scripts/icon-glyphs.js` writes the map, the fonts and the record anew.
 */
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.join(__dirname, '..');
const VENDOR = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);
/** The sets the app imports (each pointed at src/ui/icons/sets/ in the bundles, see metro.config.js). */
const ICON_SETS = ['Feather', 'FontAwesome', 'Foundation', 'Ionicons', 'MaterialCommunityIcons'];
const glyphMapOf = (set) => require(path.join(VENDOR, 'glyphmaps', `${set}.json`));
const FULL = glyphMapOf('MaterialCommunityIcons');
const OUT = path.join(root, 'src', 'ui', 'icons', 'communityGlyphs.json');
const WEB_FONTS = path.join(root, 'assets', 'fonts', 'web', 'icons');
const WEB_RECORD = path.join(WEB_FONTS, 'glyphs.json');

function files(dir, pattern, out = []) {
  for (const name of fs.readdirSync(dir)) {
    const p = path.join(dir, name);
    if (fs.statSync(p).isDirectory()) files(p, pattern, out);
    else if (pattern.test(name)) out.push(p);
  }
  return out;
}

/** Every quoted text of these files that names a glyph of `map`. */
function glyphsNamedIn(list, map) {
  const names = new Set();
  for (const file of list) {
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
      if (Object.prototype.hasOwnProperty.call(map, m[1])) names.add(m[1]);
    }
  }
  return names;
}

/** The glyphs of `set` the app can draw, by name, with their code points. */
function requiredGlyphs(set = 'MaterialCommunityIcons') {
  const map = glyphMapOf(set);
  const app = files(path.join(root, 'src'), /^(?!.*\.test\.).*\.(ts|tsx)$/);
  const paper =
    set === 'MaterialCommunityIcons'
      ? files(
          path.dirname(require.resolve('react-native-paper/lib/module/components/Icon.js')),
          /\.js$/,
        )
      : [];
  const names = new Set([...glyphsNamedIn(app, map), ...glyphsNamedIn(paper, map)]);
  return Object.fromEntries([...names].sort().map((name) => [name, map[name]]));
}

/** Writes `set`'s font cut down to `glyphs` as WOFF2. */
function subsetFont(set, glyphs) {
  const unicodes = [...new Set(Object.values(glyphs))].map((c) => `U+${c.toString(16)}`).join(',');
  const r = spawnSync(
    process.env.PYTHON || 'python3',
    [
      '-m',
      'fontTools.subset',
      path.join(VENDOR, 'Fonts', `${set}.ttf`),
      `--unicodes=${unicodes}`,
      '--flavor=woff2',
      '--no-hinting',
      '--desubroutinize',
      `--output-file=${path.join(WEB_FONTS, `${set}.woff2`)}`,
    ],
    { encoding: 'utf8' },
  );
  if (r.status !== 0) throw new Error(`fontTools.subset failed for ${set}:\n${r.stderr}`);
}

module.exports = { ICON_SETS, requiredGlyphs, FULL, OUT, WEB_RECORD };

if (require.main === module) {
  fs.writeFileSync(OUT, JSON.stringify(requiredGlyphs(), null, 2) + '\n');
  console.log(`wrote ${path.relative(root, OUT)}`);
  fs.mkdirSync(WEB_FONTS, { recursive: true });
  const record = {};
  for (const set of ICON_SETS) {
    record[set] = requiredGlyphs(set);
    subsetFont(set, record[set]);
    console.log(`wrote ${set}.woff2 (${Object.keys(record[set]).length} glyphs)`);
  }
  fs.writeFileSync(WEB_RECORD, JSON.stringify(record, null, 2) + '\n');
}

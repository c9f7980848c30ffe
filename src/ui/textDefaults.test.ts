/**
 * The text defaults reach every text the app draws: its own sources and the
 * libraries that draw texts for it get `Text` from the kit (src/ui/text.tsx).
 */
import { transformSync } from '@babel/core';
import { readFileSync } from 'fs';
import { join } from 'path';

const root = join(__dirname, '..', '..');
const plugin = join(root, 'babel', 'text-defaults.js');

/**
 * Runs the plugin by itself: both config switches keep the project's own Babel settings out, and
 * the two syntax plugins let JSX and TypeScript be parsed without being converted, so the output
 * still compares as source. The path is made absolute because the outcome depends on which file
 * the code is said to come from; the code itself is the argument. A null result becomes an empty
 * string.
 */
function transform(code: string, file: string) {
  return (
    transformSync(code, {
      filename: join(root, file),
      babelrc: false,
      configFile: false,
      presets: [],
      plugins: [
        '@babel/plugin-syntax-jsx',
        ['@babel/plugin-syntax-typescript', { isTSX: true }],
        plugin,
      ],
    })?.code ?? ''
  );
}

describe('the text defaults plugin', () => {
  it.each([
    ['an app screen', 'src/citizen/Screen.tsx', '../ui/text'],
    [
      'the labels of react-native-paper',
      'node_modules/react-native-paper/src/components/Typography/Text.tsx',
      '../../../../../src/ui/text',
    ],
    [
      'the server HTML renderer',
      'node_modules/react-native-render-html/src/renderTextualContent.tsx',
      '../../../src/ui/text',
    ],
  ])('points the Text of %s at the kit', (_what, file, kit) => {
    const out = transform(
      "import { StyleSheet, Text as NativeText, View } from 'react-native';",
      file,
    );
    // The local name must survive, or the rest of the file would refer to nothing. The new import
    // is printed with double quotes, the remaining one keeps its single quotes.
    expect(out).toContain(`import { Text as NativeText } from "${kit}";`);
    expect(out).toContain("import { StyleSheet, View } from 'react-native';");
  });

  it.each([
    ['another library', 'node_modules/react-native-web/src/Other.js'],
    ['the kit itself', 'src/ui/text.tsx'],
  ])('leaves %s alone', (_what, file) => {
    const code = "import { Text } from 'react-native';";
    // Compared whole, so even a reprinted quote would fail.
    expect(transform(code, file)).toBe(code);
  });

  it("reaches the source of Paper's Text that the app bundles", () => {
    const file = 'node_modules/react-native-paper/src/components/Typography/Text.tsx';
    const out = transform(readFileSync(join(root, file), 'utf8'), file);
    // Any relative depth passes here; the exact path is checked by the table above.
    expect(out).toMatch(/import \{ Text as NativeText \} from "[./]+\/src\/ui\/text";/);
  });
});

/**
 * Points `Text` and `TextInput` imported from 'react-native' at
 * src/ui/text.tsx, which applies the app's text defaults: in the app's own
 * sources (src/) and in the libraries that draw texts for it (the dialogs'
 * and buttons' labels of react-native-paper, the server's HTML).
 */
const path = require('path');

const root = path.join(__dirname, '..');
const kit = path.join(root, 'src', 'ui', 'text');
const DIRS = [
  path.join(root, 'src'),
  path.join(root, 'node_modules', 'react-native-paper'),
  path.join(root, 'node_modules', 'react-native-render-html'),
].map((dir) => dir + path.sep);
const NAMES = new Set(['Text', 'TextInput']);

module.exports = function textDefaults({ types: t }) {
  return {
    name: 'corvale-text-defaults',
    visitor: {
      ImportDeclaration(nodePath, state) {
        const file = state.filename || '';
        if (!DIRS.some((dir) => file.startsWith(dir)) || file.startsWith(kit)) return;
        if (nodePath.node.source.value !== 'react-native') return;
        if (nodePath.node.importKind === 'type') return;
        const moved = nodePath.node.specifiers.filter(
          (s) =>
            t.isImportSpecifier(s) &&
            s.importKind !== 'type' &&
            NAMES.has(s.imported.name || s.imported.value),
        );
        if (moved.length === 0) return;
        nodePath.node.specifiers = nodePath.node.specifiers.filter((s) => !moved.includes(s));
        let relative = path.relative(path.dirname(file), kit).split(path.sep).join('/');
        if (!relative.startsWith('.')) relative = `./${relative}`;
        const added = t.importDeclaration(moved, t.stringLiteral(relative));
        if (nodePath.node.specifiers.length === 0) nodePath.replaceWith(added);
        else nodePath.insertAfter(added);
      },
    },
  };
};

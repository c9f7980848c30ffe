/**
 * Points `Text` and `TextInput` imported from 'react-native' in the app's own
 * sources (src/) at src/ui/text.tsx, which applies the app's text defaults.
 */
const path = require('path');

const kit = path.join(__dirname, '..', 'src', 'ui', 'text');
const src = path.join(__dirname, '..', 'src') + path.sep;
const NAMES = new Set(['Text', 'TextInput']);

module.exports = function textDefaults({ types: t }) {
  return {
    name: 'corvale-text-defaults',
    visitor: {
      ImportDeclaration(nodePath, state) {
        const file = state.filename || '';
        if (!file.startsWith(src) || file.startsWith(kit)) return;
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

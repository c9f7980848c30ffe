// Metro on Expo's defaults, with changes that take work off the start-up of
// every platform:
// - inline requires: a module's factory runs when the module is first used
//   rather than when the bundle loads;
// - the icon sets (used by react-native-paper and the app) are our own
//   modules: their fonts cut down to the glyphs drawn in the browser, the
//   Material Community glyph map (180 KiB in full) cut down everywhere;
// - in the browser, Animated makes its scrolling components on first use
//   (metro/Animated.web.js) instead of as it loads;
// - immer is one module: Redux Toolkit asks for it both by import and by
//   require, which would otherwise bundle its ESM and its CommonJS builds.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// the browser's text fonts (src/app/fonts.web.ts)
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// The icon sets, under the names by which react-native-paper and the app ask
// for them, pointed at src/ui/icons/ (their fonts cut down in the browser, the
// Material Community glyph map cut down everywhere: scripts/icon-glyphs.js).
const ICON_SETS = path.join(__dirname, 'src', 'ui', 'icons');
const FULL_ICONS =
  /^(?:@expo\/vector-icons|react-native-vector-icons)\/(Feather|FontAwesome|Foundation|Ionicons|MaterialCommunityIcons)$/;

const WEB_ANIMATED = path.join(__dirname, 'metro', 'Animated.web.js');
const LIBRARY_ANIMATED = path.join('react-native-web', 'dist', 'exports', 'Animated', 'index.js');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  const iconSet = FULL_ICONS.exec(moduleName)?.[1];
  if (iconSet) return resolve(context, path.join(ICON_SETS, `${iconSet}.ts`), platform);
  if (moduleName === 'immer')
    return resolve({ ...context, isESMImport: true }, moduleName, platform);
  const resolution = resolve(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolution.type === 'sourceFile' &&
    resolution.filePath.endsWith(LIBRARY_ANIMATED) &&
    context.originModulePath !== WEB_ANIMATED
  ) {
    return { type: 'sourceFile', filePath: WEB_ANIMATED };
  }
  return resolution;
};

module.exports = config;

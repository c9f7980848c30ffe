// Metro on Expo's defaults, with two changes that take work off the start-up
// of every platform:
// - inline requires: a module's factory runs when the module is first used
//   rather than when the bundle loads;
// - the Material Community icon set (used by react-native-paper and the app)
//   is our own, with only the glyphs drawn, instead of the full 180 KiB map.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

const TRIMMED_ICONS = path.join(__dirname, 'src', 'ui', 'icons', 'MaterialCommunityIcons.ts');
// the names under which react-native-paper and the app ask for the set
const FULL_ICONS = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  if (FULL_ICONS.test(moduleName) && context.originModulePath !== TRIMMED_ICONS) {
    return resolve(context, TRIMMED_ICONS, platform);
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;

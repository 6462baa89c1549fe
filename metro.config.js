// Expo's Metro setup, with one redirect: react-native-paper loads the whole MaterialCommunityIcons
// set for its default icon, which the app replaces with its own (PaperProvider settings). Handing
// Paper the app's cut-down set keeps the whole font and its name table out of the bundle. Paper
// tries two names for the set, and Expo maps the second onto the first.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const paperDirectory = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const cutDownSet = path.join(__dirname, 'src', 'ui', 'paperIconSet.ts');
const wholeSet = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (wholeSet.has(moduleName) && context.originModulePath.includes(paperDirectory)) {
    return { type: 'sourceFile', filePath: cutDownSet };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

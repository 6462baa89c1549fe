// Expo's Metro setup, with redirects. react-native-paper loads the whole MaterialCommunityIcons
// set for its default icon, which the app replaces with its own (PaperProvider settings). Handing
// Paper the app's cut-down set keeps the whole font and its name table out of the bundle. Paper
// tries two names for the set, and Expo maps the second onto the first. On the web, a few library
// modules that pull in far more than they use are handed smaller ones (webRedirects below), so
// that the code fetched before the sign-in screen can be used is what it draws.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro/metro-cache');

const config = getDefaultConfig(__dirname);

// A build inlines the EXPO_PUBLIC_ settings, which Metro's transform cache key does not cover, so
// the cache is keyed on them: a cached transform never carries another build's settings. It is
// kept inside this checkout (Expo's default folder is shared by every checkout on the machine),
// one folder per set of settings, the few most recently used kept.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const settingsKey = crypto.createHash('sha256').update(settings).digest('hex').slice(0, 16);
const cacheRoot = path.join(__dirname, 'node_modules', '.cache', 'metro');
const cacheDir = path.join(cacheRoot, settingsKey);
const keptCaches = 3;

fs.mkdirSync(cacheDir, { recursive: true });
const now = new Date();
fs.utimesSync(cacheDir, now, now);
fs.readdirSync(cacheRoot)
  .map((name) => ({ name, used: fs.statSync(path.join(cacheRoot, name)).mtimeMs }))
  .sort((a, b) => b.used - a.used)
  .slice(keptCaches)
  .forEach(({ name }) => fs.rmSync(path.join(cacheRoot, name), { recursive: true, force: true }));

config.cacheVersion = settingsKey;
config.cacheStores = [new FileStore({ root: cacheDir })];
const paperDirectory = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const cutDownSet = path.join(__dirname, 'src', 'ui', 'paperIconSet.ts');
const wholeSet = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// On the web, the modules that take a whole library for a member or two, each with what it is
// handed instead: `from` is the importing module inside node_modules, `names` the imports it
// makes as the web build's transform names them.
const redirectFolder = path.join(__dirname, 'src', 'app', 'webRedirects');
const webRedirects = [
  // reads InteractionManager off the whole of React Native: on the web every module of
  // react-native-web, lists, switches and pickers the app never draws
  {
    from: '@react-navigation/stack/lib/module/views/InteractionManager.js',
    names: ['react-native', 'react-native-web/dist/index'],
    to: 'stackInteractionManager.ts',
  },
  // reads the body's size as each card opens, forcing a layout in the middle of a tap, so that a
  // card taller than the window can scroll the page: the app's cards are bounded to the window
  {
    from: '@react-navigation/stack/lib/module/views/Stack/Card.js',
    names: ['./CardContent.js'],
    to: 'stackCardContent.tsx',
  },
  // Animated's list members: no module of the app or its libraries draws them, and they bring
  // the virtualized lists along; they load when first drawn instead
  {
    from: 'react-native-web/dist/vendor/react-native/Animated/Animated.js',
    names: ['./components/AnimatedFlatList'],
    to: 'animatedFlatList.ts',
  },
  {
    from: 'react-native-web/dist/vendor/react-native/Animated/Animated.js',
    names: ['./components/AnimatedSectionList'],
    to: 'animatedSectionList.ts',
  },
].map(({ from, names, to }) => ({
  from: path.join('node_modules', ...from.split('/')),
  names: new Set(names),
  to: path.join(redirectFolder, to),
}));

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (wholeSet.has(moduleName) && context.originModulePath.includes(paperDirectory)) {
    return { type: 'sourceFile', filePath: cutDownSet };
  }
  if (platform === 'web') {
    const redirect = webRedirects.find(
      ({ from, names }) =>
        names.has(moduleName) && context.originModulePath.endsWith(`${path.sep}${from}`),
    );
    if (redirect) return { type: 'sourceFile', filePath: redirect.to };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

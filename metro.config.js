// Expo's Metro setup, with one redirect: react-native-paper loads the whole MaterialCommunityIcons
// set for its default icon, which the app replaces with its own (PaperProvider settings). Handing
// Paper the app's cut-down set keeps the whole font and its name table out of the bundle. Paper
// tries two names for the set, and Expo maps the second onto the first.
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

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (wholeSet.has(moduleName) && context.originModulePath.includes(paperDirectory)) {
    return { type: 'sourceFile', filePath: cutDownSet };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

// Expo's preset, and in production builds Paper's own import rewrite: the app then bundles the
// kit's components it uses, not every one the kit's index names.
const path = require('node:path');

module.exports = function babelConfig(api) {
  api.cache(true);
  const paperImports = [
    'react-native-paper/babel',
    { mappings: path.join(__dirname, 'scripts', 'paper-imports.js') },
  ];
  return {
    presets: ['babel-preset-expo'],
    env: { production: { plugins: [paperImports] } },
  };
};

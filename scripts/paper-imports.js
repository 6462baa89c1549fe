// Paper's table of where each of its names lives, for its import rewrite (babel.config.js), with
// the two themes it leaves out: a name missing from the table is imported from the kit's index,
// which brings every component of the kit along.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};

// The UI kit's own import mappings, plus its themes: its list leaves them out, and one name it
// cannot map keeps the kit's whole index (every component it re-exports) in the first load.
const kit = require('react-native-paper/lib/mappings.json');

const THEMES = 'lib/module/styles/themes/index';
const themes = Object.fromEntries(
  ['MD2LightTheme', 'MD2DarkTheme', 'MD3LightTheme', 'MD3DarkTheme'].map((name) => [
    name,
    { path: THEMES, name },
  ]),
);

module.exports = { ...kit, mappings: { ...kit.mappings, ...themes } };

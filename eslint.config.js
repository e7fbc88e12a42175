// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'coverage/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // A package index brings every part of the package into the web bundle.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: 'Import each icon family from its own module (@expo/vector-icons/Feather).',
              allowTypeImports: true,
            },
            {
              name: '@expo/vector-icons/MaterialCommunityIcons',
              message:
                'The bundle leaves this family out (metro.config.js): draw Feather (src/ui/Icon), and map Material names in PAPER_ICON_GLYPHS.',
            },
            {
              name: 'react-native-calendars',
              message:
                'Import the view from its own module (react-native-calendars/src/calendar); the locale table is xdate.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
]);

// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

/** A zone of `import/no-restricted-paths`: files in `target` may import nothing from `from`. */
function layer(target, from) {
  return {
    target: `./${target}`,
    from: from.map((folder) => `./${folder}`),
    message: `${target} may not import from ${from.join(', ')}: imports point down only (app → screens → ui → session → api → platform and config, src/lib below all).`,
  };
}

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
  {
    // Imports point down only: app → screens → ui → session → api → platform and config; the
    // pure helpers in src/lib sit under all of them. Tests and their doubles may reach anywhere.
    // The zones see through the `@/` alias by the TypeScript resolver eslint-config-expo sets up
    // (lint/layers.test.ts checks that they still do).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/__mocks__/**', 'src/test-utils/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              // Screens are typed with the app's screen map, and may read nothing else of it.
              ...layer('src/screens', ['src/app']),
              except: ['./navigation/types.ts'],
            },
            layer('src/ui', ['src/screens', 'src/app']),
            layer('src/session', ['src/screens', 'src/ui', 'src/app']),
            layer('src/api', ['src/screens', 'src/ui', 'src/app', 'src/session']),
            layer('src/platform', ['src/screens', 'src/ui', 'src/app', 'src/session', 'src/api']),
            layer('src/config', ['src/screens', 'src/ui', 'src/app', 'src/session', 'src/api']),
            layer('src/lib', [
              'src/screens',
              'src/ui',
              'src/app',
              'src/session',
              'src/api',
              'src/platform',
              'src/config',
            ]),
          ],
        },
      ],
    },
  },
  {
    // Colours come from the theme, where their contrast is checked.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/theme.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Take colours from the theme (src/ui/theme.ts); add a role there if none fits.',
        },
      ],
    },
  },
]);

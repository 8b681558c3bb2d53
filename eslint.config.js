/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Platform services are reached only through src/platform/, so they can be swapped in tests and the preview.
const wrapped = [
  'react-native-webview',
  '@react-native-async-storage/async-storage',
  'expo-web-browser',
  'expo-file-system',
  'expo-image',
  'firebase',
  'lossless-json',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'assets/**',
      '.expo/**',
      'android/**',
      'ios/**',
      'coverage/**',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...wrapped.map((name) => ({
              name,
              message: 'Use the wrapper in src/platform/ instead.',
            })),
            {
              name: '@expo/vector-icons',
              message:
                'Import the icon set by its own path (@expo/vector-icons/MaterialIcons): the index brings every set.',
            },
            {
              name: 'react-native',
              importNames: [
                'Linking',
                'Share',
                'AppState',
                'BackHandler',
                'NativeModules',
                'Platform',
              ],
              message: 'Use the wrapper in src/platform/ instead.',
            },
          ],
          patterns: [
            {
              group: ['firebase/*', '@firebase/*'],
              message: 'Use the wrapper in src/platform/ instead.',
            },
          ],
        },
      ],
    },
  },
  {
    // Platform depends on nothing of ours, so app code can lean on it without cycles. Its tests may still use the
    // app's test helpers.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/platform/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\.(/|$)',
              message:
                'src/platform/ must not import app modules; move the shared piece into platform or pass it in.',
            },
          ],
        },
      ],
    },
  },
  {
    // Type-aware: a promise nobody awaits or catches loses its failure silently.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: [
      '**/*.test.{ts,tsx}',
      'jest.setup.ts',
      'src/test_utils.tsx',
      'scripts/**',
      'e2e/**',
      'preview/**',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        test: 'readonly',
        expect: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
      },
    },
  },
]);

const expoConfig = require('eslint-config-expo/flat');
const appBoundaries = require('./eslint/app-boundaries');

module.exports = [
  ...expoConfig,
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'server/data/**',
      'e2e/results/**',
      'e2e/playwright-report/**',
    ],
  },
  {
    // Jest module factories and CommonJS configuration files load modules with require.
    files: ['**/test/**/*.{ts,tsx}', '**/*.test.{ts,tsx}', '**/*.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright reads a fixture's needs from its first parameter, so `({}, use)` is its form,
    // and `use` there hands the fixture on; it is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Raw fields and pressables carry the app's look and accessibility only through the kit.
    files: ['mobile/src/**/*.{ts,tsx}'],
    ignores: ['mobile/src/kit/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['TextInput', 'Pressable', 'TouchableOpacity', 'Switch'],
              message: 'Use the kit’s Input, PrimaryButton, LinkText, ChipRow or ToggleRow.',
            },
          ],
        },
      ],
    },
  },
  appBoundaries,
  ...require('./eslint/server-boundaries'),
];

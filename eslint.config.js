const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Only the entry file starts the app.
const entryZone = {
  target: './',
  from: ['./src/app/App.tsx', './src/app/startup.ts'],
  message: 'Only the entry file imports the app and its start-up.',
};

const tests = ['**/__tests__/**', '**/__fixtures__/**', 'test/**', 'e2e/**', 'local/**', 'scripts/**'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*'] },
  {
    files: ['jest.setup.js', 'test/**', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    // The `@/` alias resolves as tsconfig says, so the zones below see through it.
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
  },
  {
    files: ['**/*.{js,ts,tsx}'],
    ignores: ['index.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [entryZone],
        },
      ],
    },
  },
  {
    // Layers point one way: screens and navigation use state, components and theme;
    // state uses api. Tests drive whole flows and may reach across.
    files: ['src/**/*.{ts,tsx}'],
    ignores: tests,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            entryZone,
            {
              target: './src/api',
              from: './src/state',
              // The call functions count towards the review prompts and send the
              // device facts with an update; both live with the state they keep.
              except: ['./reviewPrompts.ts', './deviceDemographics.ts'],
              message: 'api does not import state.',
            },
            {
              target: './src/api',
              from: ['./src/navigation', './src/screens'],
              message: 'api does not import navigation or screens.',
            },
            {
              target: './src/state',
              from: ['./src/navigation', './src/screens'],
              message: 'state does not import navigation or screens.',
            },
            {
              target: ['./src/components', './src/theme'],
              from: ['./src/state', './src/screens'],
              message: 'components and theme do not import state or screens.',
            },
          ],
        },
      ],
    },
  },
  {
    // Text goes through the theme's Regular / Medium / Bold (font, size, no system scaling).
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...tests, 'src/theme/**', 'src/app/StartupError.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: 'Draw text with Regular, Medium or Bold from @/theme.',
            },
            {
              // The index brings every family's glyph map into the phone bundle.
              name: '@expo/vector-icons',
              message: 'Import the one icon family, e.g. @expo/vector-icons/Ionicons.',
            },
          ],
        },
      ],
    },
  },
]);

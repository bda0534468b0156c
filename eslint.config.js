const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const tests = ['**/*.test.ts', '**/*.test.tsx'];

// The layers, written where the linter checks them: routes -> screens -> facades -> services and stores -> storage.
const aboveFacades = {
  files: [
    'app/**/*.{ts,tsx}',
    'screens/**/*.{ts,tsx}',
    'shell/**/*.{ts,tsx}',
    'components/**/*.{ts,tsx}',
    'overlays/**/*.{ts,tsx}',
    'workforce/components/**/*.{ts,tsx}',
  ],
  ignores: tests,
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: ['@/services', '@/services/*', '**/services/*', '@/workforce/services/*'],
            message: 'Services are reached through a facade.',
          },
          {
            group: ['@/stores/*', '**/stores/*', '@/workforce/stores/*'],
            allowTypeImports: true,
            message: 'Only types come from stores here; a facade observes and changes them.',
          },
        ],
      },
    ],
    // Colours come by name from the palette (usePalette, FixedColors), never as literals.
    'no-restricted-syntax': [
      'error',
      {
        selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
        message: 'Take the colour from the palette (usePalette) or name it in theme/Colors.ts.',
      },
      {
        selector: 'Literal[value=/^(?:rgba?|hsla?)\\(/]',
        message: 'Take the colour from the palette (usePalette) or name it in theme/Colors.ts.',
      },
      {
        selector: 'Literal[value=/^(?:black|white|red|green|blue|gray|grey|orange|yellow)$/]',
        message: 'Take the colour from the palette (usePalette) or name it in theme/Colors.ts.',
      },
    ],
  },
};

const stores = {
  files: ['stores/**/*.{ts,tsx}', 'workforce/stores/**/*.{ts,tsx}'],
  ignores: tests,
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: [
              '@/*',
              '!@/storage',
              '!@/storage/*',
              '!@/stores',
              '!@/stores/*',
              '!@/domain',
              '!@/domain/*',
              '!@/workforce',
              '@/workforce/*',
              '!@/workforce/stores',
              '!@/workforce/stores/*',
              '../*',
            ],
            message: 'Stores import only device storage, the domain types and their own helpers.',
          },
        ],
      },
    ],
  },
};

// The workforce code of the sibling apps is called by no screen: the inventory app reads on its own.
// Only the logout's reset reaches into it, so that no workforce list outlives a login.
const inventoryApp = {
  files: ['{app,screens,shell,components,overlays,navigation,facades,services,stores}/**/*.{ts,tsx}'],
  ignores: [...tests, 'stores/resetStores.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [{ group: ['@/workforce', '@/workforce/*', '**/workforce/*'], message: 'No screen calls the workforce code.' }],
      },
    ],
  },
};

// The domain's types and pure helpers sit below every layer, so each may import them.
const domain = {
  files: ['domain/**/*.{ts,tsx}'],
  ignores: tests,
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: ['@/*', '!@/domain', '!@/domain/*', '../*', 'react', 'react-native', 'react-native/*', 'expo-*', 'zustand', 'zustand/*'],
            message: 'The domain is pure: it imports only its own modules.',
          },
        ],
      },
    ],
  },
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.test-output/*', '.expo/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', '.demo-data/*'],
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**', 'test-utils/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  {
    files: ['demo-server/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  aboveFacades,
  stores,
  domain,
  inventoryApp,
]);

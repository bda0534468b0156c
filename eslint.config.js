const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const tests = ['**/*.test.ts', '**/*.test.tsx'];

// Colours come by name from the palette (usePalette, FixedColors), never as literals.
const colourLiterals = [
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
];
// A colour without per-scheme overrides is read from the palette.
const paletteLookup = {
  selector:
    "CallExpression[callee.name='lookupThemeColor'][arguments.0.type='ObjectExpression'][arguments.0.properties.length=0]",
  message: 'Take the colour from usePalette().',
};
// Still on lookupThemeColor until they are next reworked.
const onColourLookup = [
  'screens/count/CountScreen.tsx',
  'screens/count/ScannerInput.tsx',
  'screens/count/InventurQuantityModal.tsx',
];

// The layers, written where the linter checks them: routes -> screens -> facades -> services and stores -> storage.
const belowFacades = [
  {
    group: ['@/services', '@/services/*', '**/services/*', '@/workforce/services/*'],
    message: 'Services are reached through a facade.',
  },
  {
    group: ['@/stores/*', '**/stores/*', '@/workforce/stores/*'],
    allowTypeImports: true,
    message: 'Only types come from stores here; a facade observes and changes them.',
  },
];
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
    '@typescript-eslint/no-restricted-imports': ['error', { patterns: belowFacades }],
    'no-restricted-syntax': ['error', ...colourLiterals, paletteLookup],
  },
};

// The rules above, with one more pattern for the files given.
const aboveFacadesAnd = (files, pattern) => ({
  files,
  ignores: tests,
  rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [...belowFacades, pattern] }] },
});

// components/ holds the shared building blocks: they take what they show as props and call no facade.
// A part that needs a facade belongs to its screen, in screens/<screen>/.
const sharedComponents = aboveFacadesAnd(['components/**/*.{ts,tsx}'], {
  group: ['@/facades', '@/facades/*', '**/facades/*', '@/screens', '@/screens/*', '**/screens/*'],
  message: 'A shared component takes its data as props; a part that calls a facade lives with its screen.',
});

// A screen's parts sit in its own folder (./X); what two screens share lives in components/.
const screenFolders = aboveFacadesAnd(['screens/**/*.{ts,tsx}'], {
  group: ['@/screens', '@/screens/*', '../*'],
  message: 'A screen takes its parts from its own folder and shared ones from components/.',
});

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

// The icon-font module is an alias of AppIcon for the kit's sake (components/vectorIconsAlias.tsx).
const iconFont = {
  name: '@expo/vector-icons/MaterialCommunityIcons',
  message: 'Import AppIcon from components/AppIcon.',
};
// Still on the alias until they are next reworked.
const onIconFont = [
  'screens/count/CountScreen.tsx',
  'screens/count/ScannerInput.tsx',
  'screens/count/InventurQuantityModal.tsx',
];

const iconByName = {
  files: ['**/*.{ts,tsx}'],
  ignores: [...tests, ...onIconFont],
  rules: { 'no-restricted-imports': ['error', { paths: [iconFont] }] },
};

// The workforce code of the sibling apps is called by no screen: the inventory app reads on its own.
// Only the logout's reset reaches into it, so that no workforce list outlives a login.
const inventoryFolders = ['{app,screens,shell,components,overlays,navigation,facades,services,stores}/**/*.{ts,tsx}'];
const noWorkforce = {
  group: ['@/workforce', '@/workforce/*', '**/workforce/*'],
  message: 'No screen calls the workforce code.',
};
const inventoryApp = [
  {
    files: inventoryFolders,
    ignores: [...tests, 'stores/resetStores.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [iconFont], patterns: [noWorkforce] }] },
  },
  { files: onIconFont, rules: { 'no-restricted-imports': ['error', { patterns: [noWorkforce] }] } },
];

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
            group: [
              '@/*',
              '!@/domain',
              '!@/domain/*',
              '../*',
              'react',
              'react-native',
              'react-native/*',
              'expo-*',
              'zustand',
              'zustand/*',
            ],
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
    ignores: [
      'dist/*',
      '.test-output/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      '.demo-data/*',
    ],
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
  sharedComponents,
  screenFolders,
  { files: onColourLookup, rules: { 'no-restricted-syntax': ['error', ...colourLiterals] } },
  stores,
  domain,
  iconByName,
  ...inventoryApp,
]);

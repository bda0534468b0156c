/** Two projects: the app under jest-expo, and server-side code under plain node. */
module.exports = {
  testTimeout: 60000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      resolver: '<rootDir>/jest/resolver.js',
      testEnvironment: '<rootDir>/jest/environment.js',
      setupFiles: ['<rootDir>/jest/setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.js'],
      // As in metro.config.js: the icon font's module is our SVG icon.
      moduleNameMapper: { '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/components/vectorIconsAlias.tsx' },
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/demo-server/',
        '<rootDir>/e2e/',
        '<rootDir>/bench/',
        '\\.node\\.test\\.ts$',
      ],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-paper|react-native-vector-icons|@gorhom/.*|@shopify/flash-list|zustand|standard-navigation|yoga-layout)',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      // Plain node: real sockets, real structured clone (browser storage tests need it).
      testMatch: ['<rootDir>/demo-server/**/*.test.ts', '<rootDir>/**/*.node.test.ts'],
      testPathIgnorePatterns: ['/node_modules/'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
      transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};

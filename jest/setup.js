require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// FlashList measures native views; give it a fixed viewport in tests.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: () => ({ x: 0, y: 0, width: 1024, height: 768 }),
    measureFirstChildLayout: () => ({ x: 0, y: 0, width: 1024, height: 768 }),
    measureItemLayout: () => ({ x: 0, y: 0, width: 1024, height: 56 }),
  };
});

// Under jest the module believes it runs in Expo Go and warns about push on every import.
jest.mock('expo-notifications/build/warnOfExpoGoPushUsage', () => ({ warnOfExpoGoPushUsage: () => {} }));

// Bottom sheets: a stand-in that keeps the open/close contract (see the file).
jest.mock('@gorhom/bottom-sheet', () => require('./bottomSheetMock'));

// expo-audio reaches for its native module as it loads; tests get players that record their calls.
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({ play: jest.fn(), seekTo: jest.fn(() => Promise.resolve()) })),
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
}));

// The system back action as Android has it (jest runs the iOS flavour, which has none), so tests
// can press it: test-utils/systemBack.ts.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

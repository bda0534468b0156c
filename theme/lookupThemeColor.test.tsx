/*
 * Checks how the user's preference and the device's appearance combine into one colour scheme, and
 * that mounted screens follow it. Device reports are emitted as platform events, pass through
 * React Native's appearance service and land in `useSystemColorSchemeStore`; the preference is set
 * directly in `useThemeStore` or read from a memory backend. `Probe` draws colours obtained in
 * several ways and `expectScheme` compares them with the palette. Both stores outlive a test, so
 * each test starts from a reset preference and a "light" report.
 */
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';
import { setSecureStoreBackend } from '@/storage/secureStore';
import { createMemoryBackend } from '@/test-utils/memoryBackend';
import { renderWithProviders } from '@/test-utils/render';

import { Colors } from './Colors';
import {
  getEffectiveColorScheme,
  lookupThemeColor,
  resolveColorScheme,
  themeColorFor,
  usePalette,
  useSystemColorSchemeStore,
} from './lookupThemeColor';
import { useAppTheme } from './paperThemes';
import { useThemeStore } from './useThemeStore';

// Give React Native's appearance service a native side, so that reports travel the real path.
jest.mock('react-native/Libraries/Utilities/NativeAppearance', () => ({
  __esModule: true,
  default: {
    getColorScheme: jest.fn(() => null),
    setColorScheme: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
}));

/**
 * Sends the event the appearance service listens for; `act` lets mounted components redraw before
 * the next expectation.
 */
const reportAppearance = (colorScheme: string | null) =>
  act(() => {
    DeviceEventEmitter.emit('appearanceChanged', { colorScheme });
  });

/**
 * Sets `isInitialized` along with the preference, because `resolveColorScheme` ignores the
 * preference while that flag is false.
 */
const choose = (themePreference: 'light' | 'dark' | 'auto') =>
  act(() => useThemeStore.setState({ themePreference, isInitialized: true }));

/**
 * Reads colours through the themed components, the kit theme, `lookupThemeColor` and `usePalette`
 * at once, so a path that misses a switch shows up as a colour of the wrong scheme.
 */
function Probe() {
  const kit = useAppTheme();
  const card = lookupThemeColor({}, 'cardBackground');
  const palette = usePalette();
  return (
    <ThemedView testID="view">
      <ThemedText>Text</ThemedText>
      <Text testID="kit">{kit.colors.background}</Text>
      <Text testID="card">{card}</Text>
      <Text testID="palette">{`${palette.elevation}|${palette.mainButton}`}</Text>
    </ThemedView>
  );
}

const expectScheme = (scheme: 'light' | 'dark') => {
  expect(screen.getByTestId('view')).toHaveStyle({ backgroundColor: Colors[scheme].background });
  expect(screen.getByText('Text')).toHaveStyle({ color: Colors[scheme].text });
  expect(screen.getByTestId('kit')).toHaveTextContent(Colors[scheme].background);
  expect(screen.getByTestId('card')).toHaveTextContent(Colors[scheme].cardBackground);
  expect(screen.getByTestId('palette')).toHaveTextContent(`${Colors[scheme].elevation}|${Colors[scheme].mainButton}`);
};

beforeEach(() => {
  useThemeStore.getState().resetStore();
  // A report without a scheme would keep the previous test's value, so the start has to be an
  // explicit "light".
  reportAppearance('light');
});

describe('the effective colour scheme', () => {
  // In the first two rows the system wins although a preference is given, because the store is not
  // initialised yet.
  it.each([
    [false, 'dark', 'light', 'light'],
    [false, 'light', 'dark', 'dark'],
    [true, 'light', 'dark', 'light'],
    [true, 'dark', 'light', 'dark'],
    [true, 'auto', 'dark', 'dark'],
    [true, 'auto', 'light', 'light'],
  ] as const)('initialised %p, preference %p, system %p: %p', (initialised, preference, system, expected) => {
    expect(resolveColorScheme(initialised, preference, system)).toBe(expected);
  });

  it('is light while the appearance service has reported no scheme', () => {
    // The system store asks for the scheme once, while its module loads, so this needs a newly
    // loaded copy; the one imported above has already had reports.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./lookupThemeColor')>('./lookupThemeColor');
      expect(fresh.getEffectiveColorScheme()).toBe('light');
    });
  });

  it('starts from the scheme the appearance service already knows', () => {
    const native = jest.requireMock('react-native/Libraries/Utilities/NativeAppearance').default;
    // Has to be queued before the module loads, since the scheme is read during the store's
    // creation.
    native.getColorScheme.mockReturnValueOnce('dark');
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./lookupThemeColor')>('./lookupThemeColor');
      expect(fresh.getEffectiveColorScheme()).toBe('dark');
    });
  });

  it.each([null, 'unspecified'])('keeps the last known system scheme on a report of %p', (report) => {
    // "dark" comes first because "light" is also the fallback: a store that wrongly fell back
    // would otherwise pass.
    reportAppearance('dark');
    reportAppearance(report);
    expect(useSystemColorSchemeStore.getState().systemColorScheme).toBe('dark');
    expect(getEffectiveColorScheme()).toBe('dark');
  });
});

describe('screens follow the scheme', () => {
  it('with "auto", a switch of the device to dark redraws views, texts and kit controls in the dark palette', () => {
    choose('auto');
    renderWithProviders(<Probe />);
    expectScheme('light');
    reportAppearance('dark');
    expectScheme('dark');
    reportAppearance('light');
    expectScheme('light');
  });

  it.each(['light', 'dark'] as const)('with %p, a system switch changes nothing', (preference) => {
    choose(preference);
    renderWithProviders(<Probe />);
    expectScheme(preference);
    // Reports the opposite of the chosen scheme, so a screen that followed the device would change
    // colour.
    reportAppearance(preference === 'light' ? 'dark' : 'light');
    expectScheme(preference);
  });

  it('with "dark" stored on a light device, draws light until the preference is read, then dark', async () => {
    setSecureStoreBackend(createMemoryBackend({ theme_preference: 'dark' }));
    renderWithProviders(<Probe />);
    expectScheme('light');
    // Reading the preference also sets `isInitialized`, and from then on the stored "dark"
    // outranks the device's "light".
    await act(() => useThemeStore.getState().initializeTheme());
    expectScheme('dark');
    setSecureStoreBackend(undefined);
  });

  // Before the read the screen is light, following the device. "auto" and "light" both resolve to
  // light again, so the selector's result is unchanged and nothing redraws; "dark" changes it
  // once, because preference and flag are set together.
  it.each([
    ['auto', 0],
    ['light', 0],
    ['dark', 1],
  ] as const)('reading %p at start-up on a light device draws the screen again %p times', async (stored, redraws) => {
    setSecureStoreBackend(createMemoryBackend({ theme_preference: stored }));
    const drawn = jest.fn();
    function Counted() {
      drawn();
      return <Text testID="scheme">{usePalette().background}</Text>;
    }
    renderWithProviders(<Counted />);
    // Drops the draws of the first rendering, leaving those caused by the read.
    drawn.mockClear();
    await act(() => useThemeStore.getState().initializeTheme());
    // Without this, the rows expecting no redraw would also pass if initialisation had never
    // happened.
    expect(useThemeStore.getState().isInitialized).toBe(true);
    expect(drawn).toHaveBeenCalledTimes(redraws);
    expect(screen.getByTestId('scheme')).toHaveTextContent(Colors[stored === 'dark' ? 'dark' : 'light'].background);
    setSecureStoreBackend(undefined);
  });

  it('a change of preference applies at once', () => {
    choose('light');
    renderWithProviders(<Probe />);
    choose('dark');
    expectScheme('dark');
  });
});

describe('colour lookup', () => {
  // An override counts for its own scheme only: with just `light` given, the dark background stays
  // "#151718".
  it.each([
    ['light', {}, 'text', Colors.light.text],
    ['dark', {}, 'text', Colors.dark.text],
    ['light', { light: '#010203' }, 'background', '#010203'],
    ['dark', { light: '#010203' }, 'background', Colors.dark.background],
    ['dark', { dark: '#0a0b0c' }, 'elevation', '#0a0b0c'],
    ['light', { dark: '#0a0b0c' }, 'elevation', Colors.light.elevation],
  ] as const)('in %s with overrides %j, %s is %s', (scheme, overrides, name, expected) => {
    expect(themeColorFor(scheme, overrides, name)).toBe(expected);
  });
});

import { act, render, screen } from '@testing-library/react-native';
import { IconButton, Searchbar } from 'react-native-paper';
import Svg, { Path } from 'react-native-svg';

import { renderWithProviders } from '@/test-utils/render';
import { Colors } from '@/theme/Colors';
import { useThemeStore } from '@/theme/useThemeStore';

import { AppIcon } from './AppIcon';
import { iconPaths } from './iconPaths';

// The whole icon set, read past the build step that inlines per-icon imports.
const mdi: Record<string, string> = jest.requireActual('@mdi/js');
/**
 * Drops each dash and capitalises what follows, so "arrow-left" looks up `mdiArrowLeft`; a digit
 * passes through unchanged. A name the set lacks gives undefined.
 */
const mdiExport = (name: string) =>
  mdi[`mdi${name.replace(/(^|-)([a-z0-9])/g, (_, __, c: string) => c.toUpperCase())}`];

const drawnPaths = () => screen.UNSAFE_getAllByType(Path).map((path) => path.props.d);

describe('AppIcon', () => {
  it.each(Object.keys(iconPaths))('"%s" draws the path of the same name in the icon set', (name) => {
    render(<AppIcon name={name} />);
    expect(drawnPaths()).toEqual([mdiExport(name)]);
    // Guards the comparison above: were the name missing from the set, the expected value would be
    // undefined rather than path data.
    expect(mdiExport(name)).toMatch(/^M/);
  });

  it('fills a square of the given size in the given colour (else the text colour), hidden from screen readers, and mirrors for rtl', () => {
    // Pins the light theme, so the fallback colour can be compared with `Colors.light.text`.
    act(() => useThemeStore.setState({ themePreference: 'light', isInitialized: true }));
    render(
      <>
        <AppIcon testID="plain" name="cog" size={30} color="#123456" />
        <AppIcon testID="mirrored" name="arrow-left" direction="rtl" />
      </>,
    );
    expect(screen.UNSAFE_getAllByType(Svg)[0]?.props).toMatchObject({
      width: 30,
      height: 30,
      viewBox: '0 0 24 24',
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
    expect(screen.UNSAFE_getAllByType(Path).map((path) => path.props.fill)).toEqual(['#123456', Colors.light.text]);
    // The icon hides itself from accessibility, so the query has to ask for hidden elements.
    expect(screen.getByTestId('mirrored', { includeHiddenElements: true })).toHaveStyle({
      transform: [{ scaleX: -1 }],
    });
  });

  it('throws on a name it does not hold while developing, so a typo cannot ship', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<AppIcon name="barcode-scanner" />)).toThrow('Unknown icon "barcode-scanner"');
  });

  it('in a release build keeps the space of an unknown icon and reports each name once', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const dev = __DEV__;
    const global = globalThis as unknown as { __DEV__: boolean };
    // `unknownIcon` reads the flag when it is called, so switching it around the render is enough.
    // The `finally` restores it even if rendering throws, or later tests would run in release
    // mode.
    global.__DEV__ = false;
    try {
      render(
        <>
          <AppIcon testID="gap" name="no-such-icon" size={20} />
          <AppIcon name="no-such-icon" />
        </>,
      );
    } finally {
      global.__DEV__ = dev;
    }
    expect(screen.getByTestId('gap', { includeHiddenElements: true })).toHaveStyle({ width: 20, height: 20 });
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
    // Two icons share the name but one message is expected. Reported names stay in a module-level
    // set, so a test that reported this name earlier would bring the count to zero.
    expect(error.mock.calls.filter(([message]) => String(message).includes('"no-such-icon"'))).toHaveLength(1);
  });
});

describe('kit controls', () => {
  it('draw their named icons through AppIcon and keep their own accessibility label', () => {
    renderWithProviders(<IconButton icon="cog" accessibilityLabel="Settings" onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Settings' })).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(AppIcon).props.name).toBe('cog');
    expect(drawnPaths()).toEqual([iconPaths.cog]);
  });

  it("draw their built-in icons (the search bar's magnifier and clear cross) from the same paths", () => {
    renderWithProviders(<Searchbar value="Filiale" onChangeText={() => {}} placeholder="Search" />);
    // Comparing whole arrays also fixes the order and rules out any further path.
    expect(drawnPaths()).toEqual([iconPaths.magnify, iconPaths.close]);
  });
});

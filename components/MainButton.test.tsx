/*
 * Checks the main button through what it renders: spacing by height, colours per scheme, where
 * icons sit in the label, and the props passed to the kit button. The label's colour is compared
 * with the kit's theme, the background and icon colours with the app's palette. Icons are found by
 * component type, and labelParts turns the label's children into a plain list so that their order
 * can be compared.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppIcon } from '@/components/AppIcon';
import { renderWithProviders } from '@/test-utils/render';
import { Colors } from '@/theme/Colors';
import { darkTheme, lightTheme } from '@/theme/paperThemes';
import { useThemeStore } from '@/theme/useThemeStore';

import { MainButton } from './MainButton';

const useScheme = (scheme: 'light' | 'dark') =>
  act(() => useThemeStore.setState({ themePreference: scheme, isInitialized: true }));

/** The label's parts in order: text, or "icon:<name>". */
const labelParts = (label: string) =>
  screen
    .getByText(new RegExp(label))
    .children.map((child) =>
      typeof child === 'string' ? child : child.type === AppIcon ? `icon:${child.props.name}` : '?',
    );

// The theme store outlives a single test, so each one starts from light again, even after a test
// that switched to dark.
beforeEach(() => useScheme('light'));

describe('MainButton', () => {
  // The spacing changes between 32 and 33: up to 32 it is 4, above that 10. Without a height the
  // button is 40 high at least and takes the larger spacing.
  it.each([
    [30, 4],
    [32, 4],
    [33, 10],
    [48, 10],
    [undefined, 10],
  ])('of height %p has an inner vertical spacing of %p', (height, spacing) => {
    renderWithProviders(
      <MainButton height={height} accessibilityLabel="Go">
        Go
      </MainButton>,
    );
    // The button's first child is the kit's content row. If it were a string, the expression would
    // give false and the match would fail.
    const content = screen.getByRole('button', { name: 'Go' }).children[0];
    expect(typeof content === 'object' && StyleSheet.flatten(content.props.style)).toMatchObject({
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: height ?? 40,
      paddingVertical: spacing,
    });
  });

  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ] as const)('in the %s scheme sits on the accent with its shape, and keeps the kit label colour', (scheme, kit) => {
    useScheme(scheme);
    renderWithProviders(
      <MainButton testID="save" height={48} fontSize={16} style={{ marginTop: 12 }}>
        Save
      </MainButton>,
    );
    expect(screen.getByTestId('save-container')).toHaveStyle({
      backgroundColor: Colors[scheme].mainButton,
      borderRadius: 6,
      minWidth: 100,
      minHeight: 48,
    });
    // The kit wraps the button in an outer layer, and the caller's margin lands there, while
    // background and size stay on the inner container.
    expect(screen.getByTestId('save-container-outer-layer')).toHaveStyle({ marginTop: 12 });
    expect(StyleSheet.flatten(screen.getByText(/Save/).props.style)).toMatchObject({
      fontWeight: 'bold',
      fontFamily: 'monospace',
      fontSize: 16,
      lineHeight: 20,
      color: kit.colors.onPrimary,
    });
  });

  // The three placement flags only take effect together with icon, so here the label is the bare
  // text.
  it('with icon false shows no icon, whatever the placement flags say', () => {
    renderWithProviders(
      <MainButton iconName="plus" iconLeft iconCenter iconRight>
        New
      </MainButton>,
    );
    expect(screen.UNSAFE_queryAllByType(AppIcon)).toHaveLength(0);
    expect(labelParts('New')).toEqual(['New']);
  });

  // The order is fixed as left icon, text, centre icon, right icon, and each flag adds one icon of
  // its own. With all three set, two icons follow the text. The last row shows that icon alone,
  // without a placement, draws nothing.
  it.each([
    [{ iconLeft: true }, ['icon:plus', 'New']],
    [{ iconCenter: true }, ['New', 'icon:plus']],
    [{ iconLeft: true, iconRight: true }, ['icon:plus', 'New', 'icon:plus']],
    [{ iconLeft: true, iconCenter: true, iconRight: true }, ['icon:plus', 'New', 'icon:plus', 'icon:plus']],
    [{}, ['New']],
  ])('with icon true and %j reads %j', (flags, parts) => {
    renderWithProviders(
      <MainButton icon iconName="plus" {...flags}>
        New
      </MainButton>,
    );
    expect(labelParts('New')).toEqual(parts);
  });

  it('draws its icons in the text colour at the given size', () => {
    useScheme('dark');
    renderWithProviders(
      <MainButton icon iconName="barcode-scan" iconSize={30} iconLeft>
        Scan
      </MainButton>,
    );
    // The icon uses the palette's text colour, unlike the label, which keeps the kit's onPrimary.
    expect(screen.UNSAFE_getByType(AppIcon).props).toMatchObject({
      name: 'barcode-scan',
      size: 30,
      color: Colors.dark.text,
    });
  });

  it('passes press handler, disabled state and accessibility label to the kit button', async () => {
    const onPress = jest.fn();
    const { user, rerender } = renderWithProviders(
      <MainButton onPress={onPress} accessibilityLabel="Continue counting">
        Continue
      </MainButton>,
    );
    await user.press(screen.getByRole('button', { name: 'Continue counting' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    // The same mock stays in use after the rerender, so the count remains at 1 from the first
    // press; a press getting through the disabled button would make it 2.
    rerender(
      <MainButton onPress={onPress} disabled accessibilityLabel="Continue counting">
        Continue
      </MainButton>,
    );
    expect(screen.getByRole('button', { name: 'Continue counting' })).toBeDisabled();
    await user.press(screen.getByRole('button', { name: 'Continue counting' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

/*
 * Renders the button with the app's providers and checks its icon, its colours and shape in both
 * schemes, and the props it hands on to the kit button. The scheme is written into the theme store
 * before rendering, so the expected colours can be read from the same palette the component uses.
 */
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppIcon } from '@/components/AppIcon';
import { renderWithProviders } from '@/test-utils/render';
import { Colors } from '@/theme/Colors';
import { useThemeStore } from '@/theme/useThemeStore';

import { HoverButton } from './HoverButton';

/**
 * Goes through act because a store change can re-render components that are already mounted.
 */
const useScheme = (scheme: 'light' | 'dark') =>
  act(() => useThemeStore.setState({ themePreference: scheme, isInitialized: true }));

describe('HoverButton', () => {
  it('shows the black "exclamation-thick" icon unless told otherwise, beside its button', () => {
    useScheme('dark');
    renderWithProviders(
      <>
        <HoverButton testID="plain">Plain</HoverButton>
        <HoverButton testID="other" icon="history">
          Other
        </HoverButton>
      </>,
    );
    const [plain, other] = screen.UNSAFE_getAllByType(AppIcon);
    expect(plain?.props).toMatchObject({ name: 'exclamation-thick', size: 24, color: 'black' });
    expect(other?.props).toMatchObject({ name: 'history', size: 24, color: 'black' });
    // The icon must be a sibling of the pressable button, not part of it, so a search inside each
    // button finds none.
    for (const button of screen.getAllByRole('button')) {
      expect(within(button).UNSAFE_queryAllByType(AppIcon)).toHaveLength(0);
    }
  });

  it.each(['light', 'dark'] as const)(
    'in the %s scheme draws its button on "cardSurface" with the raised shape and a monospace label',
    (scheme) => {
      useScheme(scheme);
      renderWithProviders(
        <HoverButton testID="hover" style={{ minWidth: 140 }}>
          Hover
        </HoverButton>,
      );
      // The kit derives the "-container" id from the button's testID. The width of 140 shows that
      // the caller's style wins over the default 100, while the radius and height stay.
      expect(screen.getByTestId('hover-container')).toHaveStyle({
        backgroundColor: Colors[scheme].cardSurface,
        borderRadius: 6,
        minHeight: 40,
        minWidth: 140,
      });
      expect(StyleSheet.flatten(screen.getByText('Hover').props.style)).toMatchObject({ fontFamily: 'monospace' });
    },
  );

  it('passes press handler and accessibility label to the kit button', async () => {
    const onPress = jest.fn();
    const { user } = renderWithProviders(
      <HoverButton onPress={onPress} accessibilityLabel="Help">
        Help
      </HoverButton>,
    );
    const button = screen.getByRole('button', { name: 'Help' });
    expect(within(button).getByText('Help')).toBeOnTheScreen();
    await user.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

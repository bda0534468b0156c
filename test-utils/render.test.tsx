/*
 * Checks the test renderer by observing what a child can reach through its providers. A probe
 * component prints values from several contexts as one text, which is compared before and after a
 * theme change; a second case nests a caller's wrapper and presses a button through the returned
 * user.
 */
import { useBottomSheetModal } from '@gorhom/bottom-sheet';
import { act, screen } from '@testing-library/react-native';
import { useTheme as useNavigationTheme } from 'expo-router';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { darkTheme, lightTheme, navigationDarkTheme, navigationLightTheme, useAppTheme } from '@/theme/paperThemes';
import { useThemeStore } from '@/theme/useThemeStore';

import { renderWithProviders } from './render';

function Probe() {
  const insets = useSafeAreaInsets();
  const kit = useAppTheme();
  const navigation = useNavigationTheme();
  // Throws outside a BottomSheetModalProvider.
  const sheets = useBottomSheetModal();
  // Prints bottom inset, kit background, navigator dark flag and the type of dismissAll, so one
  // assertion covers all four providers.
  return (
    <Text testID="probe">{`${insets.bottom}|${kit.colors.background}|${navigation.dark}|${typeof sheets.dismissAll}`}</Text>
  );
}

describe('renderWithProviders', () => {
  it("renders inside the root layout's providers: safe area, kit and navigator themes by scheme, bottom sheets", () => {
    // The preference is set before rendering, so the outcome doesn't depend on the device's scheme
    // or on a stored choice.
    act(() => useThemeStore.setState({ themePreference: 'light', isInitialized: true }));
    renderWithProviders(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent(
      `0|${lightTheme.colors.background}|${navigationLightTheme.dark}|function`,
    );
    // The mounted tree has to follow the store by itself, since nothing is rendered anew here.
    // act() flushes the update before the next assertion.
    act(() => useThemeStore.setState({ themePreference: 'dark' }));
    expect(screen.getByTestId('probe')).toHaveTextContent(
      `0|${darkTheme.colors.background}|${navigationDarkTheme.dark}|function`,
    );
  });

  it('puts a caller wrapper inside the providers and returns a user-event instance', async () => {
    // Safe-area insets exist only inside the providers.
    function Labelled({ children }: { children: ReactNode }) {
      const insets = useSafeAreaInsets();
      return (
        <>
          <Text>{`wrapped ${insets.top}`}</Text>
          {children}
        </>
      );
    }
    const onPress = jest.fn();
    const { user } = renderWithProviders(
      <Text accessibilityRole="button" onPress={onPress}>
        Tap
      </Text>,
      { wrapper: Labelled },
    );
    // The 0 is the top inset of the fixed test metrics, read by the wrapper itself.
    expect(screen.getByText('wrapped 0')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Tap' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

import { useBottomSheetModal } from '@gorhom/bottom-sheet';
import { act, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { darkTheme, lightTheme, useAppTheme } from '@/theme/paperThemes';
import { useThemeStore } from '@/theme/useThemeStore';

import { renderWithProviders } from './render';

function Probe() {
  const insets = useSafeAreaInsets();
  const kit = useAppTheme();
  // Throws outside a BottomSheetModalProvider.
  const sheets = useBottomSheetModal();
  return (
    <Text testID="probe">{`${insets.bottom}|${kit.colors.background}|${typeof sheets.dismissAll}`}</Text>
  );
}

describe('renderWithProviders', () => {
  it('renders inside safe area, kit theme by effective scheme and bottom-sheet providers', () => {
    act(() => useThemeStore.setState({ themePreference: 'light', isInitialized: true }));
    renderWithProviders(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent(`0|${lightTheme.colors.background}|function`);
    act(() => useThemeStore.setState({ themePreference: 'dark' }));
    expect(screen.getByTestId('probe')).toHaveTextContent(`0|${darkTheme.colors.background}|function`);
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
    expect(screen.getByText('wrapped 0')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Tap' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

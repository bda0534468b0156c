/*
 * Checks which background a ThemedView ends up with: the palette's, an override for the scheme in
 * force, or one from the caller's style. Each test sets the scheme in the shared store itself
 * before rendering, so none depends on what an earlier test left there.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '@/test-utils/render';
import { Colors } from '@/theme/Colors';
import { useThemeStore } from '@/theme/useThemeStore';

import { ThemedView } from './ThemedView';

/**
 * Wrapped in act so that a view already mounted has redrawn before the next assertion reads its
 * style.
 */
const useScheme = (scheme: 'light' | 'dark') =>
  act(() => useThemeStore.setState({ themePreference: scheme, isInitialized: true }));
const background = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('ThemedView', () => {
  it.each(['light', 'dark'] as const)('in the %s scheme sits on the palette background or its override', (scheme) => {
    useScheme(scheme);
    renderWithProviders(
      <>
        <ThemedView testID="plain" />
        <ThemedView testID="light-only" lightColor="#101010" />
        <ThemedView testID="dark-only" darkColor="#202020" />
      </>,
    );
    expect(background('plain')).toBe(Colors[scheme].background);
    // An override counts only in its own scheme; in the other one the palette's background is
    // used.
    expect(background('light-only')).toBe(scheme === 'light' ? '#101010' : Colors.dark.background);
    expect(background('dark-only')).toBe(scheme === 'dark' ? '#202020' : Colors.light.background);
  });

  it('lets a background in the caller style win and passes other props on', () => {
    useScheme('light');
    renderWithProviders(
      <ThemedView testID="box" accessibilityLabel="Summary" style={{ backgroundColor: '#abcdef', padding: 8 }} />,
    );
    expect(screen.getByTestId('box')).toHaveStyle({ backgroundColor: '#abcdef', padding: 8 });
    expect(screen.getByLabelText('Summary')).toBeOnTheScreen();
  });

  it('redraws in the new scheme when it switches', () => {
    useScheme('light');
    renderWithProviders(<ThemedView testID="box" />);
    // Switched after the render, with no second render call: the mounted view has to follow the
    // store by itself.
    useScheme('dark');
    expect(background('box')).toBe(Colors.dark.background);
  });
});

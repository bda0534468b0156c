import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { render, userEvent, type RenderOptions, type UserEventConfig } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { kitSettings } from '@/components/AppIcon';
import { useEffectiveColorScheme } from '@/theme/lookupThemeColor';
import { themesForScheme } from '@/theme/paperThemes';

export interface RenderWithProvidersOptions extends RenderOptions {
  /** Options for `userEvent.setup()`. */
  userEventConfig?: UserEventConfig;
}

const initialMetrics = {
  frame: { x: 0, y: 0, width: 1024, height: 768 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function AppProviders({ children }: { children: ReactNode }) {
  // Follows the effective scheme, as the root layout does, so scheme switches redraw the kit too.
  const { kitTheme } = themesForScheme(useEffectiveColorScheme());
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <PaperProvider theme={kitTheme} settings={kitSettings}>
          <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** Renders `ui` inside the app's providers and returns the render result with a user-event instance. */
export function renderWithProviders(ui: ReactElement, options: RenderWithProvidersOptions = {}) {
  const { wrapper: Inner, userEventConfig, ...renderOptions } = options;
  const Wrapper: ComponentType<{ children: ReactNode }> = Inner
    ? ({ children }) => (
        <AppProviders>
          <Inner>{children}</Inner>
        </AppProviders>
      )
    : AppProviders;
  const user = userEvent.setup(userEventConfig);
  return { ...render(ui, { ...renderOptions, wrapper: Wrapper }), user };
}

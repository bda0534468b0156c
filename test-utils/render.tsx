import { render, userEvent, type RenderOptions, type UserEventConfig } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';

import { AppProviders } from '@/shell/AppProviders';

export interface RenderWithProvidersOptions extends RenderOptions {
  /** Options for `userEvent.setup()`. */
  userEventConfig?: UserEventConfig;
}

// No native layout under jest: a tablet-sized frame without insets.
const safeAreaMetrics = {
  frame: { x: 0, y: 0, width: 1024, height: 768 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function TestProviders({ children }: { children: ReactNode }) {
  return <AppProviders safeAreaMetrics={safeAreaMetrics}>{children}</AppProviders>;
}

/** Renders `ui` inside the app's providers and returns the render result with a user-event instance. */
export function renderWithProviders(ui: ReactElement, options: RenderWithProvidersOptions = {}) {
  const { wrapper: Inner, userEventConfig, ...renderOptions } = options;
  const Wrapper: ComponentType<{ children: ReactNode }> = Inner
    ? ({ children }) => (
        <TestProviders>
          <Inner>{children}</Inner>
        </TestProviders>
      )
    : TestProviders;
  const user = userEvent.setup(userEventConfig);
  return { ...render(ui, { ...renderOptions, wrapper: Wrapper }), user };
}

import { ExpoRoot } from 'expo-router';
import { store } from 'expo-router/build/global-state/router-store';
import { getMockContext, renderRouter } from 'expo-router/testing-library';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { languageDefaults, setGlobalLocale, useLanguageStore } from '@/localisation';
import { setAsyncStoreBackend } from '@/storage/asyncStore';
import { setSecureStoreBackend } from '@/storage/secureStore';
import { useConfigStore } from '@/stores/useConfigStore';
import { useGeneralStore } from '@/stores/useGeneralStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';
import { useThemeStore, themeDefaults } from '@/theme/useThemeStore';

import { createMemoryBackend, type MemoryBackend } from './memoryBackend';

const stub = (label: string) => {
  const Stub = () => <Text>{label}</Text>;
  Stub.displayName = `Stub(${label})`;
  return Stub;
};

// The shell's tests stand in for the inventory screens, which load data of their own.
const inventoryStubs = {
  '(app)/home': stub('home screen'),
  '(app)/finalize': stub('finalize screen'),
  '(app)/overview': stub('overview screen'),
  '(stack)/count': stub('count screen'),
};

export type RouteOverrides = Record<string, () => React.ReactElement | null>;

export interface RenderAppOptions {
  overrides?: RouteOverrides;
  /**
   * renderRouter switches jest to fake timers, under which waiting never lets a
   * real server's reply arrive (and runs request time limits out early). Tests
   * that talk to a server render the same tree on the real clock instead.
   */
  realTimers?: boolean;
}

/** Renders the real route tree (root layout, groups, guards, overlays) at `initialUrl`. */
export function renderApp(initialUrl = '/', { overrides = {}, realTimers = false }: RenderAppOptions = {}) {
  const context = { appDir: 'app', overrides: { ...inventoryStubs, ...overrides } };
  if (!realTimers) return renderRouter(context, { initialUrl });
  // An earlier renderRouter in the same file left fake timers switched on.
  jest.useRealTimers();
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  // Replies land whenever the server sends them, outside any act(); React need not warn about that.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  const result = render(<ExpoRoot context={getMockContext(context)} location={initialUrl} />);
  return Object.assign(result, { getPathname: () => store.getRouteInfo().pathname });
}

/** Fresh stores and in-memory device storage; returns the secure store to seed or inspect. */
export function resetAppState(secureValues: Record<string, string> = {}): MemoryBackend {
  useGeneralStore.getState().resetStore();
  useMandatenStore.getState().resetStore();
  useUserStore.getState().resetStore();
  useConfigStore.getState().resetStore();
  useThemeStore.setState({ ...themeDefaults });
  useLanguageStore.setState({ ...languageDefaults, selectedLanguages: [...languageDefaults.selectedLanguages] });
  setGlobalLocale('en');
  const secure = createMemoryBackend(secureValues);
  setSecureStoreBackend(secure);
  setAsyncStoreBackend(createMemoryBackend());
  return secure;
}

// The web build's first screen is the login: the routes after it come in a chunk of their own,
// fetched once the login is drawn, while the user types.
import { lazy, useState, type ComponentType } from 'react';

import type * as Later from './laterRouteModules';

type LaterModule = typeof Later;

// One import() of one module, so the build makes one chunk (see laterRouteModules.ts). The
// loader caches it; after a failed fetch it tries again on the next call.
let loaded: LaterModule | undefined;
const load = (): Promise<LaterModule> =>
  import('./laterRouteModules').then((module) => {
    loaded = module;
    return module;
  });

/**
 * The route's screen. Once the chunk is here it is drawn at once, as if it had been in the entry
 * (a lazy component would wait a turn even then); before that, through a lazy component. A
 * route keeps the way it started with, so arriving code never draws it anew.
 */
function later<K extends keyof LaterModule>(name: K): LaterModule[K] {
  const Lazy = lazy(() => load().then((module) => ({ default: module[name] as ComponentType<object> })));
  function LaterRoute(props: object) {
    const [Screen] = useState(() => (loaded?.[name] as ComponentType<object> | undefined) ?? Lazy);
    return <Screen {...props} />;
  }
  LaterRoute.displayName = `Later(${name})`;
  return LaterRoute as unknown as LaterModule[K];
}

export const AppLayout = later('AppLayout');
export const StackLayout = later('StackLayout');
export const TabLayout = later('TabLayout');
export const ClientChoiceScreen = later('ClientChoiceScreen');
export const CountScreen = later('CountScreen');
export const FinalizeScreen = later('FinalizeScreen');
export const HomeScreen = later('HomeScreen');
export const OverviewScreen = later('OverviewScreen');
export const SettingsScreen = later('SettingsScreen');

/**
 * Fetches the later routes' chunk. A failure is left to the route that needs it, which fetches
 * again when it is drawn.
 */
export function preloadLaterRoutes(): Promise<void> {
  return load().then(
    () => undefined,
    () => undefined,
  );
}

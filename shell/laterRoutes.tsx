// On the device (and under jest) every route is in the one bundle; the web build loads these
// later (laterRoutes.web.tsx).
export * from './laterRouteModules';

/** Nothing to fetch: the routes are already here. */
export function preloadLaterRoutes(): Promise<void> {
  return Promise.resolve();
}

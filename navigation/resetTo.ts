import { router, type Href } from 'expo-router';

/** Where the session's moves lead. */
export const ROUTES = {
  start: '/',
  login: '/(auth)/login',
  clientChoice: '/(client)/clientChoice',
  home: '/(app)/home',
} as const satisfies Record<string, Href>;

/**
 * Makes `href` the one route left: whatever lies below goes away. A plain
 * replace from a screen pushed over the tabs swaps only that screen, so the old
 * tab group would stay alive underneath (and back would walk into it).
 */
export function resetTo(href: Href): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(href);
}

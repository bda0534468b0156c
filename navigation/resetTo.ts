import { router, type Href } from 'expo-router';

/** Where the session's moves lead. */
export const ROUTES = {
  start: '/',
  login: '/(auth)/login',
  clientChoice: '/(client)/clientChoice',
  home: '/(app)/home',
} as const satisfies Record<string, Href>;

let resetUnderway = false;

/**
 * Makes `href` the one route left: whatever lies below goes away. A plain
 * replace from a screen pushed over the tabs swaps only that screen, so the old
 * tab group would stay alive underneath (and back would walk into it).
 *
 * A logout both navigates and wakes the guards of the layouts it leaves, in
 * one turn of the event loop; the first reset of that turn leads, later ones
 * in it are dropped (they would pop a stack that is already being emptied).
 */
export function resetTo(href: Href): void {
  if (resetUnderway) return;
  resetUnderway = true;
  void Promise.resolve().then(() => {
    resetUnderway = false;
  });
  if (router.canDismiss()) router.dismissAll();
  router.replace(href);
}

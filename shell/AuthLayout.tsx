import { Slot } from 'expo-router';

import { mainLandmark } from './landmarks';

/**
 * The login group; it checks nothing. It holds one screen, so it needs no navigator of its own:
 * a stack here would draw its card, header frame and animations on the first screen for nothing.
 */
export function AuthLayout() {
  return mainLandmark({ children: <Slot /> });
}

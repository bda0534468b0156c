import {
  autoLogin,
  getLogoutPasscode,
  login,
  logAutoLoginFailure,
  logout,
  validateLogoutPasscode,
} from '@/services/authService';
import { useUserStore } from '@/stores/useUserStore';

import { createFacade } from './createFacade';

// The root layout logs an automatic login that threw with this, message only.
export { logAutoLoginFailure };

/**
 * Login state and the login, automatic login, logout and passcode operations.
 * `getUser` is the store's getter of the login flag, not the own-user lookup.
 */
export const useAuthFacade = createFacade(
  useUserStore,
  ['user'],
  ['setUserEmail', 'setUserPassword', 'getUserEmail', 'getUserPassword', 'getUser'],
  { login, autoLogin, logout, getLogoutPasscode, validateLogoutPasscode },
);

/**
 * The credentials as the login form edits them. Apart from the auth facade, so
 * that the screens that only follow the login flag do not redraw on every key.
 */
export const useCredentialsFacade = createFacade(
  useUserStore,
  ['userEmail', 'userPassword'],
  ['setUserEmail', 'setUserPassword'],
);

import {
  autoLogin,
  getLogoutPasscode,
  login,
  logAutoLoginFailure,
  logout,
  validateLogoutPasscode,
} from '@/services/authService';
import { useUserStore } from '@/stores/useUserStore';

// The root layout logs an automatic login that threw with this, message only.
export { logAutoLoginFailure };

const user = () => useUserStore.getState();

const operations = {
  setUserEmail: (email: string | undefined) => user().setUserEmail(email),
  setUserPassword: (password: string | undefined) => user().setUserPassword(password),
  getUserEmail: () => user().getUserEmail(),
  getUserPassword: () => user().getUserPassword(),
  /** The login flag (the store's getter, not the own-user lookup). */
  getUser: () => user().getUser(),
  login,
  autoLogin,
  logout,
  getLogoutPasscode,
  validateLogoutPasscode,
};

/** Login state and the login, automatic login, logout and passcode operations. */
export function useAuthFacade() {
  const loggedIn = useUserStore((s) => s.user);
  return { user: loggedIn, ...operations };
}


import { translate } from '@/localisation';
import {
  deleteSecureStoreValue,
  getSecureStoreValue,
  removeKorvaneTabletCredentials,
  SECURE_KEYS,
  setSecureStoreValue,
} from '@/storage';
import { resetStores } from '@/stores/resetStores';
import type { Mandant } from '@/stores/types';
import { useGeneralStore, withGlobalLoading } from '@/stores/useGeneralStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';

import { buildSettings } from './buildSettings';
import { chooseMandant } from './mandantBootstrapService';
import { byStatus, fixedText } from './errorText';
import { clientListUrl, getJson, isRecord, resourceUrl } from './request';

// The client bootstrap lives beside the login; callers may take it from here.
export { completeMandantBootstrap, getUser, mandantLogoutPasscode, type UserProfile } from './mandantBootstrapService';

export interface LoginOptions {
  /** The credentials came from secure storage; do not write them back. */
  skipSecureStorePersist?: boolean;
}

/**
 * Only the failure's message reaches the log: never headers, never credentials.
 * A failed decryption carries no message, only its name ("OperationError").
 */
const failureMessage = (error: unknown): string => {
  if (typeof error === 'string') return error || 'unknown failure';
  if (error instanceof Error || (typeof error === 'object' && error !== null && 'name' in error)) {
    const { message, name } = error as { message?: unknown; name?: unknown };
    if (typeof message === 'string' && message !== '') return message;
    if (typeof name === 'string' && name !== '') return name;
  }
  return 'unknown failure';
};

export function logAutoLoginFailure(error: unknown): void {
  console.warn('Auto login failed:', failureMessage(error));
}

/** Logs in with the user store's credentials; the client list, or false. */
export async function login(options: LoginOptions = {}): Promise<Mandant[] | false> {
  const texts = {
    loginFailed: translate('login.loginFailed'),
    required: translate('login.emailAndPasswordRequired'),
    generic: translate('error.message'),
  };
  return withGlobalLoading(async () => {
    useGeneralStore.getState().setError(undefined);
    try {
      const { userEmail, userPassword } = useUserStore.getState();
      if (!userEmail || !userPassword) {
        useGeneralStore.getState().setError(texts.required);
        return false;
      }
      if (!options.skipSecureStorePersist) {
        // Stored before the server has seen them, so the next start retries them.
        await setSecureStoreValue(SECURE_KEYS.email, userEmail);
        await setSecureStoreValue(SECURE_KEYS.password, userPassword);
      }

      const result = await getJson(clientListUrl(), { email: userEmail, password: userPassword });
      if (!result.ok) {
        useGeneralStore.getState().setError(byStatus(result, texts));
        return false;
      }
      if (!Array.isArray(result.body)) {
        // Not a client list: nothing to store, nothing to go on with.
        useGeneralStore.getState().setError(texts.generic);
        return false;
      }
      const mandaten = result.body as Mandant[];
      const sessionStore = useMandatenStore.getState();
      sessionStore.setMandanten(mandaten);
      useUserStore.getState().setUser();

      const only = mandaten.length === 1 ? mandaten[0] : undefined;
      if (!only) return mandaten;

      await chooseMandant(only, 'login');
      return mandaten;
    } catch {
      useGeneralStore.getState().setError(texts.generic);
      return false;
    }
  });
}

/** Logs in again with the credentials kept in secure storage. */
export async function autoLogin(): Promise<Mandant[] | false> {
  let email: string | undefined;
  let password: string | undefined;
  try {
    email = await getSecureStoreValue(SECURE_KEYS.email);
    password = await getSecureStoreValue(SECURE_KEYS.password);
  } catch (error) {
    // A stored secret that cannot be read (its key cleared or changed, the entry
    // damaged) never will be: drop it, so the login form comes up without an
    // error now and at every later start.
    logAutoLoginFailure(error);
    await deleteSecureStoreValue(SECURE_KEYS.email).catch(() => undefined);
    await deleteSecureStoreValue(SECURE_KEYS.password).catch(() => undefined);
    return false;
  }
  if (!email || !password) return false;
  const userStore = useUserStore.getState();
  userStore.setUserEmail(email);
  userStore.setUserPassword(password);
  return login({ skipSecureStorePersist: true });
}

/** Ends the session on this device; the server is not asked. */
export async function logout(): Promise<boolean> {
  useGeneralStore.getState().setError(undefined);
  return withGlobalLoading(async () => {
    try {
      resetStores();
      await removeKorvaneTabletCredentials();
      return true;
    } catch {
      useGeneralStore.getState().setError(fixedText());
      return false;
    }
  });
}

/** Fetches the chosen client's logout passcode; the build's default when it has none. */
export async function getLogoutPasscode(): Promise<boolean> {
  const sessionStore = useMandatenStore.getState();
  sessionStore.setMandantenLoading();
  try {
    const result = await getJson(resourceUrl('config', 'name=app_zeiten_logout'));
    if (!result.ok) {
      useGeneralStore.getState().setError(fixedText());
      return false;
    }
    const body = result.body;
    let passcode = buildSettings.defaultLogoutPasscode;
    if (result.status !== 204 && body !== undefined && body !== null && body !== '') {
      if (isRecord(body)) {
        if (typeof body.wert === 'string') passcode = body.wert;
      } else if (typeof body === 'string') {
        passcode = body;
      }
    }
    useMandatenStore.getState().setSelectedMandantenLogoutPasscode(passcode);
    return true;
  } finally {
    useMandatenStore.getState().clearMandantenLoading();
  }
}

/** True only for a stored passcode held as text and equal to the entry, character for character. */
export function validateLogoutPasscode(entered: string): boolean {
  const stored: unknown = useMandatenStore.getState().selectedMandantenLogoutPasscode;
  return typeof stored === 'string' && stored === entered;
}

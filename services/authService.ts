import { translate } from '@/localisation';
import {
  getSecureStoreValue,
  removeKorvaneTabletCredentials,
  SECURE_KEYS,
  setSecureStoreValue,
} from '@/storage';
import { resetStores } from '@/stores/resetStores';
import type { Id, Mandant } from '@/stores/types';
import { useGeneralStore } from '@/stores/useGeneralStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';

import { buildSettings } from './buildSettings';
import { loadConfigs } from './configService';
import { byStatus, fixedText, prefixed } from './errorText';
import { clientListUrl, getJson, isRecord, resourceUrl } from './request';
import {
  checkSupervisorStatus,
  getArbeiten,
  // Aliased: the name reads as a hook, but it is a plain service here.
  useGetClientRelatedUsersService as loadClientRelatedUsers,
} from './workforceService';

/** The user's own record within the chosen client. */
export interface UserProfile {
  userId: Id;
  fullName: string | undefined;
  firstName: string | undefined;
  lastName: string | undefined;
  email: string | undefined;
  overtime: unknown;
}

export interface LoginOptions {
  /** The credentials came from secure storage; do not write them back. */
  skipSecureStorePersist?: boolean;
}

const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * A client record's logout passcode: "app_zeiten_logout", else
 * "logout_passcode"; only non-empty text counts, so a number or a record
 * without either leaves the passcode absent.
 */
export const mandantLogoutPasscode = (mandant: Mandant | undefined): string | undefined =>
  mandant ? nonEmptyText(mandant.app_zeiten_logout) ?? nonEmptyText(mandant.logout_passcode) : undefined;

/** Only the failure's message reaches the log: never headers, never credentials. */
const failureMessage = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : 'unknown failure';

export function logAutoLoginFailure(error: unknown): void {
  console.warn('Auto login failed:', failureMessage(error));
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * The own-user lookup, with the credentials from secure storage. A failure to
 * read the storage reaches the caller; a failed request sets the error text.
 * Never raises the busy flag, always lowers it.
 */
export async function getUser(): Promise<UserProfile | undefined> {
  try {
    const email = await getSecureStoreValue(SECURE_KEYS.email);
    const password = await getSecureStoreValue(SECURE_KEYS.password);
    const result = await getJson(resourceUrl('user', 'me=true'), { email, password });
    if (!result.ok) {
      useGeneralStore.getState().setError(prefixed(result));
      return undefined;
    }
    const first: unknown = Array.isArray(result.body) ? result.body[0] : undefined;
    if (!isRecord(first) || (typeof first.ID !== 'number' && typeof first.ID !== 'string')) {
      useGeneralStore.getState().setError('Error fetching user: the reply holds no user record');
      return undefined;
    }
    useUserStore.getState().setUserId(first.ID);
    return {
      userId: first.ID,
      fullName: text(first.name),
      firstName: text(first.vorname),
      lastName: text(first.nachname),
      email: text(first.email),
      overtime: first.ueberstunden,
    };
  } finally {
    useGeneralStore.getState().clearLoading();
  }
}

// The bootstrap's steps; a storage failure is left to the caller.
async function runMandantBootstrap(): Promise<UserProfile | undefined> {
  await checkSupervisorStatus();
  const profile = await getUser();
  if (profile) await loadConfigs(profile.userId);
  return profile;
}

/**
 * For the chosen client: supervisor status, own record, then configuration.
 * The client choice ignores the result, so a device-storage failure is shown
 * as the generic error instead of escaping as a rejection.
 */
export async function completeMandantBootstrap(): Promise<UserProfile | undefined> {
  try {
    return await runMandantBootstrap();
  } catch {
    useGeneralStore.getState().setError(fixedText());
    return undefined;
  }
}

/** Logs in with the user store's credentials; the client list, or false. */
export async function login(options: LoginOptions = {}): Promise<Mandant[] | false> {
  const texts = {
    loginFailed: translate('login.loginFailed'),
    required: translate('login.emailAndPasswordRequired'),
    generic: translate('error.message'),
  };
  const general = useGeneralStore.getState();
  general.setLoading();
  general.setError(undefined);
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

    sessionStore.setSkipMandantenChoice(true);
    sessionStore.setSelectedMandantenId(only.ID);
    sessionStore.setSelectedMandantenLogoutPasscode(mandantLogoutPasscode(only));
    // These two run alongside; the start route does not wait for them.
    void getArbeiten();
    void loadClientRelatedUsers();
    await checkSupervisorStatus();

    const profile = await getUser();
    if (!profile) return mandaten;
    await runMandantBootstrap();
    return mandaten;
  } catch {
    useGeneralStore.getState().setError(texts.generic);
    return false;
  } finally {
    useGeneralStore.getState().clearLoading();
  }
}

/** Logs in again with the credentials kept in secure storage. */
export async function autoLogin(): Promise<Mandant[] | false> {
  let email: string | undefined;
  let password: string | undefined;
  try {
    email = await getSecureStoreValue(SECURE_KEYS.email);
    password = await getSecureStoreValue(SECURE_KEYS.password);
  } catch (error) {
    logAutoLoginFailure(error);
    useGeneralStore.getState().setError(translate('error.message'));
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
  const general = useGeneralStore.getState();
  general.setError(undefined);
  general.setLoading();
  try {
    resetStores();
    await removeKorvaneTabletCredentials();
    return true;
  } catch {
    useGeneralStore.getState().setError(fixedText());
    return false;
  } finally {
    useGeneralStore.getState().clearLoading();
  }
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

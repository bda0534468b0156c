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
import { holdBusy, withGlobalLoading } from './busy';
import { loadConfigs } from './configService';
import { byStatus, fixedText, prefixed } from './errorText';
import {
  clientListUrl,
  endSession,
  getJson,
  isEmptyBody,
  isJsonReply,
  isRecord,
  NOT_READ,
  readReply,
  replyScope,
  resourceUrl,
  type Reader,
  type ReplyScope,
} from './request';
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

/** The first element of the own-user reply, with an id. */
const profileReader: Reader<UserProfile> = (body) => {
  const first: unknown = Array.isArray(body) ? body[0] : undefined;
  if (!isRecord(first) || (typeof first.ID !== 'number' && typeof first.ID !== 'string')) return NOT_READ;
  return {
    userId: first.ID,
    fullName: text(first.name),
    firstName: text(first.vorname),
    lastName: text(first.nachname),
    email: text(first.email),
    overtime: first.ueberstunden,
  };
};

/**
 * The own-user lookup, with the credentials from secure storage. A failure to
 * read the storage reaches the caller; a failed request sets the error text.
 * It runs inside the operation that raised the busy flag and leaves the flag to it.
 */
export async function getUser(): Promise<UserProfile | undefined> {
  const scope = replyScope();
  const email = await getSecureStoreValue(SECURE_KEYS.email);
  const password = await getSecureStoreValue(SECURE_KEYS.password);
  if (!scope.isCurrent()) return undefined;
  const result = readReply(await getJson(resourceUrl('user', 'me=true'), { email, password }), profileReader);
  if (!scope.isCurrent()) return undefined;
  if (!result.ok) {
    useGeneralStore.getState().setError(prefixed(result));
    return undefined;
  }
  useUserStore.getState().setUserId(result.value.userId);
  return result.value;
}

// The bootstrap's steps, each only while the login and client it began with are current;
// a storage failure is left to the caller.
async function runMandantBootstrap(scope: ReplyScope): Promise<UserProfile | undefined> {
  await checkSupervisorStatus();
  if (!scope.isCurrent()) return undefined;
  const profile = await getUser();
  if (profile && scope.isCurrent()) await loadConfigs(profile.userId);
  return scope.isCurrent() ? profile : undefined;
}

/**
 * For the chosen client: supervisor status, own record, then configuration.
 * The client choice ignores the result, so a device-storage failure is shown
 * as the generic error instead of escaping as a rejection.
 */
export async function completeMandantBootstrap(): Promise<UserProfile | undefined> {
  const scope = replyScope();
  try {
    return await runMandantBootstrap(scope);
  } catch {
    if (scope.isCurrent()) useGeneralStore.getState().setError(fixedText());
    return undefined;
  }
}

/** The client list: a list of client records. */
const clientListReader: Reader<Mandant[]> = (body) => (Array.isArray(body) ? (body as Mandant[]) : NOT_READ);

/** Logs in with the user store's credentials; the client list, or false. */
export async function login(options: LoginOptions = {}): Promise<Mandant[] | false> {
  const texts = {
    loginFailed: translate('login.loginFailed'),
    required: translate('login.emailAndPasswordRequired'),
    generic: translate('error.message'),
  };
  // A logout while this runs makes everything after it a reply to an ended login: it
  // changes no store and asks nothing more.
  const login = replyScope();
  useGeneralStore.getState().setError(undefined);
  return withGlobalLoading(() => runLogin(options, texts, login));
}

async function runLogin(
  options: LoginOptions,
  texts: { loginFailed: string; required: string; generic: string },
  login: ReplyScope,
): Promise<Mandant[] | false> {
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
      if (!login.sameLogin()) return false;
    }

    const result = readReply(await getJson(clientListUrl(), { email: userEmail, password: userPassword }), clientListReader);
    if (!login.sameLogin()) return false;
    if (!result.ok) {
      // A reply that is no client list gives the generic text: nothing to store, nothing to go on with.
      useGeneralStore.getState().setError(byStatus(result, texts));
      return false;
    }
    const mandaten = result.value;
    const sessionStore = useMandatenStore.getState();
    sessionStore.setMandanten(mandaten);
    useUserStore.getState().setUser();

    const only = mandaten.length === 1 ? mandaten[0] : undefined;
    if (!only) return mandaten;

    sessionStore.setSkipMandantenChoice(true);
    sessionStore.setSelectedMandantenId(only.ID);
    sessionStore.setSelectedMandantenLogoutPasscode(mandantLogoutPasscode(only));
    // These two run alongside; the start route does not wait for them.
    const client = replyScope();
    void getArbeiten();
    void loadClientRelatedUsers();
    await checkSupervisorStatus();
    if (!client.isCurrent()) return login.sameLogin() && mandaten;

    const profile = await getUser();
    if (!client.isCurrent()) return login.sameLogin() && mandaten;
    if (!profile) return mandaten;
    await runMandantBootstrap(client);
    return login.sameLogin() && mandaten;
  } catch {
    if (!login.sameLogin()) return false;
    useGeneralStore.getState().setError(texts.generic);
    return false;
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
  useGeneralStore.getState().setError(undefined);
  // Requests of this login are aborted; their replies change nothing any more.
  endSession();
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

/**
 * The passcode: a JSON object's text `wert`, or the body sent as text, digits included
 * ("246802" stays that text); anything else, or no body, is the build's default.
 */
const passcodeReader: Reader<string> = (body, reply) => {
  const fallback = buildSettings.defaultLogoutPasscode;
  if (reply.status === 204 || isEmptyBody(body)) return fallback;
  if (isRecord(body)) return typeof body.wert === 'string' ? body.wert : fallback;
  if (typeof body === 'string') return body;
  return isJsonReply(reply) ? fallback : reply.text;
};

/** Fetches the chosen client's logout passcode; the build's default when it has none. */
export async function getLogoutPasscode(): Promise<boolean> {
  const { setMandantenLoading, clearMandantenLoading } = useMandatenStore.getState();
  const release = holdBusy('mandanten.loading', setMandantenLoading, clearMandantenLoading);
  const scope = replyScope();
  try {
    const result = readReply(await getJson(resourceUrl('config', 'name=app_zeiten_logout')), passcodeReader);
    if (!scope.isCurrent()) return false;
    if (!result.ok) {
      useGeneralStore.getState().setError(fixedText());
      return false;
    }
    useMandatenStore.getState().setSelectedMandantenLogoutPasscode(result.value);
    return true;
  } finally {
    release();
  }
}

/** True only for a stored passcode held as text and equal to the entry, character for character. */
export function validateLogoutPasscode(entered: string): boolean {
  const stored: unknown = useMandatenStore.getState().selectedMandantenLogoutPasscode;
  return typeof stored === 'string' && stored === entered;
}

import { translate } from '@/localisation';
import {
  deleteSecureStoreValue,
  getSecureStoreValue,
  removeKorvaneTabletCredentials,
  SECURE_KEYS,
  setSecureStoreValue,
} from '@/storage';
import { resetStores } from '@/stores/resetStores';
import { holdBusy } from '@/stores/busyFlags';
import type { Mandant } from '@/domain/mandant';
import { useGeneralStore, withGlobalLoading } from '@/stores/useGeneralStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';
import { isRecord } from '@/domain/ids';

import { buildSettings } from './buildSettings';
import { byStatus, fixedText } from './errorText';
import { chooseMandant } from './mandantBootstrapService';
import { getJson } from './request';
import { mandantListUrl, resourceUrl } from './requestAddresses';
import { isEmptyBody, isJsonReply, isRecordList, NOT_READ, readReply, type Reader } from './requestResults';
import { endSession, replyScope, type ReplyScope } from './requestScope';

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

/** The client list: a list of client records; a list with anything else in it is no client list. */
const clientListReader: Reader<Mandant[]> = (body) => (isRecordList(body) ? (body as Mandant[]) : NOT_READ);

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

    const result = readReply(
      await getJson(mandantListUrl(), { email: userEmail, password: userPassword }),
      clientListReader,
    );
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

    await chooseMandant(only, 'login');
    return login.sameLogin() && mandaten;
  } catch {
    if (!login.sameLogin()) return false;
    useGeneralStore.getState().setError(texts.generic);
    return false;
  }
}

/** Logs in again with the credentials kept in secure storage. */
export interface AutoLoginHooks {
  /** Called once complete credentials were read, before the login is sent: the caller may get the screens after it ready. */
  beforeStoredLogin?: () => void;
}

export async function autoLogin(hooks: AutoLoginHooks = {}): Promise<Mandant[] | false> {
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
  hooks.beforeStoredLogin?.();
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

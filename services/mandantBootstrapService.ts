import { getSecureStoreValue, SECURE_KEYS } from '@/storage';
import { isRecord, sameId, type Id } from '@/domain/ids';
import type { Mandant } from '@/domain/mandant';
import { useGeneralStore } from '@/stores/useGeneralStore';
import { useHarvestSelectionStore } from '@/stores/useHarvestSelectionStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';

import { loadConfigs } from './configService';
import { fixedText, prefixed } from './errorText';
import { getJson } from './request';
import { resourceUrl } from './requestAddresses';
import { NOT_READ, readReply, type Reader } from './requestResults';
import { beginMandantChoice, replyScope, type ReplyScope } from './requestScope';
import {
  checkSupervisorStatus,
  clientUsersLoaded,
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

const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * A client record's logout passcode: "app_zeiten_logout", else
 * "logout_passcode"; only non-empty text counts, so a number or a record
 * without either leaves the passcode absent.
 */
export const mandantLogoutPasscode = (mandant: Mandant | undefined): string | undefined =>
  mandant ? (nonEmptyText(mandant.app_zeiten_logout) ?? nonEmptyText(mandant.logout_passcode)) : undefined;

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
 * A device-storage failure is shown as the generic error instead of escaping
 * as a rejection.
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

/**
 * How a choice ended: "ready" when the tabs may open, "stay" when a lookup that
 * gates them failed (its error text is set), "superseded" when a later choice
 * or a logout overtook it, so nothing of it counts any more.
 */
export type MandantChoiceOutcome = 'ready' | 'stay' | 'superseded';

/** Who chose: a tap in the client choice, or a login that found exactly one client. */
export type MandantChoiceSource = 'clientChoice' | 'login';

/**
 * Makes `mandant` the chosen client and loads what the app needs of it: its
 * users and work types, the supervisor status, the own record and the
 * configuration. The latest choice wins: replies to an earlier one change no
 * store, and its outcome is "superseded".
 *
 * Both paths ask for the supervisor status and the own record twice (once here,
 * once inside the bootstrap): the business server expects exactly this sequence
 * of requests from this app, in this order.
 *
 * A device-storage failure during the login's bootstrap reaches the caller (the
 * login reports it); the client choice's bootstrap reports it itself.
 */
export async function chooseMandant(mandant: Mandant, source: MandantChoiceSource): Promise<MandantChoiceOutcome> {
  const choice = beginMandantChoice();
  const session = useMandatenStore.getState();
  if (source === 'clientChoice') {
    const previous = session.getSelectedMandantenId();
    if (previous !== undefined && !sameId(previous, mandant.ID)) await useHarvestSelectionStore.getState().resetStore();
    if (!choice.isCurrent()) return 'superseded';
  } else {
    session.setSkipMandantenChoice(true);
  }
  session.setSelectedMandantenId(mandant.ID);
  session.setSelectedMandantenLogoutPasscode(mandantLogoutPasscode(mandant));
  const scope = replyScope();

  if (source === 'login') {
    // The login does not wait for these two; the start route leads on without them.
    void getArbeiten();
    void loadClientRelatedUsers();
    await checkSupervisorStatus();
    if (!scope.isCurrent()) return 'superseded';
    const profile = await getUser();
    if (!scope.isCurrent()) return 'superseded';
    if (!profile) return 'stay';
    await runMandantBootstrap(scope);
    return scope.isCurrent() ? 'ready' : 'superseded';
  }

  const users = await loadClientRelatedUsers();
  if (!scope.isCurrent()) return 'superseded';
  const arbeitenLoaded = await getArbeiten();
  if (!scope.isCurrent()) return 'superseded';
  // Runs alongside the bootstrap, which checks once more; its answer is not needed here.
  checkSupervisorStatus().catch(() => {});
  await completeMandantBootstrap();
  if (!scope.isCurrent()) return 'superseded';
  return clientUsersLoaded(users) && arbeitenLoaded === true ? 'ready' : 'stay';
}

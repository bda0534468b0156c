import { ASYNC_KEYS, getAsyncStoreValue, setAsyncStoreValue } from '@/storage';
import { useArbeitenStore, type Arbeit } from '@/stores/useArbeitenStore';
import { useGeneralStore, withGlobalLoading } from '@/stores/useGeneralStore';
import { useRfidStore } from '@/stores/useRfidStore';
import { useStempelZeitenStore } from '@/stores/useStempelZeitenStore';
import { useUserStore } from '@/stores/useUserStore';
import { withBusy } from '@/stores/busyFlags';
import { isRecord } from '@/domain/ids';

import { fixedText, messageMemberFirst } from './errorText';
import { getJson } from './request';
import { moduleActionUrl, resourceUrl } from './requestAddresses';
import { NOT_READ, readers, readReply, type Reader } from './requestResults';
import { replyScope } from './requestScope';

const ARBEITEN_FALLBACK = 'Error getting arbeiten';

const isArbeit = (value: unknown): value is Arbeit => isRecord(value);

/** Loads the chosen client's work types; true also for an empty list. */
export function getArbeiten(): Promise<boolean> {
  const { setArbeitenLoading, clearArbeitenLoading } = useArbeitenStore.getState();
  return withGlobalLoading(() => withBusy('arbeiten.loading', setArbeitenLoading, clearArbeitenLoading, loadArbeiten));
}

async function loadArbeiten(): Promise<boolean> {
  const scope = replyScope();
  const result = readReply(await getJson(resourceUrl('stempelzeiten')), readers.list<Arbeit>);
  // A reply for a former client or login changes nothing.
  if (!scope.isCurrent()) return false;
  const store = useArbeitenStore.getState();
  if (!result.ok) {
    useGeneralStore.getState().setError(messageMemberFirst(result, ARBEITEN_FALLBACK));
    store.clearArbeiten();
    store.clearStatusOneArbeiten();
    store.clearStatusTwoArbeiten();
    return false;
  }
  const list = result.value;
  store.setArbeiten(list);
  // An empty list keeps the previous split and clock-out value.
  if (list.length === 0) return true;

  const statusOne = list.filter((a) => isArbeit(a) && a.status === '1');
  const statusTwo = list.filter((a) => isArbeit(a) && a.status === '2');
  store.setStatusOneArbeiten(statusOne);
  store.setStatusTwoArbeiten(statusTwo);
  useStempelZeitenStore.getState().setAusStempelId(statusTwo[0]?.ID);
  return true;
}

/** The users lookup's result: the list, absent for an empty reply, false for a failure. */
export type ClientUsersResult = unknown[] | undefined | false;

/**
 * Whether the users lookup's result lets the client choice go on: a received
 * list, an empty one included; not a failure and not an empty body.
 */
export const clientUsersLoaded = (result: ClientUsersResult): boolean => Array.isArray(result);

/** A user list; an empty reply is no list but no failure either. */
const usersReader: Reader<unknown[] | undefined> = (body) =>
  Array.isArray(body) ? body : body === '' || body === null ? undefined : NOT_READ;

/** Loads the chosen client's users; the list on success, false on failure. */
export function useGetClientRelatedUsersService(): Promise<ClientUsersResult> {
  return withGlobalLoading(async () => {
    const scope = replyScope();
    const result = readReply(await getJson(resourceUrl('user')), usersReader);
    if (!scope.isCurrent()) return false;
    if (!result.ok) {
      useGeneralStore.getState().setError(fixedText());
      useUserStore.getState().clearClientRelatedUsers();
      useRfidStore.getState().clearClientRelatedUsersRfid();
      return false;
    }
    useUserStore.getState().setClientRelatedUsers(result.value);
    return result.value;
  });
}

async function storeSupervisorFlag(flag: boolean): Promise<boolean> {
  await setAsyncStoreValue(ASYNC_KEYS.supervisor, flag ? 'true' : 'false');
  useUserStore.getState().setUserIsAdmin(flag);
  return flag;
}

/**
 * Asks whether the user supervises the chosen client and caches the answer.
 * Silent: every failure ends as "not a supervisor"; only a failure to write
 * even that reaches the caller.
 */
export async function checkSupervisorStatus(): Promise<boolean> {
  const scope = replyScope();
  const result = readReply(await getJson(moduleActionUrl('apppersonal', 'supervisor_users')), readers.record);
  // An answer for a former client or login is neither cached nor held.
  if (!scope.isCurrent()) return false;
  const flag = result.ok && result.value.is_supervisor === true;
  try {
    return await storeSupervisorFlag(flag);
  } catch {
    return storeSupervisorFlag(false);
  }
}

/** Restores the cached supervisor flag; anything but "true" (or a failed read) is false. */
export async function loadSupervisorStatusFromStorage(): Promise<boolean> {
  const stored = await getAsyncStoreValue(ASYNC_KEYS.supervisor).catch(() => undefined);
  const flag = stored === 'true';
  useUserStore.getState().setUserIsAdmin(flag);
  return flag;
}

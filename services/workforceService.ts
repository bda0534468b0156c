import { ASYNC_KEYS, getAsyncStoreValue, setAsyncStoreValue } from '@/storage';
import { useArbeitenStore, type Arbeit } from '@/stores/useArbeitenStore';
import { useGeneralStore, withGlobalLoading } from '@/stores/useGeneralStore';
import { useRfidStore } from '@/stores/useRfidStore';
import { useStempelZeitenStore } from '@/stores/useStempelZeitenStore';
import { useUserStore } from '@/stores/useUserStore';

import { currentMandantScope } from './mandantScope';
import { fixedText, messageMemberFirst } from './errorText';
import { getJson, isRecord, memberText, moduleActionUrl, resourceUrl, type ReplyBody } from './request';

const ARBEITEN_FALLBACK = 'Error getting arbeiten';

const isArbeit = (value: unknown): value is Arbeit => isRecord(value);

/** Loads the chosen client's work types; true also for an empty list. */
export async function getArbeiten(): Promise<boolean> {
  const store = useArbeitenStore.getState();
  return withGlobalLoading(async () => {
    store.setArbeitenLoading();
    try {
      const scope = currentMandantScope();
      const result = await getJson(resourceUrl('stempelzeiten'));
      // A reply for a client no longer chosen changes nothing.
      if (!scope.isCurrent()) return false;
      let failureText: string | undefined;
      if (!result.ok) {
        failureText = messageMemberFirst(result, ARBEITEN_FALLBACK);
      } else if (result.body !== '' && result.body !== null && !Array.isArray(result.body)) {
        // A reply that is neither a list nor empty is no work-type list.
        failureText = memberText(result.body, 'message') || ARBEITEN_FALLBACK;
      }
      if (failureText !== undefined) {
        useGeneralStore.getState().setError(failureText);
        store.clearArbeiten();
        store.clearStatusOneArbeiten();
        store.clearStatusTwoArbeiten();
        return false;
      }

      const list = Array.isArray(result.body) ? (result.body as Arbeit[]) : [];
      store.setArbeiten(list);
      // An empty list keeps the previous split and clock-out value.
      if (list.length === 0) return true;

      const statusOne = list.filter((a) => isArbeit(a) && a.status === '1');
      const statusTwo = list.filter((a) => isArbeit(a) && a.status === '2');
      store.setStatusOneArbeiten(statusOne);
      store.setStatusTwoArbeiten(statusTwo);
      useStempelZeitenStore.getState().setAusStempelId(statusTwo[0]?.ID);
      return true;
    } finally {
      useArbeitenStore.getState().clearArbeitenLoading();
    }
  });
}

/**
 * Whether the users lookup's result lets the client choice go on: a received
 * body, an empty list included; not a failure and not an empty body.
 */
export const clientUsersLoaded = (result: ReplyBody | false): boolean =>
  result !== false && result !== undefined && result !== null && result !== '';

/** Loads the chosen client's users; the body on success, false on failure. */
export async function useGetClientRelatedUsersService(): Promise<ReplyBody | false> {
  return withGlobalLoading(async () => {
    const scope = currentMandantScope();
    const result = await getJson(resourceUrl('user'));
    if (!scope.isCurrent()) return false;
    if (!result.ok) {
      useGeneralStore.getState().setError(fixedText());
      useUserStore.getState().clearClientRelatedUsers();
      useRfidStore.getState().clearClientRelatedUsersRfid();
      return false;
    }
    // Only a list is a user list; anything else leaves the field absent.
    useUserStore.getState().setClientRelatedUsers(Array.isArray(result.body) ? result.body : undefined);
    return result.body;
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
  const scope = currentMandantScope();
  const result = await getJson(moduleActionUrl('apppersonal', 'supervisor_users'));
  if (!scope.isCurrent()) return false;
  const flag = result.ok && isRecord(result.body) && result.body.is_supervisor === true;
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

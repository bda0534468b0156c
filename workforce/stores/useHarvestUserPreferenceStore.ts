/*
 * Keeps one preselected worker, with the user and client ids it belongs to, both in memory and as
 * a JSON record in async storage. Hydrating replaces the state with what the stored record yields,
 * choosing a worker updates the state first and then the record, and clearing or resetting drops
 * both. The list lookup stands apart from the store and finds a worker's entry in a list the
 * caller supplies.
 */
import { ASYNC_KEYS, deleteAsyncStoreValue, setAsyncStoreValue } from '@/storage';

import { createFieldStore } from '@/stores/createFieldStore';
import { readOwnedRecord } from '@/stores/ownedRecord';
import { isRecord, sameId, type Id } from '@/domain/ids';

/** A worker of the client, as the workers-with-cards list gives it. */
export interface Worker {
  userID?: Id;
  ID?: Id;
  name?: string;
  vorname?: string | null;
  nachname?: string | null;
  [member: string]: unknown;
}

export interface HarvestUserPreferenceState {
  preselectedUser: Worker | undefined;
  ownerUserId: Id | undefined;
  ownerMandantenId: Id | undefined;
  hydrated: boolean;
}

export const harvestUserPreferenceDefaults: HarvestUserPreferenceState = {
  preselectedUser: undefined,
  ownerUserId: undefined,
  ownerMandantenId: undefined,
  hydrated: false,
};

/**
 * Differs from the defaults only in `hydrated`, so "read, nothing there" can be told from "not
 * read yet".
 */
const emptyPreference: HarvestUserPreferenceState = { ...harvestUserPreferenceDefaults, hydrated: true };

/**
 * `userID` wins when both are set: { userID: 7, ID: 3 } gives 7. Only null or undefined falls
 * through to `ID`.
 */
const workerKey = (worker: Worker): Id | undefined => worker.userID ?? worker.ID;

/** The entry of the list that is this worker, matched by `userID`, else `ID`, as text. */
export function getPreselectedUserFromList(list: unknown, worker: Worker | null | undefined): Worker | undefined {
  if (!worker || !Array.isArray(list) || list.length === 0) return undefined;
  const key = workerKey(worker);
  if (key === undefined || key === null) return undefined;
  return (list as unknown[]).find(
    (entry): entry is Worker => isRecord(entry) && sameId(workerKey(entry as Worker), key),
  );
}

export interface HarvestUserPreferenceOperations {
  hydrate: (userId?: Id, mandantId?: Id) => Promise<void>;
  setPreselectedUser: (worker: Worker | undefined, userId?: Id, mandantId?: Id) => Promise<void>;
  clearPreselectedUser: () => Promise<void>;
  resetStore: () => Promise<void>;
}

async function forget(set: (state: HarvestUserPreferenceState) => void) {
  // A failed delete is swallowed so that the state is still emptied and the caller's promise does
  // not reject for it.
  await deleteAsyncStoreValue(ASYNC_KEYS.harvestUserPreference).catch(() => undefined);
  set(emptyPreference);
}

/** The worker pre-selected when the harvest screen opens, for one user and client. */
export const useHarvestUserPreferenceStore = createFieldStore<
  HarvestUserPreferenceState,
  'hydrated',
  HarvestUserPreferenceOperations
>(harvestUserPreferenceDefaults, {
  flags: ['hydrated'],
  extend: (set, get) => ({
    hydrate: async (userId?: Id, mandantId?: Id) => {
      const owned = await readOwnedRecord(ASYNC_KEYS.harvestUserPreference, userId, mandantId);
      if (!owned) {
        set(emptyPreference);
        return;
      }
      const worker = owned.record.preselectedUser;
      set({
        preselectedUser: isRecord(worker) ? (worker as Worker) : undefined,
        ownerUserId: owned.ownerUserId,
        ownerMandantenId: owned.ownerMandantenId,
        hydrated: true,
      });
    },

    setPreselectedUser: async (worker: Worker | undefined, userId?: Id, mandantId?: Id) => {
      // Omitted ids overwrite the previous owner with undefined; `hydrated` stays as it was.
      set({ preselectedUser: worker, ownerUserId: userId, ownerMandantenId: mandantId });
      const s = get();
      // JSON.stringify drops undefined members, so null keeps all three keys in the record.
      const record = {
        preselectedUser: s.preselectedUser ?? null,
        ownerUserId: s.ownerUserId ?? null,
        ownerMandantenId: s.ownerMandantenId ?? null,
      };
      await setAsyncStoreValue(ASYNC_KEYS.harvestUserPreference, JSON.stringify(record));
    },

    clearPreselectedUser: () => forget(set),
    resetStore: () => forget(set),
  }),
});

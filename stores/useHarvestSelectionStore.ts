/*
 * Holds the warehouse, place, cultivar and scale chosen for a harvest, together with the user and
 * client they belong to, and carries them over a restart through one stored record. Setters change
 * memory only; persist stamps the owners and writes, and hydrate reads back what matches them. The
 * hand-written resetStore replaces the generated one, so it is asynchronous and also removes the
 * record.
 */
import { ASYNC_KEYS, deleteAsyncStoreValue, setAsyncStoreValue } from '@/storage';

import { createFieldStore } from './createFieldStore';
import { readOwnedRecord } from './ownedRecord';
import { isRecord, type Id } from '@/domain/ids';

/** A warehouse, place, cultivar or scale record as the harvest feature received it. */
export type HarvestChoice = Record<string, unknown>;

export interface HarvestSelectionState {
  warehouse: HarvestChoice | undefined;
  place: HarvestChoice | undefined;
  cultivar: HarvestChoice | undefined;
  scale: HarvestChoice | undefined;
  ownerUserId: Id | undefined;
  ownerMandantenId: Id | undefined;
  /**
   * True once hydrate or resetStore has finished, even when there was nothing to restore.
   */
  hydrated: boolean;
}

export interface HarvestSelection {
  warehouse?: HarvestChoice;
  place?: HarvestChoice;
  cultivar?: HarvestChoice;
  scale?: HarvestChoice;
}

export const harvestSelectionDefaults: HarvestSelectionState = {
  warehouse: undefined,
  place: undefined,
  cultivar: undefined,
  scale: undefined,
  ownerUserId: undefined,
  ownerMandantenId: undefined,
  hydrated: false,
};

/**
 * What a finished read without a usable record leaves behind. Each field is listed as undefined
 * because `set` merges: a field left out would keep its old value.
 */
const emptySelection: HarvestSelectionState = { ...harvestSelectionDefaults, hydrated: true };

/**
 * Turns the null that persist writes for an absent choice, or any other value that is no record,
 * back into undefined.
 */
const choice = (value: unknown): HarvestChoice | undefined => (isRecord(value) ? value : undefined);

export interface HarvestSelectionOperations {
  /** Sets the four choices; an absent one keeps its current value. */
  setSelection: (selection: HarvestSelection) => void;
  /**
   * Without both ids no record can match, so the store ends up empty and a readable stored record
   * is deleted.
   */
  hydrate: (userId?: Id, mandantId?: Id) => Promise<void>;
  /**
   * Rejects when the write fails; the owners are set in the store by then.
   */
  persist: (userId?: Id, mandantId?: Id) => Promise<void>;
  resetStore: () => Promise<void>;
}

export const useHarvestSelectionStore = createFieldStore<HarvestSelectionState, 'hydrated', HarvestSelectionOperations>(
  harvestSelectionDefaults,
  {
    flags: ['hydrated'],
    extend: (set, get) => ({
      setSelection: (selection: HarvestSelection) => {
        const current = get();
        // An absent choice cannot clear a field here: `{ place: { id: 20 } }` changes the place
        // and leaves the other three. Clearing one is left to the generated clearers, such as
        // `clearPlace`.
        set({
          warehouse: selection.warehouse ?? current.warehouse,
          place: selection.place ?? current.place,
          cultivar: selection.cultivar ?? current.cultivar,
          scale: selection.scale ?? current.scale,
        });
      },

      /** Restores the stored choice only when it belongs to this user and client. */
      hydrate: async (userId?: Id, mandantId?: Id) => {
        const owned = await readOwnedRecord(ASYNC_KEYS.harvestSelection, userId, mandantId);
        if (!owned) {
          set(emptySelection);
          return;
        }
        const { record, ownerUserId, ownerMandantenId } = owned;
        set({
          warehouse: choice(record.warehouse),
          place: choice(record.place),
          cultivar: choice(record.cultivar),
          scale: choice(record.scale),
          ownerUserId,
          ownerMandantenId,
          hydrated: true,
        });
      },

      persist: async (userId?: Id, mandantId?: Id) => {
        // Set before the state is read below, so the record carries the owners given now and not
        // those of an earlier hydrate.
        set({ ownerUserId: userId, ownerMandantenId: mandantId });
        const s = get();
        // JSON.stringify drops undefined members, so absent values are written as null to keep
        // every member in the record.
        const record = {
          warehouse: s.warehouse ?? null,
          place: s.place ?? null,
          cultivar: s.cultivar ?? null,
          scale: s.scale ?? null,
          ownerUserId: s.ownerUserId ?? null,
          ownerMandantenId: s.ownerMandantenId ?? null,
        };
        await setAsyncStoreValue(ASYNC_KEYS.harvestSelection, JSON.stringify(record));
      },

      /** Deletes the stored record (a failed deletion is ignored), then empties the store. */
      resetStore: async () => {
        await deleteAsyncStoreValue(ASYNC_KEYS.harvestSelection).catch(() => undefined);
        set(emptySelection);
      },
    }),
  },
);

import { ASYNC_KEYS } from '@/storage/keys';
import { getAsyncStoreValue, setAsyncStoreValue } from '@/storage/asyncStore';

import { createFieldStore } from './createFieldStore';

export interface CountModesState {
  /** Each scan that finds one article adds 1 and saves, with no entry. */
  scanCountsOne: boolean;
  /** No stock level on the count screen. */
  blindCount: boolean;
  isInitialized: boolean;
}

export const countModesDefaults: CountModesState = { scanCountsOne: false, blindCount: false, isInitialized: false };

type Mode = 'scanCountsOne' | 'blindCount';
const KEYS: Record<Mode, string> = { scanCountsOne: ASYNC_KEYS.scanCountsOne, blindCount: ASYNC_KEYS.blindCount };
const ON = 'on';
const OFF = 'off';

interface CountModesOperations {
  initializeCountModes: () => Promise<void>;
  setScanCountsOne: (on: boolean) => Promise<void>;
  setBlindCount: (on: boolean) => Promise<void>;
}

/** The ways of counting a worker switches on, kept on the device (off when absent); they survive a logout. */
export const useCountModesStore = createFieldStore(countModesDefaults, {
  extend: (set, get): CountModesOperations => {
    // A choice made while the stored ones were read is newer than what was stored.
    const chosen = new Set<Mode>();
    const choose = async (mode: Mode, on: boolean) => {
      chosen.add(mode);
      set({ [mode]: on } as Pick<CountModesState, Mode>);
      try {
        await setAsyncStoreValue(KEYS[mode], on ? ON : OFF);
      } catch {
        // Not stored: the choice holds for this run of the app only.
      }
    };
    return {
      initializeCountModes: async () => {
        const read = async (mode: Mode) => {
          try {
            return (await getAsyncStoreValue(KEYS[mode])) === ON;
          } catch {
            return false;
          }
        };
        const [scanCountsOne, blindCount] = await Promise.all([read('scanCountsOne'), read('blindCount')]);
        if (get().isInitialized) return;
        set({
          ...(chosen.has('scanCountsOne') ? {} : { scanCountsOne }),
          ...(chosen.has('blindCount') ? {} : { blindCount }),
          isInitialized: true,
        });
      },
      setScanCountsOne: (on) => choose('scanCountsOne', on),
      setBlindCount: (on) => choose('blindCount', on),
    };
  },
});

import { createFieldStore } from './createFieldStore';

/** One day's stamps as received and their work-period summary. */
export interface ZeitenDay {
  raw: unknown[];
  processed: unknown;
}

export interface ZeitenState {
  zeiten: ZeitenDay | undefined;
  zeitenLoading: boolean;
  /** year-month-day */
  selectedDate: string | undefined;
  zeitenLoadingForDate: boolean;
  datesWithWorkTimes: string[];
}

export const zeitenDefaults: ZeitenState = {
  zeiten: undefined,
  zeitenLoading: false,
  selectedDate: undefined,
  zeitenLoadingForDate: false,
  datesWithWorkTimes: [],
};

/** Work times of the selected day and the days that have stamps. */
export const useZeitenStore = createFieldStore(zeitenDefaults, {
  flags: ['zeitenLoading', 'zeitenLoadingForDate'],
  // Fresh lists, so no two states ever share the default array.
  extend: (set) => ({
    clearDatesWithWorkTimes: () => set({ datesWithWorkTimes: [] }),
    resetStore: () => set({ ...zeitenDefaults, datesWithWorkTimes: [] }),
  }),
});

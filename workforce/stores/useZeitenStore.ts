import { createFieldStore } from '@/stores/createFieldStore';
import type { Id } from '@/domain/ids';

/** One time stamp as the server lists it. */
export interface Stempelzeit {
  ID?: Id;
  /** The work type's `ID`, as a number or numeric text; 2 is the clock-out. */
  wert?: unknown;
  /** "2026-04-08T07:30:00" or "2026-04-08 07:30:00". */
  zeit?: unknown;
  [member: string]: unknown;
}

export interface WorkPeriod {
  wert: number;
  startTime: Date;
  startTimeString: string;
  endTime?: Date;
  endTimeString?: string;
  durationMinutes: number;
  durationFormatted?: string;
  incomplete: boolean;
  entryId: Id | undefined;
}

export interface WorkPeriodSummary {
  workPeriods: WorkPeriod[];
  totalMinutes: number;
  totalHours: number;
  totalFormatted: string;
}

/** One day's stamps as received and their work-period summary. */
export interface ZeitenDay {
  raw: Stempelzeit[];
  processed: WorkPeriodSummary;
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

/*
 * Keeps the stamp times, their loading flag and two optional ids in one shared store;
 * createFieldStore builds it from the defaults, and this store adds no operations of its own.
 */
import { createFieldStore } from './createFieldStore';
import type { Id } from '@/domain/ids';

export interface StempelZeitenState {
  stempelZeiten: unknown;
  stempelZeitenLoading: boolean;
  ausStempelId: Id | undefined;
  einStempelId: Id | undefined;
}

export const stempelZeitenDefaults: StempelZeitenState = {
  stempelZeiten: undefined,
  stempelZeitenLoading: false,
  ausStempelId: undefined,
  einStempelId: undefined,
};

/** Stamp times and the clock-in / clock-out values the stamp postings use. */
export const useStempelZeitenStore = createFieldStore(stempelZeitenDefaults, {
  flags: ['stempelZeitenLoading'],
});

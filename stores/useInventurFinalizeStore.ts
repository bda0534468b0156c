/*
 * Holds the state for closing counts: a list of sessions, one session's detail, a list of deleted
 * counts and four progress flags. The two list setters are written here, while the remaining
 * operations, such as the flag switches and the reset, come from createFieldStore.
 */
import { createFieldStore } from './createFieldStore';
import type { InventurDeletedCount, InventurOpenSession, InventurSessionDetail } from '@/domain/inventur';

export interface InventurFinalizeFields {
  openSessions: InventurOpenSession[];
  /** As received; an empty reply gives a detail without articles. */
  sessionDetail: InventurSessionDetail | undefined;
  deletedCounts: InventurDeletedCount[];
  loading: boolean;
  detailLoading: boolean;
  deletedLoading: boolean;
  finalizing: boolean;
}

export interface InventurFinalizeOperations {
  setOpenSessions: (list: InventurOpenSession[] | undefined | null) => void;
  setDeletedCounts: (list: InventurDeletedCount[] | undefined | null) => void;
}

export const inventurFinalizeDefaults: InventurFinalizeFields = {
  openSessions: [],
  sessionDetail: undefined,
  deletedCounts: [],
  loading: false,
  detailLoading: false,
  deletedLoading: false,
  finalizing: false,
};

/** The client's open sessions, and the detail and deleted counts of the one being looked at. */
export const useInventurFinalizeStore = createFieldStore<
  InventurFinalizeFields,
  'loading' | 'detailLoading' | 'deletedLoading' | 'finalizing',
  InventurFinalizeOperations
>(inventurFinalizeDefaults, {
  flags: ['loading', 'detailLoading', 'deletedLoading', 'finalizing'],
  // Null, undefined or a reply that is no array becomes an empty list, so readers can map over
  // both lists unchecked. An array is stored by reference, not copied.
  extend: (set) => ({
    setOpenSessions: (list) => set({ openSessions: Array.isArray(list) ? list : [] }),
    setDeletedCounts: (list) => set({ deletedCounts: Array.isArray(list) ? list : [] }),
  }),
});

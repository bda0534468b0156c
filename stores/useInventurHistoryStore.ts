/*
 * Keeps two parallel pairs of list and detail, one for inventories and one for ls sessions, with a
 * separate loading flag for each of the four. List setters are defined here; the detail setters,
 * clearing, flag switches and reset are supplied by createFieldStore.
 */
import { createFieldStore } from './createFieldStore';
import type { InventurDetailRow, InventurHistoryEntry, InventurLsSession } from '@/domain/inventur';

/** A history detail: its rows as received. */
export type InventurHistoryDetail = InventurDetailRow[];

export interface InventurHistoryFields {
  inventurList: InventurHistoryEntry[];
  /**
   * Undefined means no detail is held; an empty array is a detail that has no rows. Screens must
   * not treat the two alike.
   */
  inventurDetail: InventurHistoryDetail | undefined;
  lsSessions: InventurLsSession[];
  lsDetail: InventurHistoryDetail | undefined;
  loading: boolean;
  detailLoading: boolean;
  lsLoading: boolean;
  lsDetailLoading: boolean;
}

export interface InventurHistoryOperations {
  setInventurList: (list: InventurHistoryEntry[] | undefined | null) => void;
  setLsSessions: (list: InventurLsSession[] | undefined | null) => void;
}

export const inventurHistoryDefaults: InventurHistoryFields = {
  inventurList: [],
  inventurDetail: undefined,
  lsSessions: [],
  lsDetail: undefined,
  loading: false,
  detailLoading: false,
  lsLoading: false,
  lsDetailLoading: false,
};

/** The finalized inventories and the delivery notes, each with the detail being looked at. */
export const useInventurHistoryStore = createFieldStore<
  InventurHistoryFields,
  'loading' | 'detailLoading' | 'lsLoading' | 'lsDetailLoading',
  InventurHistoryOperations
>(inventurHistoryDefaults, {
  flags: ['loading', 'detailLoading', 'lsLoading', 'lsDetailLoading'],
  // A value that is not an array is replaced by an empty list, so the lists are never undefined.
  extend: (set) => ({
    setInventurList: (list) => set({ inventurList: Array.isArray(list) ? list : [] }),
    setLsSessions: (list) => set({ lsSessions: Array.isArray(list) ? list : [] }),
  }),
});

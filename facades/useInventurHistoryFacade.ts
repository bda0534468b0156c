import {
  fetchInventurDetail,
  fetchInventurList,
  fetchLsSessionDetail,
  fetchLsSessions,
} from '@/services/inventurReads';
import { useInventurHistoryStore } from '@/stores/useInventurHistoryStore';

import { createFacade } from './createFacade';

/** The overview screen's two histories with their details, and its calls. */
export const useInventurHistoryFacade = createFacade(
  useInventurHistoryStore,
  [
    'inventurList',
    'inventurDetail',
    'lsSessions',
    'lsDetail',
    'loading',
    'detailLoading',
    'lsLoading',
    'lsDetailLoading',
  ],
  [],
  { fetchInventurList, fetchInventurDetail, fetchLsSessions, fetchLsSessionDetail },
);

import {
  fetchDeletedCounts,
  fetchOpenSessionDetail,
  fetchOpenSessions,
  finalizeInventur,
  restoreCount,
} from '@/services/inventurService';
import { useInventurFinalizeStore } from '@/stores/useInventurFinalizeStore';

import { createFacade } from './createFacade';

/** The finalize screen's open sessions, detail and deleted counts, and its calls. */
export const useInventurFinalizeFacade = createFacade(
  useInventurFinalizeStore,
  ['openSessions', 'sessionDetail', 'deletedCounts', 'loading', 'detailLoading', 'deletedLoading', 'finalizing'],
  [],
  { fetchOpenSessions, fetchOpenSessionDetail, fetchDeletedCounts, finalizeInventur, restoreCount },
);

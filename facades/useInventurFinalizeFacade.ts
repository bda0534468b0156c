import { finalizeSession } from '@/services/finalizeFlow';
import { fetchDeletedCounts, fetchOpenSessionDetail, fetchOpenSessions } from '@/services/inventurReads';
import { restoreCount } from '@/services/inventurWrites';
import { useInventurFinalizeStore } from '@/stores/useInventurFinalizeStore';

import { createFacade } from './createFacade';

/** The finalize screen's open sessions, detail and deleted counts, and its calls. */
export const useInventurFinalizeFacade = createFacade(
  useInventurFinalizeStore,
  ['openSessions', 'sessionDetail', 'deletedCounts', 'loading', 'detailLoading', 'deletedLoading', 'finalizing'],
  [],
  // A booked session is also no longer offered for counting on this device.
  { fetchOpenSessions, fetchOpenSessionDetail, fetchDeletedCounts, finalizeInventur: finalizeSession, restoreCount },
);

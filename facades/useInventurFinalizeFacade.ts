import { useShallow } from 'zustand/react/shallow';

import {
  fetchDeletedCounts,
  fetchOpenSessionDetail,
  fetchOpenSessions,
  finalizeInventur,
  restoreCount,
} from '@/services/inventurService';
import { useInventurFinalizeStore } from '@/stores/useInventurFinalizeStore';

const operations = { fetchOpenSessions, fetchOpenSessionDetail, fetchDeletedCounts, finalizeInventur, restoreCount } as const;

/** The finalize screen's open sessions, detail and deleted counts, and its calls. */
export function useInventurFinalizeFacade() {
  const fields = useInventurFinalizeStore(
    useShallow((s) => ({
      openSessions: s.openSessions,
      sessionDetail: s.sessionDetail,
      deletedCounts: s.deletedCounts,
      loading: s.loading,
      detailLoading: s.detailLoading,
      deletedLoading: s.deletedLoading,
      finalizing: s.finalizing,
    })),
  );
  return { ...fields, ...operations };
}

// The finalize request's items, built from a session's detail.
export { buildFinalizeItems } from '@/stores/inventurTypes';

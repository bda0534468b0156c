import { useShallow } from 'zustand/react/shallow';

import {
  fetchInventurDetail,
  fetchInventurList,
  fetchLsSessionDetail,
  fetchLsSessions,
} from '@/services/inventurService';
import { useInventurHistoryStore } from '@/stores/useInventurHistoryStore';

const operations = { fetchInventurList, fetchInventurDetail, fetchLsSessions, fetchLsSessionDetail } as const;

/** The overview screen's two histories with their details, and its calls. */
export function useInventurHistoryFacade() {
  const fields = useInventurHistoryStore(
    useShallow((s) => ({
      inventurList: s.inventurList,
      inventurDetail: s.inventurDetail,
      lsSessions: s.lsSessions,
      lsDetail: s.lsDetail,
      loading: s.loading,
      detailLoading: s.detailLoading,
      lsLoading: s.lsLoading,
      lsDetailLoading: s.lsDetailLoading,
    })),
  );
  return { ...fields, ...operations };
}

/*
 * Gives screens the work type lists together with a fixed set of operations. The hook redraws only
 * when one of its three selected lists changes, while the operations turn to the store's state at
 * the moment of the call.
 */
import { useShallow } from 'zustand/react/shallow';

import { getArbeiten as getArbeitenService } from '@/services/workforceService';
import { useArbeitenStore, type Arbeit } from '@/stores/useArbeitenStore';

const store = () => useArbeitenStore.getState();

/**
 * Built once for the module, so each function keeps its identity from draw to draw.
 */
const operations = {
  /** Loads the work types from the server. */
  getArbeitenService,
  /** The held list (the store's getter). */
  getArbeiten: () => store().getArbeiten(),
  setArbeiten: (arbeiten: Arbeit[] | undefined) => store().setArbeiten(arbeiten),
  clearArbeiten: () => store().clearArbeiten(),
  setArbeitenLoading: () => store().setArbeitenLoading(),
  clearArbeitenLoading: () => store().clearArbeitenLoading(),
  setSelectedArbeit: (arbeit: Arbeit | undefined) => store().setSelectedArbeit(arbeit),
  clearSelectedArbeit: () => store().clearSelectedArbeit(),
  getSelectedArbeit: () => store().getSelectedArbeit(),
};

export function useArbeitenFacade() {
  const fields = useArbeitenStore(
    useShallow((s) => ({
      arbeiten: s.arbeiten,
      statusOneArbeiten: s.statusOneArbeiten,
      statusTwoArbeiten: s.statusTwoArbeiten,
    })),
  );
  return { ...fields, ...operations };
}

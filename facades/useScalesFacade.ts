import { useShallow } from 'zustand/react/shallow';

import { getScales } from '@/services/taskService';
import { useScaleStore, type Scale } from '@/stores/useScaleStore';

const operations = {
  setSelectedScale: (scale: Scale | undefined) => useScaleStore.getState().setSelectedScale(scale),
  getScales,
};

/** The scales on offer and the one chosen. */
export function useScalesFacade() {
  const fields = useScaleStore(
    useShallow((s) => ({ scales: s.scales, scaleLoading: s.scaleLoading, selectedScale: s.selectedScale })),
  );
  return { ...fields, ...operations };
}

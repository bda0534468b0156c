import { useShallow } from 'zustand/react/shallow';

import { getDatesWithWorkTimes, getUserStempelZeiten } from '@/services/zeitenService';
import type { Id } from '@/stores/types';
import { useStempelZeitenStore } from '@/stores/useStempelZeitenStore';
import { useZeitenStore, type ZeitenDay } from '@/stores/useZeitenStore';

const store = () => useZeitenStore.getState();

const operations = {
  getUserStempelZeiten,
  getDatesWithWorkTimes,
  setZeiten: (zeiten: ZeitenDay | undefined) => store().setZeiten(zeiten),
  clearZeiten: () => store().clearZeiten(),
  setZeitenLoading: () => store().setZeitenLoading(),
  clearZeitenLoading: () => store().clearZeitenLoading(),
  setSelectedDate: (date: string | undefined) => store().setSelectedDate(date),
  getZeiten: () => store().getZeiten(),
  setDatesWithWorkTimes: (dates: string[]) => store().setDatesWithWorkTimes(dates),
  setEinStempelId: (id: Id | undefined) => useStempelZeitenStore.getState().setEinStempelId(id),
};

/** A user's work times by day. */
export function useZeitenFacade() {
  const fields = useZeitenStore(
    useShallow((s) => ({ zeitenLoading: s.zeitenLoading, datesWithWorkTimes: s.datesWithWorkTimes })),
  );
  return { ...fields, ...operations };
}

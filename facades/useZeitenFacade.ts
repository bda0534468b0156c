/*
 * Exposes the work-time store together with two service functions, so a screen needs one hook for
 * both.
 */
import { getDatesWithWorkTimes, getUserStempelZeiten } from '@/services/zeitenService';
import type { Id } from '@/domain/ids';
import { useStempelZeitenStore } from '@/stores/useStempelZeitenStore';
import { useZeitenStore } from '@/stores/useZeitenStore';

import { createFacade } from './createFacade';

/** A user's work times by day. */
export const useZeitenFacade = createFacade(
  useZeitenStore,
  ['zeitenLoading', 'datesWithWorkTimes'],
  ['setZeiten', 'clearZeiten', 'setZeitenLoading', 'clearZeitenLoading', 'setSelectedDate', 'getZeiten', 'setDatesWithWorkTimes'],
  {
    getUserStempelZeiten,
    getDatesWithWorkTimes,
    // The id belongs to another store than the one this facade wraps, so the setter goes there
    // through getState().
    setEinStempelId: (id: Id | undefined) => useStempelZeitenStore.getState().setEinStempelId(id),
  },
);

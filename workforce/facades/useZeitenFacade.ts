/*
 * Offers the work-time store's fields and actions together with two service calls, plus a setter
 * that writes to a different store.
 */
import { getDatesWithWorkTimes, getUserStempelZeiten } from '@/workforce/services/zeitenService';
import type { Id } from '@/domain/ids';
import { useStempelZeitenStore } from '@/stores/useStempelZeitenStore';
import { useZeitenStore } from '@/workforce/stores/useZeitenStore';

import { createFacade } from '@/facades/createFacade';

/** A user's work times by day. */
export const useZeitenFacade = createFacade(
  useZeitenStore,
  ['zeitenLoading', 'datesWithWorkTimes'],
  [
    'setZeiten',
    'clearZeiten',
    'setZeitenLoading',
    'clearZeitenLoading',
    'setSelectedDate',
    'getZeiten',
    'setDatesWithWorkTimes',
  ],
  {
    getUserStempelZeiten,
    getDatesWithWorkTimes,
    // The value belongs to the stamp store and is not among the fields observed here, so read it
    // from that store.
    setEinStempelId: (id: Id | undefined) => useStempelZeitenStore.getState().setEinStempelId(id),
  },
);

/*
 * Gives a screen one hook over two stores: the supervisor fields picked through `createFacade`,
 * and the card list from `useRfidStore`. The service calls and store resets sit in one
 * module-level object, so they are not rebuilt per render. The set of running applications is
 * swapped for a question about a single id.
 */
import { useCallback } from 'react';

import { addUserRfid, getZeitenUserList, removeUserRfid } from '@/workforce/services/rfidService';
import {
  approveApplication,
  getPendingApplications,
  getUserGroups,
  rejectApplication,
} from '@/workforce/services/supervisorService';
import { checkSupervisorStatus, loadSupervisorStatusFromStorage } from '@/services/workforceService';
import type { Id } from '@/domain/ids';
import { useRfidStore } from '@/stores/useRfidStore';
import { useSupervisorStore } from '@/workforce/stores/useSupervisorStore';

import { createFacade } from '@/facades/createFacade';

/**
 * Fetched at call time, because the operations below run outside rendering, where no hook may be
 * called.
 */
const store = () => useSupervisorStore.getState();

const operations = {
  checkSupervisorStatus,
  loadSupervisorStatusFromStorage,
  getPendingApplications,
  getUserGroups,
  approveApplication,
  rejectApplication,
  getZeitenUserList,
  addUserRfid,
  removeUserRfid,
  setOrganizedData: (data: unknown) => store().setOrganizedData(data),
  clearOrganizedData: () => store().clearOrganizedData(),
  resetSupervisorStore: () => store().resetStore(),
};

const useSupervisorFields = createFacade(
  useSupervisorStore,
  ['pendingApplications', 'userGroups', 'organizedData', 'supervisorLoading', 'processingApplications'],
  [],
  operations,
);

/** The supervisor's applications and the workers' cards. */
export function useSupervisorFacade() {
  // Held back from the result: callers ask by id, and `String(id)` makes 7 and "7" find the same
  // entry.
  const { processingApplications, ...shown } = useSupervisorFields();
  const zeitenUserList = useRfidStore((s) => s.zeitenUserList);
  // Read from the observed set, so a screen redraws when an application starts or ends.
  const isProcessingApplication = useCallback(
    (id: Id) => processingApplications.has(String(id)),
    [processingApplications],
  );
  // `isProcessingApplication` changes identity only with a new set object, so a set mutated in
  // place would go unnoticed.
  return { ...shown, zeitenUserList, isProcessingApplication };
}

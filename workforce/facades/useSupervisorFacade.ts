/*
 * Joins the supervisor store, the worker list of the RFID store and the service calls in one hook.
 * The supervisor fields pass through a shallow-compared selector, so a change to other parts of
 * that store causes no redraw. The operations sit in one module-level object and keep their
 * identity between renders, which lets callers name them in effect dependencies.
 */
import { useCallback } from 'react';
import { useShallow } from 'zustand/react/shallow';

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
  // The store is fetched at the time of the call, so these three need no subscription.
  setOrganizedData: (data: unknown) => store().setOrganizedData(data),
  clearOrganizedData: () => store().clearOrganizedData(),
  resetSupervisorStore: () => store().resetStore(),
};

/** The supervisor's applications and the workers' cards. */
export function useSupervisorFacade() {
  const fields = useSupervisorStore(
    useShallow((s) => ({
      pendingApplications: s.pendingApplications,
      userGroups: s.userGroups,
      organizedData: s.organizedData,
      supervisorLoading: s.supervisorLoading,
      processingApplications: s.processingApplications,
    })),
  );
  const zeitenUserList = useRfidStore((s) => s.zeitenUserList);
  // The set itself is kept out of the result; screens ask `isProcessingApplication`, where 5 and
  // '5' give the same answer.
  const { processingApplications, ...shown } = fields;
  // Read from the observed set, so a screen redraws when an application starts or ends.
  const isProcessingApplication = useCallback(
    (id: Id) => processingApplications.has(String(id)),
    [processingApplications],
  );
  return { ...shown, zeitenUserList, isProcessingApplication, ...operations };
}

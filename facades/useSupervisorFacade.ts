import { checkSupervisorStatus, loadSupervisorStatusFromStorage } from '@/services/workforceService';

const operations = { checkSupervisorStatus, loadSupervisorStatusFromStorage };

/** The supervisor check; the application members join with the supervisor features. */
export function useSupervisorFacade() {
  return operations;
}

import { createFieldStore } from '@/stores/createFieldStore';
import type { Id } from '@/domain/ids';

/** A pending special-day application; only `ID` is read. */
export interface PendingApplication {
  ID: Id;
  [member: string]: unknown;
}

/** A user with their group; only `gruppe` is read. */
export interface UserGroupEntry {
  gruppe?: string | null;
  [member: string]: unknown;
}

export interface SupervisorState {
  pendingApplications: PendingApplication[] | undefined;
  userGroups: UserGroupEntry[] | undefined;
  organizedData: unknown;
  supervisorLoading: boolean;
  /** Application ids, as text, whose approval or rejection is under way. */
  processingApplications: ReadonlySet<string>;
}

export const supervisorDefaults: SupervisorState = {
  pendingApplications: undefined,
  userGroups: undefined,
  organizedData: undefined,
  supervisorLoading: false,
  processingApplications: new Set<string>(),
};

export interface SupervisorOperations {
  addProcessingApplication: (id: Id) => void;
  removeProcessingApplication: (id: Id) => void;
  isProcessingApplication: (id: Id) => boolean;
  clearProcessingApplications: () => void;
  resetStore: () => void;
}

export const useSupervisorStore = createFieldStore<SupervisorState, 'supervisorLoading', SupervisorOperations>(
  supervisorDefaults,
  {
    flags: ['supervisorLoading'],
    // Every change makes a new set so that readers see a new value and redraw.
    extend: (set, get) => ({
      addProcessingApplication: (id) =>
        set({ processingApplications: new Set(get().processingApplications).add(String(id)) }),
      removeProcessingApplication: (id) => {
        const next = new Set(get().processingApplications);
        next.delete(String(id));
        set({ processingApplications: next });
      },
      isProcessingApplication: (id) => get().processingApplications.has(String(id)),
      clearProcessingApplications: () => set({ processingApplications: new Set<string>() }),
      resetStore: () => set({ ...supervisorDefaults, processingApplications: new Set<string>() }),
    }),
  },
);

import { useShallow } from 'zustand/react/shallow';

import { createAufgabe, deleteAufgabe, getAufgabenList, getCompletedAufgabenList } from '@/services/taskService';
import { useTaskStore } from '@/stores/useTaskStore';

const operations = {
  setSelectedAufgabe: (aufgabe: unknown) => useTaskStore.getState().setSelectedAufgabe(aufgabe),
  clearSelectedAufgabe: () => useTaskStore.getState().clearSelectedAufgabe(),
  getAufgabenList,
  getCompletedAufgabenList,
  createAufgabe,
  deleteAufgabe,
};

/** Tasks to record and those recorded as done. */
export function useTaskFacade() {
  const fields = useTaskStore(
    useShallow((s) => ({
      aufgaben: s.aufgaben,
      completedAufgaben: s.completedAufgaben,
      selectedAufgabe: s.selectedAufgabe,
      aufgabenLoading: s.aufgabenLoading,
      completedLoading: s.completedLoading,
      submitting: s.submitting,
    })),
  );
  return { ...fields, ...operations };
}

import { createAufgabe, deleteAufgabe, getAufgabenList, getCompletedAufgabenList } from '@/services/taskService';
import { useTaskStore } from '@/stores/useTaskStore';

import { createFacade } from './createFacade';

/** Tasks to record and those recorded as done. */
export const useTaskFacade = createFacade(
  useTaskStore,
  ['aufgaben', 'completedAufgaben', 'selectedAufgabe', 'aufgabenLoading', 'completedLoading', 'submitting'],
  ['setSelectedAufgabe', 'clearSelectedAufgabe'],
  { getAufgabenList, getCompletedAufgabenList, createAufgabe, deleteAufgabe },
);

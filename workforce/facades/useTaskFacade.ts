import {
  createAufgabe,
  deleteAufgabe,
  getAufgabenList,
  getCompletedAufgabenList,
} from '@/workforce/services/taskService';
import { useTaskStore } from '@/workforce/stores/useTaskStore';

import { createFacade } from '@/facades/createFacade';

/** Tasks to record and those recorded as done. */
export const useTaskFacade = createFacade(
  useTaskStore,
  ['aufgaben', 'completedAufgaben', 'selectedAufgabe', 'aufgabenLoading', 'completedLoading', 'submitting'],
  ['setSelectedAufgabe', 'clearSelectedAufgabe'],
  { getAufgabenList, getCompletedAufgabenList, createAufgabe, deleteAufgabe },
);

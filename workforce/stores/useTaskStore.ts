/*
 * Holds two task lists and the selected task. Each list has its own loading flag and submitting is
 * a third, so work under way on one does not show as work on another.
 */
import { createFieldStore } from '@/stores/createFieldStore';

export interface TaskState {
  aufgaben: unknown[] | undefined;
  completedAufgaben: unknown[] | undefined;
  selectedAufgabe: unknown;
  aufgabenLoading: boolean;
  completedLoading: boolean;
  submitting: boolean;
}

export const taskDefaults: TaskState = {
  aufgaben: undefined,
  completedAufgaben: undefined,
  selectedAufgabe: undefined,
  aufgabenLoading: false,
  completedLoading: false,
  submitting: false,
};

/** Tasks available for recording and those recorded as done. */
export const useTaskStore = createFieldStore(taskDefaults, {
  flags: ['aufgabenLoading', 'completedLoading', 'submitting'],
});

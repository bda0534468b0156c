import { translate } from '@/localisation';
import { withBusy } from '@/stores/busyFlags';
import type { Id } from '@/domain/ids';
import { useGeneralStore } from '@/stores/useGeneralStore';
import { useScaleStore, type Scale } from '@/workforce/stores/useScaleStore';
import { useTaskStore } from '@/workforce/stores/useTaskStore';

import { errorMemberFirst } from '@/services/errorText';
import { sendRequest } from '@/services/request';
import { moduleActionUrl, moduleUrl } from '@/services/requestAddresses';
import { mayHaveApplied, readers, readReply, writeReply } from '@/services/requestResults';
import { replyScope } from '@/services/requestScope';
import { NOT_WHOLE, wholeNumber } from '@/services/wireEncoding';
import { isStale, newestFor } from '@/services/requestTurns';

const MODULE = 'appernteerfassung';

// Fixed texts of the task feature; they are not translated.
const TEXT = {
  listFailed: 'Aufgaben laden fehlgeschlagen',
  completedFailed: 'Erledigte Aufgaben laden fehlgeschlagen',
  required: 'Aufgabe ist erforderlich',
  createFailed: 'Aufgabe erstellen fehlgeschlagen',
  deleteFailed: 'Aufgabe löschen fehlgeschlagen',
};

const tasks = () => useTaskStore.getState();
const showError = (text: string) => useGeneralStore.getState().setError(text);

/**
 * Each list brings its own pair of functions for its loading flag, so one list finishing does not
 * lower the flag of the other.
 */
interface TaskList {
  field: 'aufgaben' | 'completedAufgaben';
  action: string;
  fallback: string;
  raise: () => void;
  lower: () => void;
}

function loadTasks(list: TaskList): Promise<unknown[]> {
  // Taken before the request, so that a change of scope or a newer load of the same list can be
  // noticed when the reply arrives.
  const scope = replyScope();
  const stillNewest = newestFor(`tasks.${list.field}`);
  return withBusy(`tasks.${list.field}`, list.raise, list.lower, async () => {
    // Reading the reply as a list turns an empty body into [] and anything else that is no array
    // into a failure, so the steps below need only look at ok.
    const result = readReply(
      await sendRequest({ method: 'GET', url: moduleActionUrl(MODULE, list.action) }),
      readers.list<unknown>,
    );
    // An overtaken load still gives its caller what it read, but leaves the store and the error
    // text alone.
    if (isStale(scope, result) || !stillNewest()) return result.ok ? result.value : [];
    if (!result.ok) {
      showError(errorMemberFirst(result, list.fallback));
      // The store gets undefined while the caller gets [], so a failed load can be told from an
      // empty list there.
      useTaskStore.setState({ [list.field]: undefined });
      return [];
    }
    useTaskStore.setState({ [list.field]: result.value });
    return result.value;
  });
}

/** The tasks that can be recorded; an empty list on failure. */
export const getAufgabenList = () =>
  loadTasks({
    field: 'aufgaben',
    action: 'aufgaben_list',
    fallback: TEXT.listFailed,
    raise: () => tasks().setAufgabenLoading(),
    lower: () => tasks().clearAufgabenLoading(),
  });

/** The tasks the user recorded as done; an empty list on failure. */
export const getCompletedAufgabenList = () =>
  loadTasks({
    field: 'completedAufgaben',
    action: 'completed_aufgaben_list',
    fallback: TEXT.completedFailed,
    raise: () => tasks().setCompletedLoading(),
    lower: () => tasks().clearCompletedLoading(),
  });

/** A task identifier above 0, as the server takes it; absent otherwise. */
function taskId(id: Id | null | undefined): number | undefined {
  // Text is trimmed first, so ' 3 ' counts as 3.
  const number = wholeNumber(typeof id === 'string' ? id.trim() : id);
  return number === undefined || number === NOT_WHOLE || number <= 0 ? undefined : number;
}

/**
 * Resolves to true once the write itself has succeeded, even if the reload after it fails; that
 * load reports its own error and gives [].
 */
async function writeTask(
  action: string,
  id: number,
  fallback: string,
  onOk?: (status: unknown) => void,
): Promise<boolean> {
  const scope = replyScope();
  const result = writeReply(
    await sendRequest({ method: 'POST', url: moduleUrl(MODULE), body: { action, aufgabe_id: id } }),
  );
  // Returning before onOk keeps the success texts and the clearing of the choice out of a scope
  // the write does not belong to.
  if (isStale(scope, result)) return result.ok;
  if (!result.ok) {
    showError(errorMemberFirst(result, fallback));
    // It may have been recorded all the same: show the list as the server has it.
    if (mayHaveApplied(result)) await getCompletedAufgabenList();
    return false;
  }
  // Comes before the reload, so the user sees the success without waiting for a second request.
  onOk?.(result.value.status);
  await getCompletedAufgabenList();
  return true;
}

/** Records a task as done, then reloads the completed list. */
export async function createAufgabe(id: Id | null | undefined): Promise<boolean> {
  const number = taskId(id);
  if (number === undefined) {
    showError(TEXT.required);
    return false;
  }
  // The submitting flag covers the reload too, because writeTask resolves only after it.
  return withBusy(
    'tasks.submitting',
    () => tasks().setSubmitting(),
    () => tasks().clearSubmitting(),
    () =>
      writeTask('aufgabe_create', number, TEXT.createFailed, (status) => {
        // Only the texts depend on the status; the choice is cleared after any recording that
        // succeeded and is not stale.
        if (status === 'ok') {
          const general = useGeneralStore.getState();
          general.setSuccessMessage(translate('tasks.createdSuccess'));
          general.setSuccessTitle(translate('common.success') || 'Erfolg');
        }
        tasks().clearSelectedAufgabe();
      }),
  );
}

/** Deletes a task's record, then reloads the completed list. */
export async function deleteAufgabe(id: Id | null | undefined): Promise<boolean> {
  const number = taskId(id);
  if (number === undefined) {
    showError(TEXT.required);
    return false;
  }
  // Without an onOk a deletion shows no success texts and leaves the chosen task as it is. It does
  // not raise the submitting flag either.
  return writeTask('aufgabe_delete', number, TEXT.deleteFailed);
}

const SCALES: readonly Scale[] = [
  { id: 1, name: 'Waage 1' },
  { id: 2, name: 'Waage 2' },
];

/** The scales on offer: a fixed list, no request. */
export function getScales(): Scale[] {
  const scales = useScaleStore.getState();
  scales.setScaleLoading();
  try {
    // Copies each record, so a caller that changes one does not change SCALES and with it the
    // result of later calls.
    const list = SCALES.map((scale) => ({ ...scale }));
    scales.setScales(list);
    return list;
  } finally {
    useScaleStore.getState().clearScaleLoading();
  }
}

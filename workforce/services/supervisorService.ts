import { translate } from '@/localisation';
import { withBusy } from '@/stores/busyFlags';
import { isRecord, sameId, type Id } from '@/domain/ids';
import { useGeneralStore } from '@/stores/useGeneralStore';
import {
  useSupervisorStore,
  type PendingApplication,
  type UserGroupEntry,
} from '@/workforce/stores/useSupervisorStore';

import { now } from './clock';
import { utcDateYearsFrom } from './dates';
import { messageMemberFirst } from '@/services/errorText';
import { sendRequest } from '@/services/request';
import { moduleActionUrl, recordActionUrl } from '@/services/requestAddresses';
import { emptyMeansDone, isEmptyBody, mayHaveApplied, type Failure, type WriteReply } from '@/services/requestResults';
import { replyScope } from '@/services/requestScope';
import { NOT_WHOLE, textParam, wholeNumber } from '@/services/wireEncoding';
import { isStale, newestFor } from '@/services/requestTurns';

const MODULE = 'apppersonal';

export type { PendingApplication, UserGroupEntry } from '@/workforce/stores/useSupervisorStore';

const supervisor = () => useSupervisorStore.getState();
/**
 * An empty translation counts as missing, so the literal is shown and not a blank message.
 */
const say = (text: string, literal: string) => text || literal;
const showError = (text: string) => useGeneralStore.getState().setError(text);

/**
 * Both lists use the same busy key and flag: it tells that a supervisor list is loading, not which
 * one.
 */
const supervisorBusy = <T>(operation: () => Promise<T>) =>
  withBusy(
    'supervisor.loading',
    () => supervisor().setSupervisorLoading(),
    () => supervisor().clearSupervisorLoading(),
    operation,
  );

/**
 * Holds what differs between the two loads: params go into the query, keep turns the raw array
 * into the entries to store, and literal is the text of last resort.
 */
interface ListPlan<T> {
  field: 'pendingApplications' | 'userGroups';
  action: string;
  params: [string, string][];
  literal: string;
  keep: (entries: unknown[]) => T[];
  store: (list: T[]) => void;
  clear: () => void;
}

/** Loads one of the two lists; an empty answer is an empty list, anything but a list a failure. */
function loadList<T>(plan: ListPlan<T>): Promise<T[] | false> {
  // Both must be taken before the request goes out; after the await they would describe the new
  // state and a late reply would pass as current. The key contains the field, so loading one list
  // does not overtake the other.
  const scope = replyScope();
  const stillNewest = newestFor(`supervisor.${plan.field}`);
  return supervisorBusy(async () => {
    const result = await sendRequest({
      method: 'GET',
      url: moduleActionUrl(MODULE, plan.action, plan.params, 'component'),
    });
    // A reply that is not current still decides what the caller gets, but it may not write. Of two
    // loads of the same list, the later one alone stores or clears.
    const current = !isStale(scope, result) && stillNewest();
    if (!result.ok) {
      if (current) {
        showError(messageMemberFirst(result, plan.literal, { translatedFallback: true }));
        plan.clear();
      }
      return false;
    }
    if (isEmptyBody(result.body) || Array.isArray(result.body)) {
      const list = Array.isArray(result.body) ? plan.keep(result.body) : [];
      if (current) plan.store(list);
      return list;
    }
    if (current) {
      showError(say(translate('error.message'), plan.literal));
      plan.clear();
    }
    return false;
  });
}

/** The pending applications of the last year (from the UTC date one year back). */
export function getPendingApplications(): Promise<PendingApplication[] | false> {
  return loadList<PendingApplication>({
    field: 'pendingApplications',
    action: 'sondertage_pending',
    params: [['ab', utcDateYearsFrom(-1, now())]],
    literal: 'Failed to load pending applications',
    // The cast checks nothing, so an entry may be something other than a record; decide tests for
    // that before it reads ID.
    keep: (entries) => entries as PendingApplication[],
    store: (list) => supervisor().setPendingApplications(list),
    clear: () => supervisor().clearPendingApplications(),
  });
}

/** The client's users that belong to a group; an entry without `gruppe` stays. */
export function getUserGroups(): Promise<UserGroupEntry[] | false> {
  return loadList<UserGroupEntry>({
    field: 'userGroups',
    action: 'user_list_groups',
    params: [],
    literal: 'Failed to load user groups',
    // Strict comparisons let an absent gruppe through, as it is undefined. Entries that are no
    // records stay as well.
    keep: (entries) =>
      (entries as UserGroupEntry[]).filter((e) => !isRecord(e) || (e.gruppe !== null && e.gruppe !== '')),
    store: (list) => supervisor().setUserGroups(list),
    clear: () => supervisor().clearUserGroups(),
  });
}

type Decision = 'approve' | 'reject';

/**
 * The texts are functions so that they are looked up in the language in force when the reply
 * arrives. It also lets them name CONFLICT, which is declared further down and could not be read
 * yet while this object is built.
 */
const DECISION = {
  approve: {
    action: 'sondertage_approve',
    status: 'approved',
    success: () => say(translate('applications.approveSuccess'), 'Application approved successfully'),
    conflict: () => say(translate('applications.applicationConflict'), CONFLICT),
    literal: 'Failed to approve application',
  },
  reject: {
    action: 'sondertage_reject',
    status: 'rejected',
    success: () => say(translate('applications.rejectSuccess'), 'Application rejected successfully'),
    // The rejection has always shown the English text, whatever the language.
    conflict: () => CONFLICT,
    literal: 'Failed to reject application',
  },
} as const;

const CONFLICT = 'Application conflict - it may have already been processed by another supervisor';

function decisionText(decision: Decision, f: Failure): string {
  // Comes first so that a conflict shows the prepared text even when the server sent a message of
  // its own.
  if (f.kind === 'conflict') return DECISION[decision].conflict();
  return messageMemberFirst(f, DECISION[decision].literal, { alsoErrorMember: true, translatedFallback: true });
}

/**
 * Refuses unusable identifiers, then those the loaded list lacks, and only then marks the
 * application and sends. The two early refusals return before the mark is set, so they have
 * nothing to undo.
 */
async function decide(decision: Decision, id: Id | null | undefined, text: string): Promise<WriteReply | false> {
  // Sent as a number: an identifier that is none (absent, 0, "", "abc") names no application.
  const number = wholeNumber(id);
  if (number === undefined || number === NOT_WHOLE || number === 0) {
    showError(say(translate('applications.applicationIdRequired'), 'Application ID is required'));
    return false;
  }
  // Only a loaded list can rule an application out. While none is there, as after a failed load,
  // the decision is sent and the server has the last word.
  const pending = supervisor().pendingApplications;
  if (Array.isArray(pending) && !pending.some((entry) => isRecord(entry) && sameId(entry.ID as Id, id!))) {
    showError(
      say(
        translate('applications.applicationNotFoundOrProcessed'),
        'Application not found or has already been processed. Please refresh the list.',
      ),
    );
    return false;
  }

  // The URL, the processing mark and the reply made up for an empty body keep the identifier as
  // the caller gave it; the request body carries the number.
  const appId = id!;
  const scope = replyScope();
  supervisor().addProcessingApplication(appId);
  try {
    // An approval leaves an empty text out, a rejection sends it: for 5 with text '' the bodies
    // are { id: 5 } and { id: 5, text: '' }.
    const body = decision === 'approve' ? { id: number, ...(text !== '' && { text }) } : { id: number, text };
    // The server may take the decision and say nothing more: the record then stands for its reply.
    const result = emptyMeansDone(
      await sendRequest({ method: 'PUT', url: recordActionUrl(MODULE, appId, DECISION[decision].action), body }),
      () => ({ ID: appId, status: DECISION[decision].status }),
    );
    // The caller still learns the outcome, but no text is shown and no list reloaded for a scope
    // that has been left.
    if (isStale(scope, result)) return result.ok ? result.value : false;
    if (result.ok) {
      const general = useGeneralStore.getState();
      general.setSuccessMessage(DECISION[decision].success());
      general.setSuccessTitle(say(translate('common.success'), 'Success'));
      return result.value;
    }
    showError(decisionText(decision, result));
    // The decision may have been taken without our hearing of it: show what the server holds.
    if (mayHaveApplied(result) && Array.isArray(supervisor().pendingApplications)) await getPendingApplications();
    // The reload is awaited within the try, so the application stays marked until that load has
    // finished.
    return false;
  } finally {
    // Runs after success, failure, a stale reply and a throw alike, so no way out leaves the mark
    // behind.
    supervisor().removeProcessingApplication(appId);
  }
}

/** Approves an application; the reply, or false when refused or failed. */
export const approveApplication = (id: Id | null | undefined, text = ''): Promise<WriteReply | false> =>
  decide('approve', id, textParam(text));

/** Rejects an application; the reply, or false when refused or failed. */
export const rejectApplication = (id: Id | null | undefined, text = ''): Promise<WriteReply | false> =>
  decide('reject', id, textParam(text));

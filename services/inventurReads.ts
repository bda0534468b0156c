// The inventory's reads by the read rule: the module's configuration and choices, a lookup by
// code, the open sessions with their details, and the history. Only the newest request for a
// store field writes its reply there.
import type {
  InventurArticle,
  InventurDeletedCount,
  InventurDetailRow,
  InventurHistoryEntry,
  InventurLookupResult,
  InventurLsSession,
  InventurOpenSession,
  InventurSessionDetail,
  InventurType,
  InventurWarehouse,
} from '@/domain/inventur';
import type { UncheckedSession } from '@/domain/session';
import { translate } from '@/localisation';
import { withBusy } from '@/stores/busyFlags';
import { useGeneralStore } from '@/stores/useGeneralStore';
import { useInventurFinalizeStore } from '@/stores/useInventurFinalizeStore';
import { useInventurHistoryStore } from '@/stores/useInventurHistoryStore';
import { useInventurSessionStore } from '@/stores/useInventurSessionStore';
import { isRecord } from '@/domain/ids';

import {
  FALLBACK,
  get,
  invalidMember,
  isFailure,
  report,
  tripleOf,
  tripleParams,
  tripleParamsOf,
  type InventurConfig,
  type InventurDetailArgs,
  type LookupArtikelArgs,
  type LsSessionDetailArgs,
} from './inventurArgs';
import { isEmptyBody, NOT_READ, readers, readReply, textMember, type Failure, type Reader } from './requestResults';
import { replyScope } from './requestScope';
import { isStale, newestFor } from './requestTurns';
import { NOT_WHOLE, numberParam, textParam, wholeNumber, type Param } from './wireEncoding';

/**
 * Describes one read as data: what to send, how to read the reply, and what happens to the store.
 * A failure found while encoding the parameters travels in `params`, so an exported function can
 * build its plan without checking first. Without `field` there is no turn to lose, and without
 * `store` and `clear` the reply reaches just the caller.
 */
interface ReadPlan<T> {
  action: string;
  params: Param[] | Failure;
  fallback: string;
  reader: Reader<T>;
  /** What the caller gets after a failure. */
  failed: T;
  /** The store field the reply goes to: only the newest request's reply is written. */
  field?: string;
  /**
   * `key` names the flag for `withBusy`, so overlapping reads of the same kind share one count and
   * the flag falls when the last of them ends.
   */
  busy?: { key: string; raise: () => void; lower: () => void };
  store?: (value: T) => void;
  /** Empties the store's field after a failure. */
  clear?: () => void;
}

/** One read action by the read rule; a reply of an ended login or an older request changes nothing. */
async function read<T>(plan: ReadPlan<T>): Promise<T> {
  // Bad parameters end here, before a turn is taken or the flag is raised. Nothing is sent, the
  // store keeps its value (`clear` is not called), and a request already under way for the same
  // field stays the newest.
  if (isFailure(plan.params)) {
    report(plan.params, plan.fallback);
    return plan.failed;
  }
  const params = plan.params;
  const scope = replyScope();
  // The turn is taken at the call and not when the reply arrives, so the order of the calls
  // decides. If A starts, then B, and B's reply comes first, A's later reply finds `stillNewest()`
  // false.
  const stillNewest = plan.field ? newestFor(plan.field) : () => true;
  const run = async () => {
    const result = readReply(await get(scope, plan.action, params), plan.reader);
    // This test must come before the error report and the store writes. A superseded caller still
    // gets its own value when the reply could be read, but the failure of an outdated request
    // shows no error and clears nothing.
    if (isStale(scope, result) || !stillNewest()) return result.ok ? result.value : plan.failed;
    if (!result.ok) {
      report(result, plan.fallback);
      plan.clear?.();
      return plan.failed;
    }
    plan.store?.(result.value);
    return result.value;
  };
  // The busy flag wraps the whole of `run`, store write included, so it is still up when the new
  // value appears in the store.
  return plan.busy ? withBusy(plan.busy.key, plan.busy.raise, plan.busy.lower, run) : run();
}

// --- Readers ---------------------------------------------------------------------------

// Every list of this module holds records; one with anything else in it is no reply to read.
const listOf =
  <T>(): Reader<T[]> =>
  (body) =>
    readers.records<T>(body);

const configReader: Reader<InventurConfig> = (body) => {
  const record = readers.record(body);
  if (record === NOT_READ) return NOT_READ;
  const types = record.ivtypen;
  // Both an absent and a null `ivtypen` pass, because `fetchConfig` then leaves the known types
  // alone. Something like `ivtypen: "alle"` makes the whole reply unreadable, so its `is_obligate`
  // is not applied either.
  return types === undefined || types === null || Array.isArray(types) ? (record as InventurConfig) : NOT_READ;
};

/** An article; an empty body or a record without `id` names no article. */
const lookupReader: Reader<InventurArticle | undefined> = (body) => {
  if (isEmptyBody(body)) return undefined;
  if (!isRecord(body)) return NOT_READ;
  // The comparison is with undefined and null and not by truthiness, so an article with id 0 is
  // still an article.
  return body.id === undefined || body.id === null ? undefined : (body as InventurArticle);
};

/** A session detail; an empty body is a detail without articles. */
const sessionDetailReader: Reader<InventurSessionDetail> = (body) => {
  if (isEmptyBody(body)) return { articles: [] };
  if (!isRecord(body)) return NOT_READ;
  // The record is handed on as it came, so `articles` may be missing from the result. Unlike the
  // type list in the configuration, a null here counts as unreadable.
  return body.articles === undefined || Array.isArray(body.articles) ? (body as InventurSessionDetail) : NOT_READ;
};

// --- Configuration and choices -----------------------------------------------------

/** The module's configuration: the client's types (when sent) and the warehouse obligation. */
export function fetchConfig(): Promise<InventurConfig | undefined> {
  // There is no `clear`, so a failed read leaves the types and the obligation as they were.
  return read<InventurConfig | undefined>({
    action: 'config',
    params: [],
    fallback: FALLBACK.config,
    reader: configReader,
    failed: undefined,
    field: 'session.config',
    store: (config) => {
      const session = useInventurSessionStore.getState();
      // An empty array is truthy and does replace the known types; null and undefined do not.
      if (config?.ivtypen) session.setIvtypen(config.ivtypen);
      // The member is passed on even when it is absent, which leaves the default to the setter.
      session.setIsObligate(config?.is_obligate);
    },
  });
}

/** The name the client bootstrap and the capture home call. */
export const loadInventurConfig = (): Promise<InventurConfig | undefined> => fetchConfig();

export function fetchIvtypen(): Promise<InventurType[]> {
  const { setIvtypen } = useInventurSessionStore.getState();
  return read<InventurType[]>({
    action: 'ivtypen_list',
    params: [],
    fallback: FALLBACK.ivtypen,
    reader: listOf<InventurType>(),
    failed: [],
    field: 'session.ivtypen',
    store: setIvtypen,
    // The choices are emptied after a failure, so types read earlier do not stay selectable beside
    // the error text.
    clear: () => setIvtypen([]),
  });
}

/**
 * With no `field` and no `store`, overlapping calls do not compete: each caller gets its own reply
 * and keeps it itself.
 */
export const fetchLager = (): Promise<InventurWarehouse[]> =>
  read<InventurWarehouse[]>({
    action: 'lager_list',
    params: [],
    fallback: FALLBACK.lager,
    reader: listOf(),
    failed: [],
  });

/** The sub-warehouses of one warehouse. */
export function fetchSublager(lager: number | string | undefined | null): Promise<InventurWarehouse[]> {
  // An absent warehouse is sent as 0, while a value that is no whole number becomes a failure that
  // `read` reports without sending. So undefined gives `lager=0`, but NaN gives an error and an
  // empty list.
  const number = wholeNumber(lager);
  return read<InventurWarehouse[]>({
    action: 'sublager_list',
    params: number === NOT_WHOLE ? invalidMember('lager') : [['lager', String(number ?? 0)]],
    fallback: FALLBACK.sublager,
    reader: listOf(),
    failed: [],
  });
}

// --- Articles ------------------------------------------------------------------------

/** One article by its code; reports its own errors and touches no store but the error text. */
export async function lookupArtikel(args: LookupArtikelArgs): Promise<InventurLookupResult> {
  // This does not go through `read`, because two failure kinds have outcomes of their own here: an
  // unknown code and a code with several matches. The triple is checked first, so a bad session
  // member sends nothing.
  const triple = tripleOf(args);
  if (isFailure(triple)) {
    report(triple, FALLBACK.lookup);
    return undefined;
  }
  const scope = replyScope();
  const result = readReply(
    await get(scope, 'artikel_lookup', [...tripleParams(triple), ['barcode', textParam(args.barcode)]]),
    lookupReader,
  );
  // A reply of an ended login must not put its error text on the screen. There is no turn check,
  // as no store field is written that a newer lookup could own.
  if (isStale(scope, result)) return result.ok ? result.value : undefined;
  if (result.ok) return result.value;
  const general = useGeneralStore.getState();
  if (result.kind === 'notFound') {
    // The server's own wording is not shown for an unknown code.
    if (!args.quietWhenUnknown) general.setError(translate('inventur.articleNotFound'));
    return undefined;
  }
  if (result.kind === 'conflict') {
    // Several matches are an error text and a result at once: the text is shown, and the caller
    // gets the matches to choose from. An empty or missing `error` member falls back to the fixed
    // text.
    general.setError(textMember(result.body, 'error') || 'Mehrere Artikel gefunden');
    const matches = isRecord(result.body) ? result.body.matches : undefined;
    // `matches` is a list in every conflict result, so the caller can loop over it without a
    // check; a body without one gives an empty list.
    return { conflict: true, matches: Array.isArray(matches) ? matches : [] };
  }
  report(result, FALLBACK.lookup);
  return undefined;
}

// --- Open sessions -------------------------------------------------------------------

export function fetchOpenSessions(): Promise<InventurOpenSession[]> {
  const f = useInventurFinalizeStore.getState();
  return read<InventurOpenSession[]>({
    action: 'open_sessions_list',
    params: [],
    fallback: FALLBACK.openSessions,
    reader: listOf(),
    failed: [],
    field: 'finalize.openSessions',
    busy: { key: 'finalize.loading', raise: f.setLoading, lower: f.clearLoading },
    store: f.setOpenSessions,
    clear: f.clearOpenSessions,
  });
}

/**
 * The result is undefined after a failure, whereas an empty body gives a detail with no articles.
 * The caller can therefore tell "could not be read" from "nothing counted".
 */
export function fetchOpenSessionDetail(args: UncheckedSession): Promise<InventurSessionDetail | undefined> {
  const f = useInventurFinalizeStore.getState();
  return read<InventurSessionDetail | undefined>({
    action: 'open_session_detail',
    params: tripleParamsOf(args),
    fallback: FALLBACK.openSessionDetail,
    reader: sessionDetailReader,
    failed: undefined,
    field: 'finalize.sessionDetail',
    busy: { key: 'finalize.detailLoading', raise: f.setDetailLoading, lower: f.clearDetailLoading },
    store: f.setSessionDetail,
    clear: f.clearSessionDetail,
  });
}

export function fetchDeletedCounts(args: UncheckedSession): Promise<InventurDeletedCount[]> {
  const f = useInventurFinalizeStore.getState();
  return read<InventurDeletedCount[]>({
    action: 'deleted_counts_list',
    params: tripleParamsOf(args),
    fallback: FALLBACK.deletedCounts,
    reader: listOf(),
    failed: [],
    field: 'finalize.deletedCounts',
    busy: { key: 'finalize.deletedLoading', raise: f.setDeletedLoading, lower: f.clearDeletedLoading },
    store: f.setDeletedCounts,
    clear: f.clearDeletedCounts,
  });
}

// --- History ---------------------------------------------------------------------------

export function fetchInventurList(): Promise<InventurHistoryEntry[]> {
  const h = useInventurHistoryStore.getState();
  return read<InventurHistoryEntry[]>({
    action: 'inventur_list',
    params: [],
    fallback: FALLBACK.inventurList,
    reader: listOf(),
    failed: [],
    field: 'history.inventurList',
    busy: { key: 'history.loading', raise: h.setLoading, lower: h.clearLoading },
    store: h.setInventurList,
    clear: h.clearInventurList,
  });
}

/**
 * A failure gives undefined and a record without rows gives an empty list, so the two must not be
 * treated alike by the caller.
 */
export function fetchInventurDetail(args: InventurDetailArgs): Promise<InventurDetailRow[] | undefined> {
  const h = useInventurHistoryStore.getState();
  return read<InventurDetailRow[] | undefined>({
    action: 'inventur_detail',
    params: [
      ['ivid', numberParam(args.ivid)],
      ['ivtyp', numberParam(args.ivtyp)],
    ],
    fallback: FALLBACK.inventurDetail,
    reader: listOf(),
    failed: undefined,
    field: 'history.inventurDetail',
    busy: { key: 'history.detailLoading', raise: h.setDetailLoading, lower: h.clearDetailLoading },
    store: h.setInventurDetail,
    clear: h.clearInventurDetail,
  });
}

export function fetchLsSessions(): Promise<InventurLsSession[]> {
  const h = useInventurHistoryStore.getState();
  return read<InventurLsSession[]>({
    action: 'ls_sessions_list',
    params: [],
    fallback: FALLBACK.lsSessions,
    reader: listOf(),
    failed: [],
    field: 'history.lsSessions',
    busy: { key: 'history.lsLoading', raise: h.setLsLoading, lower: h.clearLsLoading },
    store: h.setLsSessions,
    clear: h.clearLsSessions,
  });
}

/**
 * The id need not be a number: text is passed through and encoded, so `LS 9` goes out as
 * `ls_id=LS%209`.
 */
export function fetchLsSessionDetail(args: LsSessionDetailArgs): Promise<InventurDetailRow[] | undefined> {
  const h = useInventurHistoryStore.getState();
  return read<InventurDetailRow[] | undefined>({
    action: 'ls_session_detail',
    params: [['ls_id', numberParam(args.lsId)]],
    fallback: FALLBACK.lsDetail,
    reader: listOf(),
    failed: undefined,
    field: 'history.lsDetail',
    busy: { key: 'history.lsDetailLoading', raise: h.setLsDetailLoading, lower: h.clearLsDetailLoading },
    store: h.setLsDetail,
    clear: h.clearLsDetail,
  });
}

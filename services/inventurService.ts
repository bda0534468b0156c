import type { Id } from '@/domain/ids';
import {
  articleNumber,
  isTooManyResult,
  type InventurArticle,
  type InventurArticleListResult,
  type InventurDeletedCount,
  type InventurDetailRow,
  type InventurFinalizeItem,
  type InventurHistoryEntry,
  type InventurLookupResult,
  type InventurLsSession,
  type InventurOpenSession,
  type InventurSessionDetail,
  type InventurType,
  type InventurWarehouse,
} from '@/domain/inventur';
import { sameSession as sameCountSession, type MandantSession as InventurCountSession } from '@/domain/session';
import { getCurrentLocale, translate } from '@/localisation';
import { useGeneralStore } from '@/stores/useGeneralStore';
import { useInventurCountStore } from '@/stores/useInventurCountStore';
import { useInventurFinalizeStore } from '@/stores/useInventurFinalizeStore';
import { useInventurHistoryStore } from '@/stores/useInventurHistoryStore';
import { useInventurSessionStore } from '@/stores/useInventurSessionStore';
import { holdBusy, withBusy } from '@/stores/busyFlags';
import { createLatest } from '@/stores/latest';

import {
  failure,
  getErrorMessage,
  isEmptyBody,
  isRecord,
  mayHaveApplied,
  memberText,
  NOT_READ,
  readers,
  readReply,
  replyScope,
  scopedModuleActionUrl,
  scopedModuleUrl,
  sendRequest,
  textMember,
  writeReply,
  type Failure,
  type Reader,
  type ReplyScope,
  type Result,
  type WriteReply,
} from './request';
import { buildSettings, MAX_TIMER_MS } from './buildSettings';
import { announceFinalized, announceSaved } from './tabNotices';
import { earlierSavesLandBy, noteUnansweredWrite, otherTabsWritesSettled } from './unansweredSaves';
import { NOT_WHOLE, numberParam, quantity, textParam, wholeNumber, type Param } from './wireEncoding';

const MODULE = 'appinventur';

// --- Arguments -------------------------------------------------------------------

/** A session's triple, as the session store or the server gave it; sent as whole numbers. */
export interface InventurTriple {
  ivtyp?: number | string | null;
  lager?: number | string | null;
  sublager?: number | string | null;
}

export interface SearchArtikelArgs extends InventurTriple {
  q?: string;
}

export interface LookupArtikelArgs extends InventurTriple {
  barcode?: string;
  /** An unknown code is the caller's to report (it searches the text first); sent nowhere. */
  quietWhenUnknown?: boolean;
}

export interface SaveCountArgs extends InventurTriple {
  artikelid?: Id;
  menge?: number;
}

export interface DeleteCountArgs extends InventurTriple {
  artikelid?: Id;
}

export interface RestoreCountArgs extends InventurTriple {
  bfiid?: number;
}

export interface FinalizeInventurArgs extends InventurTriple {
  items?: InventurFinalizeItem[];
}

export interface InventurDetailArgs {
  ivid?: number | string;
  ivtyp?: number | string;
}

export interface LsSessionDetailArgs {
  lsId?: number | string;
}

/** The module's configuration as received. */
export interface InventurConfig {
  ivtypen?: InventurType[] | null;
  is_obligate?: unknown;
  [member: string]: unknown;
}

/** A write action failed; the error text has been shown already (except after a logout). */
export class InventurRequestError extends Error {
  readonly failure: Failure;

  constructor(message: string, failure: Failure) {
    super(message);
    this.name = 'InventurRequestError';
    this.failure = failure;
  }
}

// --- Sessions ------------------------------------------------------------------------

type Triple = Omit<InventurCountSession, 'mandantId'>;

const TRIPLE_MEMBERS = ['ivtyp', 'lager', 'sublager'] as const;

const invalidMember = (member: string): Failure =>
  failure('invalid', translate('inventur.invalidSessionMember', { member }));

/**
 * The triple as it goes on the wire, in GET and POST alike: an absent member is 0 (the main
 * warehouse, the whole warehouse); one that is no whole number is refused, never sent as 0.
 */
function tripleOf(args: InventurTriple | undefined): Triple | Failure {
  const triple: Partial<Triple> = {};
  for (const member of TRIPLE_MEMBERS) {
    const value = wholeNumber(args?.[member]);
    if (value === NOT_WHOLE) return invalidMember(member);
    triple[member] = value ?? 0;
  }
  return triple as Triple;
}

const isFailure = (value: object): value is Failure => 'ok' in value && value.ok === false;

const countSessionOf = (triple: Triple, scope: ReplyScope): InventurCountSession => ({
  mandantId: String(scope.clientId ?? ''),
  ...triple,
});

/** The session the user is counting in now; absent while none is chosen. */
function currentCountSession(): InventurCountSession | undefined {
  const { ivtyp, lager, sublager } = useInventurSessionStore.getState();
  if (ivtyp === undefined || ivtyp === null) return undefined;
  const triple = tripleOf({ ivtyp, lager, sublager });
  return isFailure(triple) ? undefined : countSessionOf(triple, replyScope());
}

const tripleParams = (t: Triple): Param[] => TRIPLE_MEMBERS.map((m) => [m, String(t[m])] as const);

// --- Requests and reports ------------------------------------------------------------

// Address, credentials' login and reply all belong to the scope the caller took.
const get = (scope: ReplyScope, action: string, params: Param[] = []) =>
  sendRequest({ method: 'GET', url: scopedModuleActionUrl(scope, MODULE, action, params, 'component'), scope });

/** Write actions: `action` first, then the fields in the protocol's order. */
const post = async (scope: ReplyScope, action: string, fields: Record<string, unknown>) =>
  writeReply(
    await sendRequest({ method: 'POST', url: scopedModuleUrl(scope, MODULE), body: { action, ...fields }, scope }),
  );

const report = (f: Failure, fallback: string) => {
  const text = getErrorMessage(f, fallback);
  useGeneralStore.getState().setError(text);
  return text;
};

/** Fails towards the caller after the text has been shown. */
const reportAndThrow = (f: Failure, fallback: string): never => {
  throw new InventurRequestError(report(f, fallback), f);
};

/** A reply that belongs to an ended login or a former client: nothing is shown or stored. */
const throwQuietly = (f: Failure): never => {
  throw new InventurRequestError(f.description, f);
};

// Per store field: only the newest request's reply is written.
const newestRequest = createLatest<string>();
const newest = (field: string): (() => boolean) => newestRequest.take(field);

interface ReadPlan<T> {
  action: string;
  params: Param[] | Failure;
  fallback: string;
  reader: Reader<T>;
  /** What the caller gets after a failure. */
  failed: T;
  /** The store field the reply goes to: only the newest request's reply is written. */
  field?: string;
  busy?: { key: string; raise: () => void; lower: () => void };
  store?: (value: T) => void;
  /** Empties the store's field after a failure. */
  clear?: () => void;
}

/** One read action by the read rule; a reply of an ended login or an older request changes nothing. */
async function read<T>(plan: ReadPlan<T>): Promise<T> {
  if (isFailure(plan.params)) {
    report(plan.params, plan.fallback);
    return plan.failed;
  }
  const params = plan.params;
  const scope = replyScope();
  const stillNewest = plan.field ? newest(plan.field) : () => true;
  const run = async () => {
    const result = readReply(await get(scope, plan.action, params), plan.reader);
    if (!scope.isCurrent() || !stillNewest() || (!result.ok && result.kind === 'cancelled')) {
      return result.ok ? result.value : plan.failed;
    }
    if (!result.ok) {
      report(result, plan.fallback);
      plan.clear?.();
      return plan.failed;
    }
    plan.store?.(result.value);
    return result.value;
  };
  return plan.busy ? withBusy(plan.busy.key, plan.busy.raise, plan.busy.lower, run) : run();
}

const FALLBACK = {
  config: 'Inventur-Konfiguration laden fehlgeschlagen',
  ivtypen: 'Inventurtypen laden fehlgeschlagen',
  lager: 'Lager laden fehlgeschlagen',
  sublager: 'Unterlager laden fehlgeschlagen',
  artikelList: 'Artikelliste laden fehlgeschlagen',
  artikelSearch: 'Artikelsuche fehlgeschlagen',
  lookup: 'Artikel-Lookup fehlgeschlagen',
  openSessions: 'Offene Inventuren laden fehlgeschlagen',
  openSessionDetail: 'Inventur-Details laden fehlgeschlagen',
  deletedCounts: 'Gelöschte Zählungen laden fehlgeschlagen',
  inventurList: 'Inventur-Historie laden fehlgeschlagen',
  inventurDetail: 'Inventur-Detail laden fehlgeschlagen',
  lsSessions: 'Lieferscheine laden fehlgeschlagen',
  lsDetail: 'Lieferschein-Detail laden fehlgeschlagen',
  save: 'Zählung speichern fehlgeschlagen',
  delete: 'Zählung löschen fehlgeschlagen',
  restore: 'Zählung wiederherstellen fehlgeschlagen',
  finalize: 'Inventur abschließen fehlgeschlagen',
} as const;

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
  return types === undefined || types === null || Array.isArray(types) ? (record as InventurConfig) : NOT_READ;
};

const articleListReader: Reader<InventurArticleListResult> = (body) => {
  if (isRecord(body) && body.too_many === true) return { tooMany: true, message: textMember(body, 'message') };
  return readers.records<InventurArticle>(body);
};

/** An article; an empty body or a record without `id` names no article. */
const lookupReader: Reader<InventurArticle | undefined> = (body) => {
  if (isEmptyBody(body)) return undefined;
  if (!isRecord(body)) return NOT_READ;
  return body.id === undefined || body.id === null ? undefined : (body as InventurArticle);
};

/** A session detail; an empty body is a detail without articles. */
const sessionDetailReader: Reader<InventurSessionDetail> = (body) => {
  if (isEmptyBody(body)) return { articles: [] };
  if (!isRecord(body)) return NOT_READ;
  return body.articles === undefined || Array.isArray(body.articles) ? (body as InventurSessionDetail) : NOT_READ;
};

// --- Configuration and choices -----------------------------------------------------

/** The module's configuration: the client's types (when sent) and the warehouse obligation. */
export function fetchConfig(): Promise<InventurConfig | undefined> {
  return read<InventurConfig | undefined>({
    action: 'config',
    params: [],
    fallback: FALLBACK.config,
    reader: configReader,
    failed: undefined,
    field: 'session.config',
    store: (config) => {
      const session = useInventurSessionStore.getState();
      if (config?.ivtypen) session.setIvtypen(config.ivtypen);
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
    clear: () => setIvtypen([]),
  });
}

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

// The newest list or search; only its reply reaches the count store.
const newestList = createLatest<'articles'>();
// One clock for lists and saves, so overlap is an order of events rather than a time.
let tick = 0;

/** The newest list or search: when it was sent and answered, and the counts its reply held. */
interface ListTurn {
  isNewest: () => boolean;
  session: InventurCountSession;
  sentAt: number;
  repliedAt?: number;
  counts?: Map<number, number>;
  /** A reread itself is never read again: the second reply is shown as the server gave it. */
  mayReread: boolean;
  again: () => Promise<InventurArticleListResult>;
}
let listTurn: ListTurn | undefined;

/**
 * The last save of each article the server confirmed, until a list sent after the confirmation
 * has been compared with it. A list sent before it never overwrites its quantity.
 */
interface ConfirmedSave {
  /** The login it was saved in: a later login compares nothing with it. */
  sameLogin: () => boolean;
  session: InventurCountSession;
  artikel: number;
  menge: number;
  confirmedAt: number;
}
const confirmedSaves = new Map<string, ConfirmedSave>();
const articleKey = (session: InventurCountSession, artikel: number) => `${sessionKey(session)}|${artikel}`;

const countOf = (a: InventurArticle) => (a.menge === undefined || a.menge === null ? 0 : Number(a.menge));

/**
 * A save and a list that were under way at the same time and disagree about the article: which
 * of the two the server read last cannot be told, so the list is read again (once) and shown.
 */
const disagree = (turn: ListTurn, session: InventurCountSession, artikel: number, menge: number) =>
  sameCountSession(turn.session, session) && turn.counts !== undefined && (turn.counts.get(artikel) ?? menge) !== menge;

let waitedForEarlierSaves = false;

/**
 * After a start (a reload while a save was under way): the list is read once more when the
 * earlier page's saves can no longer land, so the rows end as the server holds them.
 */
async function readAgainAfterEarlierSaves(session: InventurCountSession, scope: ReplyScope) {
  if (waitedForEarlierSaves) return;
  const until = await earlierSavesLandBy(session);
  if (until === undefined || waitedForEarlierSaves) return;
  waitedForEarlierSaves = true;
  setTimeout(
    () => {
      if (scope.isCurrent() && sameCountSession(session, currentCountSession())) void listArtikel(session);
    },
    Math.min(Math.max(until - Date.now(), 0) + 100, MAX_TIMER_MS),
  );
}

/**
 * The rows a list reply shows. An article saved and confirmed after the list left keeps the
 * saved quantity; one confirmed before it left is compared with it once, and where the server
 * holds another value now (another tab or device wrote later), the row shows the server's and
 * the worker is told.
 */
function reconcile(turn: ListTurn, list: InventurArticle[]): { rows: InventurArticle[]; disagreed: boolean } {
  let disagreed = false;
  const count = useInventurCountStore.getState();
  const rows = list.map((row) => {
    const artikel = articleNumber(row.id);
    const key = articleKey(turn.session, artikel);
    const saved = confirmedSaves.get(key);
    if (!saved) return row;
    if (!saved.sameLogin()) {
      confirmedSaves.delete(key);
      return row;
    }
    const held = countOf(row);
    if (saved.confirmedAt > turn.sentAt) {
      if (held !== saved.menge) disagreed = true;
      return held === saved.menge ? row : { ...row, menge: saved.menge };
    }
    // A later write of this tab still under way decides by its own confirmation.
    if (writeChains.has(`${sessionKey(turn.session)}|${artikel}`)) return row;
    confirmedSaves.delete(key);
    if (held !== saved.menge) count.setChangedMeanwhile({ artikelid: artikel, menge: held, session: turn.session });
    return row;
  });
  return { rows, disagreed };
}

const countBusy = () => {
  const count = useInventurCountStore.getState();
  return holdBusy('count.loading', count.setLoading, count.clearLoading);
};

async function loadArticles(
  action: string,
  args: InventurTriple,
  extra: Param[],
  fallback: string,
  mayReread = true,
): Promise<InventurArticleListResult> {
  const triple = tripleOf(args);
  if (isFailure(triple)) {
    report(triple, fallback);
    return [];
  }
  const scope = replyScope();
  const session = countSessionOf(triple, scope);
  const stillNewest = newestList.take('articles');
  const turn: ListTurn = {
    isNewest: stillNewest,
    session,
    sentAt: ++tick,
    mayReread,
    again: () => loadArticles(action, args, extra, fallback, false),
  };
  listTurn = turn;
  const release = countBusy();
  try {
    const result = readReply(await get(scope, action, [...tripleParams(triple), ...extra]), articleListReader);
    turn.repliedAt = ++tick;
    // A reply for an older request, a former session, client or login is dropped.
    const current = stillNewest() && scope.isCurrent() && sameCountSession(session, currentCountSession());
    if (!current || (!result.ok && result.kind === 'cancelled')) return result.ok ? result.value : [];
    const count = useInventurCountStore.getState();
    if (!result.ok) {
      report(result, fallback);
      count.clearArticles();
      return [];
    }
    if (isTooManyResult(result.value)) {
      count.setTooMany(true, result.value.message ?? '', session);
      return result.value;
    }
    const list = result.value;
    turn.counts = new Map(list.map((a) => [articleNumber(a.id), countOf(a)]));
    const { rows, disagreed } = reconcile(turn, list);
    count.setArticles(rows, session);
    if (turn.mayReread) void readAgainAfterEarlierSaves(session, scope);
    // Confirmed after this list left and held otherwise by it: which the server read last cannot
    // be told, so the list is read again, by the same rule.
    if (turn.mayReread && disagreed) return await turn.again();
    return rows;
  } finally {
    release();
  }
}

export function listArtikel(args: InventurTriple): Promise<InventurArticleListResult> {
  // The newest request is a list, no search: the count store tells the two replies apart by it.
  useInventurCountStore.getState().setSearchQuery('');
  return loadArticles('artikel_list', args, [], FALLBACK.artikelList);
}

export function searchArtikel(args: SearchArtikelArgs): Promise<InventurArticleListResult> {
  useInventurCountStore.getState().setSearchQuery(args.q ?? '');
  return loadArticles('artikel_search', args, [['q', textParam(args.q)]], FALLBACK.artikelSearch);
}

/** One article by its code; reports its own errors and touches no store but the error text. */
export async function lookupArtikel(args: LookupArtikelArgs): Promise<InventurLookupResult> {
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
  if (!scope.isCurrent() || (!result.ok && result.kind === 'cancelled')) return result.ok ? result.value : undefined;
  if (result.ok) return result.value;
  const general = useGeneralStore.getState();
  if (result.kind === 'notFound') {
    // The server's own wording is not shown for an unknown code.
    if (!args.quietWhenUnknown) general.setError(translate('inventur.articleNotFound'));
    return undefined;
  }
  if (result.kind === 'conflict') {
    general.setError(textMember(result.body, 'error') || 'Mehrere Artikel gefunden');
    const matches = isRecord(result.body) ? result.body.matches : undefined;
    return { conflict: true, matches: Array.isArray(matches) ? matches : [] };
  }
  report(result, FALLBACK.lookup);
  return undefined;
}

// --- Counts --------------------------------------------------------------------------

/** Lists the session again after a write whose outcome is unknown, if it is still the one counted in. */
async function reloadCountList(session: InventurCountSession) {
  if (sameCountSession(session, currentCountSession())) await listArtikel(session);
}

// --- The write queue ---------------------------------------------------------------------

/**
 * Writes of one article go out one after another, so the server keeps the later quantity; a
 * restore or a finalize waits for every write of its session before it, and the session's
 * later writes wait for it.
 */
const writeChains = new Map<string, Promise<unknown>>();

const sessionKey = (session: InventurCountSession) =>
  [session.mandantId, session.ivtyp, session.lager, session.sublager].join('|');
const WHOLE_SESSION = '*';

const writeLimit = () => Math.min(buildSettings.requestTimeoutMs, MAX_TIMER_MS);

/** A write's mark among the unanswered ones: it is set when the write is asked for. */
interface WriteMark {
  /** Sends it: the server may apply it within the time limit from now. */
  post: (scope: ReplyScope, action: string, fields: Record<string, unknown>) => Promise<Result<WriteReply>>;
}

function queueWrite<T>(session: InventurCountSession, part: string, send: (mark: WriteMark) => Promise<T>): Promise<T> {
  const prefix = `${sessionKey(session)}|`;
  const key = prefix + part;
  const before = [...writeChains]
    .filter(([k]) => (part === WHOLE_SESSION ? k.startsWith(prefix) : k === key || k === prefix + WHOLE_SESSION))
    .map(([, chain]) => chain.catch(() => undefined));
  const count = useInventurCountStore.getState();
  count.setSavesPending(1);
  // Other tabs' finalizes wait for it from now on, queued or sent.
  const noted = noteUnansweredWrite(session, Math.min(writeLimit() * (before.length + 1), MAX_TIMER_MS));
  let mayLand = false;
  const mark: WriteMark = {
    post: async (scope, action, fields) => {
      noted.sent(writeLimit());
      const result = await post(scope, action, fields);
      // Without a reply (a page being unloaded or a logout aborts it too) the server may still
      // apply it: the mark stays until its time limit has passed.
      mayLand = !result.ok && (mayHaveApplied(result) || result.kind === 'cancelled');
      return result;
    },
  };
  const run = (async () => {
    if (before.length > 0) await Promise.all(before);
    return send(mark);
  })();
  writeChains.set(key, run);
  const forget = () => {
    useInventurCountStore.getState().setSavesPending(-1);
    if (writeChains.get(key) === run) writeChains.delete(key);
    if (!mayLand) noted.answered();
  };
  void run.then(forget, forget);
  return run;
}

/** Resolves once every write this tab has asked for so far (and those queued behind them) has ended. */
export async function writesSettled(): Promise<void> {
  while (writeChains.size > 0) await Promise.all([...writeChains.values()].map((c) => c.catch(() => undefined)));
}

/** What a write was asked for in: its login and client, and the count session chosen then. */
interface WriteScope {
  scope: ReplyScope;
  /** Absent for the finalize tab's writes, which name their session themselves. */
  chosen?: InventurCountSession;
}

/** Why a queued write may no longer go out; absent while everything it was made for is still chosen. */
function lapseOf(w: WriteScope): 'login' | 'client' | 'session' | undefined {
  if (!w.scope.sameLogin()) return 'login';
  if (!w.scope.isCurrent()) return 'client';
  if (w.chosen && !sameCountSession(w.chosen, currentCountSession())) return 'session';
  return undefined;
}

type Lapse = 'login' | 'client' | 'session';

const LAPSE_REASON = {
  login: 'inventur.loggedOut',
  client: 'inventur.clientChanged',
  session: 'inventur.sessionChanged',
} as const;

// The lines of writes that did not end booked, while the worker has not dismissed them yet.
let notBookedLines: string[] = [];
let notBookedText: string | undefined;

/**
 * Tells the worker of a write that did not end booked, wherever they are now (after a logout,
 * on the login screen). Several such writes are told together, one line each.
 */
export function tellNotBooked(line: string) {
  const general = useGeneralStore.getState();
  if (general.error !== notBookedText || notBookedText === undefined) notBookedLines = [];
  notBookedLines = [...notBookedLines, line];
  notBookedText = notBookedLines.join('\n');
  general.setError(notBookedText);
}

/** The write is not sent: the worker learns which one did not reach the server, and why. */
function notSent(lapse: Lapse, text: (reason: string) => string): never {
  const line = text(translate(LAPSE_REASON[lapse]));
  tellNotBooked(line);
  throw new InventurRequestError(line, failure(lapse === 'login' ? 'cancelled' : 'superseded', line));
}

/**
 * A write that was sent and failed after its login, client or session was left: there is
 * nothing on screen to reload for it, so the worker is told which one and why.
 */
function failedAfterLapse(w: WriteScope, f: Failure, fallback: string, text: (reason: string) => string): void {
  const lapse = f.kind === 'cancelled' ? 'login' : lapseOf(w);
  if (!lapse) return;
  const reason = f.kind === 'cancelled' ? translate('inventur.loggedOutUnanswered') : getErrorMessage(f, fallback);
  const line = text(reason);
  tellNotBooked(line);
  throw new InventurRequestError(line, f);
}

const quantityText = (menge: unknown) => {
  const text = String(menge);
  return getCurrentLocale() === 'de' ? text.replace('.', ',') : text;
};

/** The article's name as the list shows it, for a message about its count. */
function articleName(artikelid: unknown): string {
  const wanted = articleNumber(artikelid);
  const row = useInventurCountStore.getState().articles.find((a) => articleNumber(a.id) === wanted);
  return row?.name ?? String(artikelid);
}

// --- Counts --------------------------------------------------------------------------

export async function saveCount(args: SaveCountArgs): Promise<WriteReply> {
  const triple = tripleOf(args);
  if (isFailure(triple)) return reportAndThrow(triple, FALLBACK.save);
  const menge = quantity(args.menge);
  if (typeof menge === 'number' && !Number.isFinite(menge)) {
    return reportAndThrow(failure('invalid', translate('inventur.invalidQuantity')), FALLBACK.save);
  }
  const w: WriteScope = { scope: replyScope(), chosen: currentCountSession() };
  const session = countSessionOf(triple, w.scope);
  const name = articleName(args.artikelid);
  const text = (reason: string) => translate('inventur.notSaved', { menge: quantityText(menge), name, reason });
  return queueWrite(session, String(articleNumber(args.artikelid)), (mark) => {
    const lapse = lapseOf(w);
    if (lapse) return notSent(lapse, text);
    return sendSave(args, session, menge, w, mark, text);
  });
}

/**
 * A save whose reply took longer than half its time limit is compared with the server's list
 * once more: the longer the reply was on its way, the likelier another device wrote meanwhile.
 */
export const slowSaveMs = () => writeLimit() / 2;

// One reread at a time for saves answered slowly or saved in another tab as well.
let compareQueued = false;

/** Reads the shown session's list again, once, when the count screen shows it. */
function compareWithServer(session: InventurCountSession) {
  if (compareQueued) return;
  compareQueued = true;
  void Promise.resolve().then(async () => {
    try {
      const shown = useInventurCountStore.getState().session;
      if (sameCountSession(shown, session) && sameCountSession(session, currentCountSession()))
        await listArtikel(session);
    } finally {
      compareQueued = false;
    }
  });
}

/** Another tab of this browser had the server take a count: if this tab saved the same article, it compares. */
export function followSavedElsewhere(session: InventurCountSession, artikelid: number): void {
  if (confirmedSaves.has(articleKey(session, artikelid))) compareWithServer(session);
}

async function sendSave(
  args: SaveCountArgs,
  session: InventurCountSession,
  menge: unknown,
  w: WriteScope,
  mark: WriteMark,
  text: (reason: string) => string,
) {
  const scope = w.scope;
  const sentAt = ++tick;
  const sentTime = Date.now();
  const result = await mark.post(scope, 'count_save', {
    artikelid: args.artikelid,
    menge,
    ivtyp: session.ivtyp,
    lager: session.lager,
    sublager: session.sublager,
  });
  if (!result.ok) {
    failedAfterLapse(w, result, FALLBACK.save, text);
    if (!scope.isCurrent()) return throwQuietly(result);
    // The save may have reached the server: show what it holds. A count replaces the
    // server's value, so confirming the same quantity again is safe.
    if (mayHaveApplied(result)) await reloadCountList(session);
    return reportAndThrow(result, FALLBACK.save);
  }
  if (scope.isCurrent() && args.artikelid !== undefined && args.artikelid !== null && typeof menge === 'number') {
    const artikel = articleNumber(args.artikelid);
    confirmedSaves.set(articleKey(session, artikel), {
      sameLogin: scope.sameLogin,
      session,
      artikel,
      menge,
      confirmedAt: ++tick,
    });
    useInventurCountStore.getState().updateArticleMenge(args.artikelid, menge, session);
    announceSaved(session, artikel);
    // Sent before the newest list's reply and confirmed after it: if they disagree, the list is
    // read again. The save's caller does not wait for that.
    const turn = listTurn;
    if (
      turn?.repliedAt !== undefined &&
      turn.isNewest() &&
      turn.mayReread &&
      sentAt < turn.repliedAt &&
      disagree(turn, session, artikel, menge)
    ) {
      turn.mayReread = false;
      void turn.again();
    } else if (Date.now() - sentTime > slowSaveMs()) {
      // Another device may have written the article while the reply was on its way.
      compareWithServer(session);
    }
  }
  return result.value;
}

/** Deletes a count, then lists the session that was chosen when the delete was asked for. */
export async function deleteCount(args: DeleteCountArgs): Promise<WriteReply> {
  const triple = tripleOf(args);
  if (isFailure(triple)) return reportAndThrow(triple, FALLBACK.delete);
  const { ivtyp, lager, sublager } = useInventurSessionStore.getState();
  const w: WriteScope = { scope: replyScope(), chosen: currentCountSession() };
  const scope = w.scope;
  const session = countSessionOf(triple, scope);
  const name = articleName(args.artikelid);
  const text = (reason: string) => translate('inventur.notDeleted', { name, reason });
  return queueWrite(session, String(articleNumber(args.artikelid)), async (mark) => {
    const lapse = lapseOf(w);
    if (lapse) return notSent(lapse, text);
    const result = await mark.post(scope, 'count_delete', { artikelid: args.artikelid, ...triple });
    if (!result.ok) {
      failedAfterLapse(w, result, FALLBACK.delete, text);
      if (!scope.isCurrent()) return throwQuietly(result);
      if (mayHaveApplied(result)) await listArtikel({ ivtyp, lager, sublager });
      return reportAndThrow(result, FALLBACK.delete);
    }
    confirmedSaves.delete(articleKey(session, articleNumber(args.artikelid)));
    // A failing reload shows its own error; the delete itself has succeeded.
    if (scope.isCurrent()) await listArtikel({ ivtyp, lager, sublager });
    return result.value;
  });
}

export async function restoreCount(args: RestoreCountArgs): Promise<WriteReply> {
  const triple = tripleOf(args);
  if (isFailure(triple)) return reportAndThrow(triple, FALLBACK.restore);
  const w: WriteScope = { scope: replyScope() };
  const scope = w.scope;
  const deleted = useInventurFinalizeStore.getState().deletedCounts.find((d) => d.id === args.bfiid);
  const name = deleted?.name ?? String(args.bfiid);
  const text = (reason: string) => translate('inventur.notRestored', { name, reason });
  return queueWrite(countSessionOf(triple, scope), WHOLE_SESSION, async (mark) => {
    const lapse = lapseOf(w);
    if (lapse) return notSent(lapse, text);
    const result = await mark.post(scope, 'count_restore', { bfiid: args.bfiid, ...triple });
    if (!result.ok) {
      failedAfterLapse(w, result, FALLBACK.restore, text);
      if (!scope.isCurrent()) return throwQuietly(result);
      // Unknown whether it was restored: show the session as the server holds it.
      if (mayHaveApplied(result)) {
        await fetchOpenSessionDetail(triple);
        await fetchDeletedCounts(triple);
      }
      return reportAndThrow(result, FALLBACK.restore);
    }
    return result.value;
  });
}

// --- Open sessions and finalizing ------------------------------------------------------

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

const tripleParamsOf = (args: InventurTriple): Param[] | Failure => {
  const triple = tripleOf(args);
  return isFailure(triple) ? triple : tripleParams(triple);
};

export function fetchOpenSessionDetail(args: InventurTriple): Promise<InventurSessionDetail | undefined> {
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

export function fetchDeletedCounts(args: InventurTriple): Promise<InventurDeletedCount[]> {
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

/** The session's names as the open-session list gave them, for a message about it. */
function openSessionName(triple: Triple): string {
  const open = useInventurFinalizeStore
    .getState()
    .openSessions.find((o) => o.ivtyp === triple.ivtyp && o.lager === triple.lager && o.sublager === triple.sublager);
  const names = [open?.ivtyp_name, open?.lager_name, open?.sublager_name].filter(
    (n) => typeof n === 'string' && n.trim() !== '',
  );
  return names.length > 0 ? names.join(' · ') : `${triple.ivtyp}/${triple.lager}/${triple.sublager}`;
}

const detailArticles = (detail: InventurSessionDetail | undefined) =>
  isRecord(detail) && Array.isArray(detail.articles) ? detail.articles : [];

/**
 * Books the session as a finished inventory, then reloads the open sessions and the session
 * itself before it completes: counts added meanwhile (in another tab or on another device)
 * were not booked and stay open, and the worker is told so.
 */
export async function finalizeInventur(args: FinalizeInventurArgs): Promise<WriteReply> {
  const f = useInventurFinalizeStore.getState();
  return withBusy('finalize.finalizing', f.setFinalizing, f.clearFinalizing, async () => {
    const triple = tripleOf(args);
    if (isFailure(triple)) return reportAndThrow(triple, FALLBACK.finalize);
    const items = Array.isArray(args.items)
      ? args.items.map((item) => ({ artikelid: item.artikelid, summenge: item.summenge, bfiid: item.bfiid }))
      : args.items;
    const w: WriteScope = { scope: replyScope() };
    const scope = w.scope;
    const session = countSessionOf(triple, scope);
    const name = openSessionName(triple);
    const text = (reason: string) => translate('inventur.notFinalized', { name, reason });
    return queueWrite(session, WHOLE_SESSION, async (mark) => {
      // What the app's other tabs are still writing in the session lands first, so the reload
      // below sees it.
      await otherTabsWritesSettled(session);
      const lapse = lapseOf(w);
      if (lapse) return notSent(lapse, text);
      const result: Result<WriteReply> = await mark.post(scope, 'inventur_abschliessen', { ...triple, items });
      if (!result.ok) {
        failedAfterLapse(w, result, FALLBACK.finalize, text);
        if (!scope.isCurrent()) return throwQuietly(result);
        // Unknown whether it was booked: show the open sessions and this session's counts as the
        // server holds them, so a booked session offers nothing to book twice.
        if (mayHaveApplied(result)) {
          await fetchOpenSessions();
          await fetchOpenSessionDetail(triple);
        }
        return reportAndThrow(result, FALLBACK.finalize);
      }
      if (!scope.isCurrent()) return result.value;
      const booked = memberText(result.value, 'status') === 'ok';
      if (booked) announceFinalized(session);
      await fetchOpenSessions();
      // Counted while the finalize was under way: what the server still holds open after it.
      const stillOpen = booked ? detailArticles(await fetchOpenSessionDetail(triple)) : [];
      if (booked && scope.isCurrent()) {
        const general = useGeneralStore.getState();
        const names = stillOpen.map((a) => a.name ?? String(a.artikelid)).join(', ');
        general.setSuccessTitle(translate('common.success'));
        general.setSuccessMessage(
          stillOpen.length === 0
            ? translate('inventur.finalizeSuccess')
            : stillOpen.length === 1
              ? translate('inventur.finalizedStillOpenOne', { names })
              : translate('inventur.finalizedStillOpenMany', { count: stillOpen.length, names }),
        );
      }
      // The count list of this session shows booked counts as uncounted from now on.
      if (booked) await reloadCountList(session);
      return result.value;
    });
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

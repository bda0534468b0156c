// The article list and search of the session counted in, reconciled with this tab's saves: a
// list sent before a save's confirmation never overwrites its quantity; where a list and a save
// that overlapped disagree, or a save was answered slowly, the list is read again. Lists and
// saves share one clock, so overlap is an order of events rather than a time.
import { isRecord, type Id } from '@/domain/ids';
import {
  articleNumber,
  isTooManyResult,
  type InventurArticle,
  type InventurArticleListResult,
} from '@/domain/inventur';
import { type MandantSession, sameSession, type UncheckedSession } from '@/domain/session';
import { holdBusy } from '@/stores/busyFlags';
import { useInventurCountStore } from '@/stores/useInventurCountStore';

import { MAX_TIMER_MS } from './buildSettings';
import {
  countSessionOf,
  currentCountSession,
  FALLBACK,
  get,
  isFailure,
  report,
  tripleOf,
  tripleParams,
  type SearchArtikelArgs,
} from './inventurArgs';
import { articleKey, writeLimit, writeUnderWay } from './inventurWriteQueue';
import { readers, readReply, textMember, type Reader } from './requestResults';
import { replyScope, type ReplyScope } from './requestScope';
import { isStale, newestFor } from './requestTurns';
import { announceSaved } from './tabNotices';
import { earlierSavesLandBy } from './unansweredSaves';
import { textParam, type Param } from './wireEncoding';

const articleListReader: Reader<InventurArticleListResult> = (body) => {
  if (isRecord(body) && body.too_many === true) return { tooMany: true, message: textMember(body, 'message') };
  return readers.records<InventurArticle>(body);
};

// One clock for lists and saves, so overlap is an order of events rather than a time.
let tick = 0;

/** The newest list or search: when it was sent and answered, and the counts its reply held. */
interface ListTurn {
  isNewest: () => boolean;
  session: MandantSession;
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
  session: MandantSession;
  artikel: number;
  menge: number;
  confirmedAt: number;
}
const confirmedSaves = new Map<string, ConfirmedSave>();

const countOf = (a: InventurArticle) => (a.menge === undefined || a.menge === null ? 0 : Number(a.menge));

/**
 * A save and a list that were under way at the same time and disagree about the article: which
 * of the two the server read last cannot be told, so the list is read again (once) and shown.
 */
const disagree = (turn: ListTurn, session: MandantSession, artikel: number, menge: number) =>
  sameSession(turn.session, session) && turn.counts !== undefined && (turn.counts.get(artikel) ?? menge) !== menge;

let waitedForEarlierSaves = false;

/**
 * After a start (a reload while a save was under way): the list is read once more when the
 * earlier page's saves can no longer land, so the rows end as the server holds them.
 */
async function readAgainAfterEarlierSaves(session: MandantSession, scope: ReplyScope) {
  if (waitedForEarlierSaves) return;
  const until = await earlierSavesLandBy(session);
  if (until === undefined || waitedForEarlierSaves) return;
  waitedForEarlierSaves = true;
  setTimeout(
    () => {
      if (scope.isCurrent() && sameSession(session, currentCountSession())) void listArtikel(session);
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
    if (writeUnderWay(turn.session, artikel)) return row;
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
  args: UncheckedSession,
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
  // The newest list or search; only its reply reaches the count store.
  const stillNewest = newestFor('count.articles');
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
    const current = stillNewest() && sameSession(session, currentCountSession());
    if (isStale(scope, result) || !current) return result.ok ? result.value : [];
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

export function listArtikel(args: UncheckedSession): Promise<InventurArticleListResult> {
  // The newest request is a list, no search: the count store tells the two replies apart by it.
  useInventurCountStore.getState().setSearchQuery('');
  return loadArticles('artikel_list', args, [], FALLBACK.artikelList);
}

export function searchArtikel(args: SearchArtikelArgs): Promise<InventurArticleListResult> {
  useInventurCountStore.getState().setSearchQuery(args.q ?? '');
  return loadArticles('artikel_search', args, [['q', textParam(args.q)]], FALLBACK.artikelSearch);
}

/** Lists the session again after a write whose outcome is unknown, if it is still the one counted in. */
export async function reloadCountList(session: MandantSession) {
  if (sameSession(session, currentCountSession())) await listArtikel(session);
}

/**
 * A save whose reply took longer than half its time limit is compared with the server's list
 * once more: the longer the reply was on its way, the likelier another device wrote meanwhile.
 */
export const slowSaveMs = () => writeLimit() / 2;

// One reread at a time for saves answered slowly or saved in another tab as well.
let compareQueued = false;

/** Reads the shown session's list again, once, when the count screen shows it. */
function compareWithServer(session: MandantSession) {
  if (compareQueued) return;
  compareQueued = true;
  void Promise.resolve().then(async () => {
    try {
      const shown = useInventurCountStore.getState().session;
      if (sameSession(shown, session) && sameSession(session, currentCountSession())) await listArtikel(session);
    } finally {
      compareQueued = false;
    }
  });
}

/** Another tab of this browser had the server take a count: if this tab saved the same article, it compares. */
export function followSavedElsewhere(session: MandantSession, artikelid: number): void {
  if (confirmedSaves.has(articleKey(session, artikelid))) compareWithServer(session);
}

/** When a save left, on the lists' clock and in time. */
export interface SentSave {
  sentAt: number;
  sentTime: number;
}

export const saveSent = (): SentSave => ({ sentAt: ++tick, sentTime: Date.now() });

/**
 * The server confirmed the save: its row shows the quantity, and lists compare with it. Sent
 * before the newest list's reply and confirmed after it: if they disagree, the list is read
 * again. The save's caller does not wait for that.
 */
export function saveConfirmed(
  sent: SentSave,
  scope: ReplyScope,
  session: MandantSession,
  artikelid: Id,
  menge: number,
): void {
  const artikel = articleNumber(artikelid);
  confirmedSaves.set(articleKey(session, artikel), {
    sameLogin: scope.sameLogin,
    session,
    artikel,
    menge,
    confirmedAt: ++tick,
  });
  useInventurCountStore.getState().updateArticleMenge(artikelid, menge, session);
  announceSaved(session, artikel);
  const turn = listTurn;
  if (
    turn?.repliedAt !== undefined &&
    turn.isNewest() &&
    turn.mayReread &&
    sent.sentAt < turn.repliedAt &&
    disagree(turn, session, artikel, menge)
  ) {
    turn.mayReread = false;
    void turn.again();
  } else if (Date.now() - sent.sentTime > slowSaveMs()) {
    // Another device may have written the article while the reply was on its way.
    compareWithServer(session);
  }
}

/** The count was deleted: no list compares with its save any more. */
export function forgetConfirmedSave(session: MandantSession, artikel: number): void {
  confirmedSaves.delete(articleKey(session, artikel));
}

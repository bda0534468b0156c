// "Each scan counts 1": a scan that finds one article adds one to its count and saves at once.
// The adding rule is `domain/scanTally`; here its writes go out through the service's ordered,
// scoped write queue, one at a time per article, and the count screen hears how each ended.
import { articleNumber, type InventurArticle } from '@/domain/inventur';
import { mandantSession, sameSession, sessionKey, type MandantSession, type UncheckedSession } from '@/domain/session';
import {
  addScans,
  entryAnswered,
  entryAsked,
  nextWrite,
  startTally,
  tallyBusy,
  writeAnswered,
  writeDeletes,
  writeSent,
  type ScanTally,
} from '@/domain/scanTally';
import { translate } from '@/localisation';
import { useCountModesStore } from '@/stores/useCountModesStore';
import { useInventurSessionStore } from '@/stores/useInventurSessionStore';

import { tellNotBooked } from './inventurWriteQueue';
import { deleteCount, saveCount } from './inventurWrites';
import { replyScope, type ReplyScope } from './requestScope';

/** How a write of scans ended, for the count screen's line and tone. */
export type ScanWriteEnd =
  /** The server holds `menge`, which carried at least one scan; `previous` is one scan less. */
  | { kind: 'booked'; article: InventurArticle; menge: number; previous: number; session: UncheckedSession }
  /** `scans` scans of the article did not end on the server; the row shows what it holds. */
  | { kind: 'notBooked'; article: InventurArticle; scans: number };

type Waiter = { scan: boolean; done: (ok: boolean) => void };

interface Counting {
  key: string;
  tally: ScanTally;
  article: InventurArticle;
  session: MandantSession;
  /** The session as the store held it, sent as it is: the service checks it. */
  chosen: UncheckedSession;
  scope: ReplyScope;
  /** Scans and undos not yet sent, and those the write under way carries. */
  waiting: Waiter[];
  carried: Waiter[];
  /** Entry saves of the article not yet answered. */
  entryWrites: number;
  /** When the last write was answered, on this module's clock. */
  settledAt: number;
}

const countings = new Map<string, Counting>();
const listeners = new Set<(end: ScanWriteEnd) => void>();
// One clock for scans and answers, so "before" is an order of events rather than a time.
let clock = 0;

/** Whether the switch is on: a scan that finds one article counts 1 instead of opening the entry. */
export const scanCountsOne = (): boolean => useCountModesStore.getState().scanCountsOne;

/** A scan in "each scan counts 1": when it started, and the login, client and session it was made in. */
export interface ScanStart {
  at: number;
  scope: ReplyScope;
  session: MandantSession;
}

/** Marks the start of a scan; its lookup's count is older than any answer that comes after. */
export function scanStarted(): ScanStart {
  const scope = replyScope();
  return { at: ++clock, scope, session: chosenSession(scope).session };
}

/** The scan may still count: nothing of what it was made in has changed. */
export const scanStillCounts = (start: ScanStart): boolean =>
  start.scope.isCurrent() && sameSession(start.session, chosenSession(start.scope).session);

/** The count screen hears each write's end; the answer unsubscribes. */
export function onScanWriteEnd(listener: (end: ScanWriteEnd) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const tell = (end: ScanWriteEnd) => listeners.forEach((listener) => listener(end));

function chosenSession(scope: ReplyScope): { session: MandantSession; chosen: UncheckedSession } {
  const { ivtyp, lager, sublager } = useInventurSessionStore.getState();
  const chosen = { ivtyp, lager, sublager };
  return { session: mandantSession(scope.mandantId, chosen), chosen };
}

const keyOf = (session: MandantSession, artikel: unknown) => `${sessionKey(session)}|${articleNumber(artikel)}`;

const countOf = (article: InventurArticle) => {
  const value = Number(article.menge ?? 0);
  return Number.isFinite(value) ? value : 0;
};

/** Still the login, client and session the scans were made in. */
function inScope(c: Counting): boolean {
  if (!c.scope.isCurrent()) return false;
  return sameSession(c.session, chosenSession(c.scope).session);
}

/**
 * The article's counting now. A tally still busy, or answered after this scan's lookup was
 * sent, goes on from what the app asked last; otherwise the count the lookup read is the
 * server's, and a new tally starts from it (counts booked or changed elsewhere meanwhile).
 */
function countingFor(article: InventurArticle, start: ScanStart): Counting {
  const { scope } = start;
  const { session, chosen } = chosenSession(scope);
  const startedAt = start.at;
  const key = keyOf(session, article.id);
  const had = countings.get(key);
  if (had && had.scope.isCurrent()) {
    had.article = article;
    const goesOn = tallyBusy(had.tally) || had.entryWrites > 0 || startedAt < had.settledAt;
    if (goesOn) return had;
    had.tally = startTally(countOf(article));
    return had;
  }
  const fresh: Counting = {
    key,
    tally: startTally(countOf(article)),
    article,
    session,
    chosen,
    scope,
    waiting: [],
    carried: [],
    entryWrites: 0,
    settledAt: 0,
  };
  countings.set(key, fresh);
  return fresh;
}

/** Scans and undos behind a failed write, or left in another scope, end unbooked. */
function endUnbooked(c: Counting, notBooked: number) {
  // Scans never sent; the write under way, if any, is told by the write queue itself.
  const neverSent = c.waiting.filter((w) => w.scan).length;
  const ended = [...c.carried, ...c.waiting];
  c.carried = [];
  c.waiting = [];
  ended.forEach((w) => w.done(false));
  if (c.scope.sameLogin()) {
    if (notBooked > 0) tell({ kind: 'notBooked', article: c.article, scans: notBooked });
    return;
  }
  // After a logout the count screen is gone: the login screen says which scans went nowhere.
  if (neverSent === 0) return;
  const name = c.article.name ?? String(c.article.id);
  const scans =
    neverSent === 1
      ? translate('inventur.scanNotBookedOne', { name })
      : translate('inventur.scanNotBookedMany', { count: neverSent, name });
  tellNotBooked(`${scans}, ${translate('inventur.loggedOut')}`);
}

/** Sends what the scans asked for, once nothing of this article's scans is under way. */
function pump(c: Counting) {
  const menge = nextWrite(c.tally);
  if (menge === undefined) return;
  if (!inScope(c)) {
    // Never sent into a session, client or login the scans were not made in.
    const notBooked = Math.max(0, c.tally.asked - c.tally.held);
    c.tally = startTally(c.tally.held);
    endUnbooked(c, notBooked);
    countings.delete(c.key);
    return;
  }
  const deletes = writeDeletes(c.tally, menge);
  c.tally = writeSent(c.tally, menge);
  c.carried = c.waiting;
  c.waiting = [];
  const args = { artikelid: c.article.id, ...c.chosen };
  const write = deletes ? deleteCount(args) : saveCount({ ...args, menge });
  write.then(
    () => answered(c, true, menge),
    () => answered(c, false, menge),
  );
}

function answered(c: Counting, ok: boolean, menge: number) {
  c.settledAt = ++clock;
  const { tally, notBooked } = writeAnswered(c.tally, ok);
  c.tally = tally;
  if (!ok) {
    endUnbooked(c, notBooked);
    return;
  }
  const carried = c.carried;
  c.carried = [];
  carried.forEach((w) => w.done(true));
  if (carried.some((w) => w.scan) && c.scope.isCurrent()) {
    tell({ kind: 'booked', article: c.article, menge, previous: Math.max(0, menge - 1), session: c.chosen });
  }
  pump(c);
}

function change(c: Counting, by: number, scan: boolean): Promise<boolean> {
  c.tally = addScans(c.tally, by);
  const booked = new Promise<boolean>((done) => c.waiting.push({ scan, done }));
  pump(c);
  return booked;
}

/**
 * A scan found this article: one more, saved at once. `start` is the scan's `scanStarted()`,
 * still current (`scanStillCounts`). Answers the count the app now asks the server to hold.
 */
export function countScan(article: InventurArticle, start: ScanStart): number {
  const c = countingFor(article, start);
  void change(c, 1, true);
  return c.tally.asked;
}

/**
 * Undo of a scan's saved line: the article's count one less, in line with its other scans.
 * True once the server holds it; on failure the service has shown why.
 */
export function takeBackScan(article: InventurArticle, session: UncheckedSession): Promise<boolean> {
  const scope = replyScope();
  const key = keyOf(mandantSession(scope.mandantId, session), article.id);
  const c = countings.get(key);
  if (!c || !c.scope.isCurrent()) return Promise.resolve(false);
  return change(c, -1, false);
}

/**
 * The entry saves a typed number for the article: later scans add to it. `saved` settles with
 * the save; only an article that has scans on the road or recently answered is followed.
 */
export function entrySaving(article: InventurArticle, menge: number, saved: Promise<unknown>): void {
  const scope = replyScope();
  const c = countings.get(keyOf(chosenSession(scope).session, article.id));
  if (!c || !c.scope.isCurrent()) return;
  c.tally = entryAsked(c.tally, menge);
  c.entryWrites += 1;
  const settle = (ok: boolean) => {
    c.entryWrites -= 1;
    c.settledAt = ++clock;
    c.tally = entryAnswered(c.tally, menge, ok);
    pump(c);
  };
  saved.then(
    () => settle(true),
    () => settle(false),
  );
}

// The counting road: a code becomes an open entry, an entry's quantity becomes a saved count.
// One owner holds the turn, so an answer that arrives after the worker has moved on (another
// scan, another entry, a close) changes nothing on the screen, and every confirm is either
// sent or answered with why it was not.
import { createTurn } from '@/stores/latest';
import {
  isLookupArticle,
  isLookupConflict,
  isTooManyResult,
  type InventurArticle,
  type InventurArticleListResult,
} from '@/domain/inventur';
import type { UncheckedSession } from '@/domain/session';
import { trimCode } from '@/domain/scanCode';
import { translate } from '@/localisation';
import { startTyping, typingModel, type EntryTextModel } from '@/domain/entryTyping';
import { useCountEntryStore, type CountEntryState, type EntryOpening } from '@/stores/useCountEntryStore';
import { useGeneralStore } from '@/stores/useGeneralStore';
import { useInventurCountStore } from '@/stores/useInventurCountStore';
import { useInventurSessionStore } from '@/stores/useInventurSessionStore';

import { listArtikel, searchArtikel } from './inventurLists';
import { lookupArtikel } from './inventurReads';
import { deleteCount, saveCount } from './inventurWrites';
import { noteNotFoundCode } from './notFoundCodes';
import { countScan, entrySaving, scanCountsOne, scanStarted, scanStillCounts } from './scanCounting';

export type CountOutcome =
  /** The entry is open on this article; `entry` names this opening. */
  | { kind: 'entryOpened'; article: InventurArticle; entry: number }
  /** "Each scan counts 1": one more for this article, on its way to the server; no entry opens. */
  | { kind: 'scanCounted'; article: InventurArticle; menge: number }
  /**
   * Neither the lookup nor the search found an article: the list stays as it was, under
   * "Article not found".
   */
  | { kind: 'notFound' }
  /** No article by that code, several by that text: the list shows them under the search's line. */
  | { kind: 'hitsShown' }
  /** Several articles carry the code; the lookup has shown the server's message. */
  | { kind: 'conflict' }
  /** The worker moved on before the answer came: nothing to show for it. */
  | { kind: 'superseded' }
  /** The server took the count; the row shows it and the entry is closed. */
  | { kind: 'saved'; artikelid: InventurArticle['id']; menge: number }
  /** Not done; the service has shown why, or `reason` says it. The entry stays open. */
  | { kind: 'failed'; reason: 'request' | 'noEntry' | 'sending' | 'empty' };

/** The session counted in, read in this one place. */
export function countSession(): UncheckedSession {
  const { ivtyp, lager, sublager } = useInventurSessionStore.getState();
  return { ivtyp, lager, sublager };
}

/** A save still unanswered after this long shows the entry busy. */
export const BUSY_SHOWN_AFTER_MS = 150;

const turn = createTurn();
// Bumped when the screen is left: a scan still under way counts nothing after that.
let visits = 0;
let openEntries = 0;
// The open entry's place in the turn: an answer for it counts only while it is current.
let entryTurn: () => boolean = () => false;

const entryState = () => useCountEntryStore.getState();
const setEntryState = (next: Partial<CountEntryState>) => useCountEntryStore.setState(next);

/** The entry open now, if any. */
export const openedEntry = (): EntryOpening | undefined => entryState().entry;

/** Opens the entry on an article (a tap on its row, or a lookup's or search's single hit). */
export function openEntry(article: InventurArticle): CountOutcome & { kind: 'entryOpened' } {
  openEntries += 1;
  entryTurn = turn.take();
  const opening = { article, number: openEntries };
  setEntryState({ entry: opening, drawn: opening, typing: startTyping(article.menge), sending: false, busy: false });
  return { kind: 'entryOpened', article, entry: openEntries };
}

/** Closes the entry unsaved; an answer still under way for it, or for a scan, is superseded. */
export function closeEntry(): void {
  turn.supersede();
  if (entryState().entry) setEntryState({ entry: undefined, sending: false, busy: false });
}

/** A question is open over the count screen (or not): keys wait for it. */
export const setAsking = (asking: boolean): void => setEntryState({ asking });
export const isAsking = (): boolean => entryState().asking;

/** What is typed into the entry the sheet shows: each key, step and clear changes it here. */
export const entryTyping: EntryTextModel = typingModel(
  () => entryState().typing,
  (typing) => {
    if (entryState().drawn) setEntryState({ typing });
  },
  (listener) => useCountEntryStore.subscribe(listener),
  () => entryState().drawn?.article.menge,
);

/**
 * A code has started arriving in the scanner field: a lookup still under way must not open its
 * entry now and take the focus from the field in the middle of the new code.
 */
export function codeArriving(): void {
  if (!entryState().entry) turn.supersede();
}

// The "not found" banner of the last miss, if it is still shown: the next scan or save clears it.
let missShown: string | undefined;

function clearMiss(): void {
  const general = useGeneralStore.getState();
  if (missShown !== undefined && general.error === missShown) general.setError(undefined);
  missShown = undefined;
}

/** A scanned or typed code: looked up, else searched as text; a single hit opens the entry. */
export async function submitCode(text: string): Promise<CountOutcome> {
  const code = trimCode(text);
  if (code === '') return { kind: 'failed', reason: 'empty' };
  // A scan closes an open entry unsaved: the worker has moved on to the next article.
  if (entryState().entry) setEntryState({ entry: undefined, sending: false, busy: false });
  clearMiss();
  const mine = turn.take();
  // Counting by scans, a scan still counts once the next is under way: no entry opens to be superseded.
  const byScan = scanCountsOne() ? scanStarted() : undefined;
  const visit = visits;
  const wanted = byScan ? () => visit === visits && scanStillCounts(byScan) : mine;
  const found1 = (article: InventurArticle): CountOutcome =>
    byScan ? { kind: 'scanCounted', article, menge: countScan(article, byScan) } : openEntry(article);
  const session = countSession();
  const errorBefore = useGeneralStore.getState().error;
  // An unknown code is said only when the search finds nothing either.
  const found = await lookupArtikel({ ...session, barcode: code, quietWhenUnknown: true });
  if (!wanted()) return { kind: 'superseded' };
  if (isLookupConflict(found)) return { kind: 'conflict' };
  if (isLookupArticle(found)) return found1(found);
  useInventurCountStore.getState().keepSessionList();
  const hits: InventurArticleListResult = await searchArtikel({ ...session, q: code });
  if (!wanted()) return { kind: 'superseded' };
  if (isTooManyResult(hits) || hits.length === 0) {
    // Unless a failure was reported meanwhile, which says more.
    const general = useGeneralStore.getState();
    if (general.error === errorBefore) {
      missShown = translate('inventur.articleNotFound');
      general.setError(missShown);
      // Known to nobody only when the search answered with no hit.
      if (!isTooManyResult(hits)) noteNotFoundCode(code);
    }
    return { kind: 'notFound' };
  }
  if (hits.length > 1 || !hits[0]) return { kind: 'hitsShown' };
  return found1(hits[0]);
}

/** The session's list again in place of a search's hits; listed afresh when none was kept. */
export async function showSessionList(): Promise<void> {
  if (!useInventurCountStore.getState().showSessionList()) await listSession();
}

/**
 * The open entry's quantity. Confirms of one article go out in the order given (the service
 * queues them), so the later value ends on the server and in the row. `forEntry` names the
 * opening the confirm was made in (a question answered late): another one saves nothing.
 * `keepOpen`, asked when the server has answered: the entry stays (the next keys are still
 * coming into it) instead of closing.
 */
export async function confirmQuantity(
  menge: number,
  { forEntry, keepOpen }: { forEntry?: number; keepOpen?: () => boolean } = {},
): Promise<CountOutcome> {
  const open = entryState().entry;
  if (!open || (forEntry !== undefined && open.number !== forEntry)) return { kind: 'failed', reason: 'noEntry' };
  if (entryState().sending) return { kind: 'failed', reason: 'sending' };
  clearMiss();
  const stillOpen = entryTurn;
  const mine = () => entryState().entry?.number === open.number;
  setEntryState({ sending: true });
  // Shown only when the save takes a while: a quick one draws nothing until its row.
  const busy = setTimeout(() => {
    if (mine() && entryState().sending) setEntryState({ busy: true });
  }, BUSY_SHOWN_AFTER_MS);
  const settle = () => {
    clearTimeout(busy);
    if (mine()) setEntryState({ sending: false, busy: false });
  };
  try {
    const saving = saveCount({ artikelid: open.article.id, menge, ...countSession() });
    entrySaving(open.article, menge, saving);
    await saving;
  } catch {
    // The service has shown the error; the entry stays open with the quantity as entered.
    settle();
    return stillOpen() ? { kind: 'failed', reason: 'request' } : { kind: 'superseded' };
  }
  settle();
  if (!stillOpen()) return { kind: 'superseded' };
  if (!keepOpen?.()) closeEntry();
  return { kind: 'saved', artikelid: open.article.id, menge };
}

/** A quantity saved for an article outside the entry (one a scan overtook, saved on request). */
export async function saveArticleQuantity(article: InventurArticle, menge: number): Promise<CountOutcome> {
  try {
    await saveCount({ artikelid: article.id, menge, ...countSession() });
    return { kind: 'saved', artikelid: article.id, menge };
  } catch {
    return { kind: 'failed', reason: 'request' };
  }
}

/** Whether the open entry has a save under way. */
export const entrySending = (): boolean => entryState().sending;

/** Deletes an article's count once the worker has agreed; the service lists the session again. */
export async function deleteArticleCount(article: InventurArticle): Promise<CountOutcome> {
  try {
    await deleteCount({ artikelid: article.id, ...countSession() });
    return { kind: 'saved', artikelid: article.id, menge: 0 };
  } catch {
    return { kind: 'failed', reason: 'request' };
  }
}

/** The session's articles into the count store. */
export const listSession = (): Promise<InventurArticleListResult> => listArtikel(countSession());

/** The screen has gone: nothing still under way may open an entry. */
export function leaveCounting(): void {
  visits += 1;
  closeEntry();
}

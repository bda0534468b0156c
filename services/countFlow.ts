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
import { useInventurCountStore } from '@/stores/useInventurCountStore';
import { useInventurSessionStore } from '@/stores/useInventurSessionStore';

import {
  deleteCount,
  listArtikel,
  lookupArtikel,
  saveCount,
  searchArtikel,
  type InventurTriple,
} from './inventurService';
import { noteNotFoundCode } from './notFoundCodes';
import { countScan, entrySaving, scanCountsOne, scanStarted, scanStillCounts } from './scanCounting';

export type CountOutcome =
  /** The entry is open on this article; `entry` names this opening. */
  | { kind: 'entryOpened'; article: InventurArticle; entry: number }
  /** "Each scan counts 1": one more for this article, on its way to the server; no entry opens. */
  | { kind: 'scanCounted'; article: InventurArticle; menge: number }
  /** Neither the lookup nor the search found one article (the list shows what the search found). */
  | { kind: 'notFound' }
  /** Several articles carry the code; the lookup has shown the server's message. */
  | { kind: 'conflict' }
  /** The worker moved on before the answer came: nothing to show for it. */
  | { kind: 'superseded' }
  /** The server took the count; the row shows it and the entry is closed. */
  | { kind: 'saved'; artikelid: InventurArticle['id']; menge: number }
  /** Not done; the service has shown why, or `reason` says it. The entry stays open. */
  | { kind: 'failed'; reason: 'request' | 'noEntry' | 'sending' | 'empty' };

/** The session counted in, read in this one place. */
export function countSession(): InventurTriple {
  const { ivtyp, lager, sublager } = useInventurSessionStore.getState();
  return { ivtyp, lager, sublager };
}

interface OpenEntry {
  article: InventurArticle;
  number: number;
  stillOpen: () => boolean;
  /** A save of this opening is under way: a second Enter waits for it, it is not a second save. */
  sending: boolean;
}

const turn = createTurn();
// Bumped when the screen is left: a scan still under way counts nothing after that.
let visits = 0;
let openEntries = 0;
let entry: OpenEntry | undefined;

/** Opens the entry on an article (a tap on its row, or a lookup's or search's single hit). */
export function openEntry(article: InventurArticle): CountOutcome & { kind: 'entryOpened' } {
  openEntries += 1;
  entry = { article, number: openEntries, stillOpen: turn.take(), sending: false };
  return { kind: 'entryOpened', article, entry: openEntries };
}

/** Closes the entry unsaved; an answer still under way for it, or for a scan, is superseded. */
export function closeEntry(): void {
  turn.supersede();
  entry = undefined;
}

/** The opening shown now, if any. */
export const currentEntry = (): number | undefined => entry?.number;

/**
 * A code has started arriving in the scanner field: a lookup still under way must not open its
 * entry now and take the focus from the field in the middle of the new code.
 */
export function codeArriving(): void {
  if (!entry) turn.supersede();
}

/** A scanned or typed code: looked up, else searched as text; a single hit opens the entry. */
export async function submitCode(text: string): Promise<CountOutcome> {
  const code = text.trim();
  if (code === '') return { kind: 'failed', reason: 'empty' };
  // A scan closes an open entry unsaved: the worker has moved on to the next article.
  entry = undefined;
  const mine = turn.take();
  // Counting by scans, a scan still counts once the next is under way: no entry opens to be superseded.
  const byScan = scanCountsOne() ? scanStarted() : undefined;
  const visit = visits;
  const wanted = byScan ? () => visit === visits && scanStillCounts(byScan) : mine;
  const found1 = (article: InventurArticle): CountOutcome =>
    byScan ? { kind: 'scanCounted', article, menge: countScan(article, byScan) } : openEntry(article);
  const session = countSession();
  const found = await lookupArtikel({ ...session, barcode: code });
  if (!wanted()) return { kind: 'superseded' };
  if (isLookupConflict(found)) return { kind: 'conflict' };
  if (isLookupArticle(found)) return found1(found);
  const hits: InventurArticleListResult = await searchArtikel({ ...session, q: code });
  if (!wanted()) return { kind: 'superseded' };
  if (isTooManyResult(hits) || hits.length !== 1 || !hits[0]) {
    // Known to nobody only when the search answered with no hit (a failed one clears the list's session).
    if (!isTooManyResult(hits) && hits.length === 0 && useInventurCountStore.getState().session) noteNotFoundCode(code);
    return { kind: 'notFound' };
  }
  return found1(hits[0]);
}

/**
 * The open entry's quantity. Confirms of one article go out in the order given (the service
 * queues them), so the later value ends on the server and in the row.
 */
export async function confirmQuantity(menge: number): Promise<CountOutcome> {
  const open = entry;
  if (!open) return { kind: 'failed', reason: 'noEntry' };
  if (open.sending) return { kind: 'failed', reason: 'sending' };
  open.sending = true;
  try {
    const saving = saveCount({ artikelid: open.article.id, menge, ...countSession() });
    entrySaving(open.article, menge, saving);
    await saving;
  } catch {
    // The service has shown the error; the entry stays open with the quantity as entered.
    open.sending = false;
    return open.stillOpen() ? { kind: 'failed', reason: 'request' } : { kind: 'superseded' };
  }
  open.sending = false;
  if (!open.stillOpen()) return { kind: 'superseded' };
  closeEntry();
  return { kind: 'saved', artikelid: open.article.id, menge };
}

/** Whether the open entry has a save under way. */
export const entrySending = (): boolean => entry?.sending === true;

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

// The text of one opening of the quantity entry, apart from the sheet that draws it. It lives
// from the moment the entry opens, before the sheet has drawn anything, so keys that come at
// once have their place; every key, step and clear of this opening goes through it.
import {
  acceptsQuantityText,
  confirmedQuantity,
  quantityTextFor,
  refusalOf,
  steppedQuantityText,
} from '@/domain/quantity';
import type { InventurArticle } from '@/domain/inventur';

export interface EntryTextSnapshot {
  text: string;
  /** A second decimal separator was refused: the entry says why the key did nothing. */
  separatorHint: boolean;
}

export function createEntryText(article: InventurArticle) {
  let shown: EntryTextSnapshot = { text: quantityTextFor(article.menge), separatorHint: false };
  // Untouched, the text is the stored count: the first key replaces it, and a confirm sends the
  // stored count itself rather than its rounded text.
  let touched = false;
  // From a confirm until the next run of keys, which starts a new quantity.
  let confirmed = false;
  let beforeRun: string | undefined;
  // As the entry was when the current run of keys began, so a code that ran through it leaves it so.
  let atRunStart = { shown, touched, confirmed };
  const listeners = new Set<() => void>();

  const show = (next: EntryTextSnapshot) => {
    if (next.text === shown.text && next.separatorHint === shown.separatorHint) return;
    shown = next;
    listeners.forEach((listener) => listener());
  };
  const accept = (next: string) => {
    touched = true;
    if (acceptsQuantityText(next)) show({ text: next, separatorHint: false });
    // The field keeps its text; the hint says why, so "1.234,5" is not silently 1.2345.
    else if (refusalOf(next) === 'secondSeparator') show({ text: shown.text, separatorHint: true });
  };
  const set = (next: string) => {
    touched = true;
    show({ text: next, separatorHint: false });
  };

  return {
    article,
    snapshot: () => shown,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    text: () => shown.text,
    touched: () => touched,
    /**
     * Characters typed into the entry. The first of a run replaces the count the entry opened
     * with, or the quantity just confirmed; the field's rules still refuse what no quantity holds.
     */
    type(typed: string, runStart: boolean) {
      let base = shown.text;
      if (runStart) {
        atRunStart = { shown, touched, confirmed };
        beforeRun = touched && !confirmed && base !== '' ? base : undefined;
        if (!touched || confirmed) base = '';
        confirmed = false;
      }
      accept(base + typed);
    },
    /** The field's text after its own editing (a deletion, a replaced selection). */
    edit: accept,
    step: (amount: number) => set(steppedQuantityText(shown.text, amount)),
    clear: () => set(''),
    /**
     * Back to the text before the current run of keys: they were a code, not a quantity; `kept`
     * is the run's quantity that came before the code.
     */
    revertRun(kept?: string) {
      touched = atRunStart.touched;
      confirmed = atRunStart.confirmed;
      show(atRunStart.shown);
      if (kept !== undefined) this.type(kept, true);
    },
    /** A quantity typed before the current run of keys and not confirmed, if any. */
    typedBeforeRun: () => beforeRun,
    /** What a confirm sends now. */
    quantity: () => confirmedQuantity(shown.text, touched ? undefined : article.menge),
    markConfirmed() {
      confirmed = true;
    },
  };
}

export type EntryText = ReturnType<typeof createEntryText>;

// What is typed into one opening of the quantity entry, as plain data and its changes: the text,
// whether the worker touched it, and what the current run of keys started from.
import { acceptsQuantityText, confirmedQuantity, quantityTextFor, refusalOf, steppedQuantityText } from './quantity';

interface Shown {
  text: string;
  /** A second decimal separator was refused: the entry says why the key did nothing. */
  separatorHint: boolean;
}

export interface EntryTyping extends Shown {
  /** Untouched, the text is the stored count: the first key replaces it, a confirm sends the count. */
  touched: boolean;
  /** From a confirm until the next run of keys, which starts a new quantity. */
  confirmed: boolean;
  /** A quantity typed before the current run and not confirmed, if any. */
  beforeRun?: string;
  /** The entry as the current run of keys found it. */
  atRunStart: Shown & { touched: boolean; confirmed: boolean };
}

/** An opening on an article with this stored count. */
export function startTyping(menge: unknown): EntryTyping {
  const shown = { text: quantityTextFor(menge), separatorHint: false };
  return { ...shown, touched: false, confirmed: false, atRunStart: { ...shown, touched: false, confirmed: false } };
}

const shownOf = (t: EntryTyping): Shown => ({ text: t.text, separatorHint: t.separatorHint });

/** The field's rules still refuse what no quantity holds; the hint says why a key did nothing. */
function accept(t: EntryTyping, next: string): EntryTyping {
  if (acceptsQuantityText(next)) return { ...t, touched: true, text: next, separatorHint: false };
  if (refusalOf(next) === 'secondSeparator') return { ...t, touched: true, separatorHint: true };
  return { ...t, touched: true };
}

/**
 * Characters typed into the entry. The first of a run replaces the count the entry opened with,
 * or the quantity just confirmed.
 */
export function typeInto(t: EntryTyping, typed: string, runStart: boolean): EntryTyping {
  if (!runStart) return accept(t, t.text + typed);
  const beforeRun = t.touched && !t.confirmed && t.text !== '' ? t.text : undefined;
  const base = !t.touched || t.confirmed ? '' : t.text;
  const atRunStart = { ...shownOf(t), touched: t.touched, confirmed: t.confirmed };
  return accept({ ...t, beforeRun, atRunStart, confirmed: false }, base + typed);
}

/** The field's text after its own editing (a deletion, a replaced selection). */
export const editTo = (t: EntryTyping, next: string): EntryTyping => accept(t, next);

const setText = (t: EntryTyping, text: string): EntryTyping => ({ ...t, touched: true, text, separatorHint: false });

export const stepBy = (t: EntryTyping, amount: number): EntryTyping => setText(t, steppedQuantityText(t.text, amount));

export const cleared = (t: EntryTyping): EntryTyping => setText(t, '');

/** Back to the text before the current run: its keys were a code; `kept` came before the code. */
export function revertRun(t: EntryTyping, kept?: string): EntryTyping {
  const { touched, confirmed, text, separatorHint } = t.atRunStart;
  const back = { ...t, touched, confirmed, text, separatorHint };
  return kept === undefined ? back : typeInto(back, kept, true);
}

export const markConfirmed = (t: EntryTyping): EntryTyping => ({ ...t, confirmed: true });

/** What a confirm sends now: the stored count while untouched, else what the text says. */
export const quantityOf = (t: EntryTyping, menge: unknown): number =>
  confirmedQuantity(t.text, t.touched ? undefined : menge);

/** One opening's typing as the quantity entry reads and changes it. */
export interface EntryTextModel {
  subscribe: (listener: () => void) => () => void;
  /** The same object until the typing changes. */
  snapshot: () => EntryTyping;
  text: () => string;
  touched: () => boolean;
  type: (typed: string, runStart: boolean) => void;
  edit: (next: string) => void;
  step: (amount: number) => void;
  clear: () => void;
  revertRun: (kept?: string) => void;
  markConfirmed: () => void;
  typedBeforeRun: () => string | undefined;
  quantity: () => number;
}

/**
 * The model over wherever the typing is kept: `read` gives it as it is, `write` keeps a change,
 * `menge` is the stored count of the article it is typed for.
 */
export function typingModel(
  read: () => EntryTyping,
  write: (next: EntryTyping) => void,
  subscribe: (listener: () => void) => () => void,
  menge: () => unknown,
): EntryTextModel {
  const change = (next: (t: EntryTyping) => EntryTyping) => write(next(read()));
  return {
    subscribe,
    snapshot: read,
    text: () => read().text,
    touched: () => read().touched,
    type: (typed, runStart) => change((t) => typeInto(t, typed, runStart)),
    edit: (next) => change((t) => editTo(t, next)),
    step: (amount) => change((t) => stepBy(t, amount)),
    clear: () => change(cleared),
    revertRun: (kept) => change((t) => revertRun(t, kept)),
    markConfirmed: () => change(markConfirmed),
    typedBeforeRun: () => read().beforeRun,
    quantity: () => quantityOf(read(), menge()),
  };
}

// An opening's typing kept by the quantity entry itself, where no counting road routes its keys.
import type { InventurArticle } from '@/domain/inventur';
import {
  cleared,
  editTo,
  markConfirmed,
  quantityOf,
  revertRun,
  startTyping,
  stepBy,
  typeInto,
  type EntryTextModel,
  type EntryTyping,
} from '@/domain/entryTyping';

export type EntryText = EntryTextModel;

export function createEntryText(article: InventurArticle): EntryText {
  let typing = startTyping(article.menge);
  const listeners = new Set<() => void>();
  const change = (next: EntryTyping) => {
    if (next === typing) return;
    typing = next;
    listeners.forEach((listener) => listener());
  };
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    snapshot: () => typing,
    text: () => typing.text,
    touched: () => typing.touched,
    type: (typed, runStart) => change(typeInto(typing, typed, runStart)),
    edit: (next) => change(editTo(typing, next)),
    step: (amount) => change(stepBy(typing, amount)),
    clear: () => change(cleared(typing)),
    revertRun: (kept) => change(revertRun(typing, kept)),
    markConfirmed: () => change(markConfirmed(typing)),
    typedBeforeRun: () => typing.beforeRun,
    quantity: () => quantityOf(typing, article.menge),
  };
}

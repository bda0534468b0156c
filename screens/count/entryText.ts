// An opening's typing kept by the quantity entry itself, where no counting road routes its keys.
import type { InventurArticle } from '@/domain/inventur';
import { startTyping, typingModel, type EntryTextModel, type EntryTyping } from '@/domain/entryTyping';

export type EntryText = EntryTextModel;

export function createEntryText(article: InventurArticle): EntryText {
  let typing = startTyping(article.menge);
  const listeners = new Set<() => void>();
  const write = (next: EntryTyping) => {
    if (next === typing) return;
    typing = next;
    listeners.forEach((listener) => listener());
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  return typingModel(
    () => typing,
    write,
    subscribe,
    () => article.menge,
  );
}

import type { InventurArticle } from '@/domain/inventur';
import { startTyping, type EntryTyping } from '@/domain/entryTyping';

import { createFieldStore } from './createFieldStore';

/** One opening of the quantity entry: its article and its number, a new one each time. */
export interface EntryOpening {
  article: InventurArticle;
  number: number;
}

export interface CountEntryState {
  /** The entry open now. */
  entry?: EntryOpening;
  /** The opening the sheet last showed: closed, it keeps drawing it until the next one. */
  drawn?: EntryOpening;
  /** What is typed into the drawn opening. */
  typing: EntryTyping;
  /** A save of the open entry is under way: a second confirm waits for it. */
  sending: boolean;
  /** That save has taken a while: the entry shows it busy. */
  busy: boolean;
  /** A question is open over the count screen; keys wait for it. */
  asking: boolean;
}

export const countEntryDefaults: CountEntryState = {
  typing: startTyping(undefined),
  sending: false,
  busy: false,
  asking: false,
};

/** The counting road's open entry: the road writes it, the count screen and the sheet read it. */
export const useCountEntryStore = createFieldStore(countEntryDefaults);

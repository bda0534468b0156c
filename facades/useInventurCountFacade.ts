import {
  closeEntry,
  codeArriving,
  confirmQuantity,
  entryTyping,
  isAsking,
  openedEntry,
  setAsking,
  deleteArticleCount,
  entrySending,
  leaveCounting,
  listSession,
  openEntry,
  saveArticleQuantity,
  showSessionList,
  submitCode,
} from '@/services/countFlow';
import { useCountEntryStore } from '@/stores/useCountEntryStore';
import { useInventurCountStore } from '@/stores/useInventurCountStore';

import { createFacade } from './createFacade';

/** The count screen's article list and the counting road's steps: nothing below the road. */
export const useInventurCountFacade = createFacade(
  useInventurCountStore,
  ['articles', 'searchQuery', 'searchShown', 'sessionList', 'tooMany', 'tooManyMessage', 'loading'],
  [],
  {
    submitCode,
    openEntry,
    closeEntry,
    codeArriving,
    confirmQuantity,
    entrySending,
    deleteArticleCount,
    saveArticleQuantity,
    listSession,
    showSessionList,
    leaveCounting,
  },
);

export type { CountOutcome } from '@/services/countFlow';
export type { InventurArticle } from '@/domain/inventur';

/** The last article found holding another count on the server than this tab saved. */
export const useChangedMeanwhileFacade = createFacade(useInventurCountStore, ['changedMeanwhile'], []);

/**
 * The open entry as the counting road holds it: the opening, the one the sheet draws, whether
 * its save is shown busy and whether a question is open; read as they are now by the key road.
 */
export const useCountEntryFacade = createFacade(useCountEntryStore, ['entry', 'drawn', 'busy', 'asking'], [], {
  openedEntry,
  isAsking,
  setAsking,
  entryTyping,
});

export type { EntryTextModel } from '@/domain/entryTyping';

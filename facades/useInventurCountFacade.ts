import {
  closeEntry,
  codeArriving,
  confirmQuantity,
  deleteArticleCount,
  entrySending,
  leaveCounting,
  listSession,
  openEntry,
  saveArticleQuantity,
  showSessionList,
  submitCode,
} from '@/services/countFlow';
import { listArtikel, searchArtikel } from '@/services/inventurLists';
import { lookupArtikel } from '@/services/inventurReads';
import { deleteCount, saveCount } from '@/services/inventurWrites';
import { useInventurCountStore } from '@/stores/useInventurCountStore';

import { createFacade } from './createFacade';

/** The count screen's article list, the counting road's steps, and the service's calls. */
export const useInventurCountFacade = createFacade(
  useInventurCountStore,
  ['articles', 'searchQuery', 'searchShown', 'sessionList', 'tooMany', 'tooManyMessage', 'loading'],
  [],
  {
    listArtikel,
    searchArtikel,
    lookupArtikel,
    saveCount,
    deleteCount,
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

import {
  deleteCount,
  listArtikel,
  lookupArtikel,
  saveCount,
  searchArtikel,
} from '@/services/inventurService';
import { useInventurCountStore } from '@/stores/useInventurCountStore';

import { createFacade } from './createFacade';

/** The count screen's article list and its calls. */
export const useInventurCountFacade = createFacade(
  useInventurCountStore,
  ['articles', 'searchQuery', 'tooMany', 'tooManyMessage', 'loading'],
  [],
  { listArtikel, searchArtikel, lookupArtikel, saveCount, deleteCount },
);

// Pure readers of the service's answers, for the count screen's submit flow.
export { isLookupArticle, isLookupConflict, isTooManyResult } from '@/stores/inventurTypes';
export type { InventurArticle } from '@/stores/inventurTypes';

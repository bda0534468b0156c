import { useShallow } from 'zustand/react/shallow';

import { deleteCount, listArtikel, lookupArtikel, saveCount, searchArtikel } from '@/services/inventurService';
import { useInventurCountStore } from '@/stores/useInventurCountStore';

const operations = { listArtikel, searchArtikel, lookupArtikel, saveCount, deleteCount } as const;

/** The count screen's article list and its calls. */
export function useInventurCountFacade() {
  const fields = useInventurCountStore(
    useShallow((s) => ({
      articles: s.articles,
      searchQuery: s.searchQuery,
      tooMany: s.tooMany,
      tooManyMessage: s.tooManyMessage,
      loading: s.loading,
    })),
  );
  return { ...fields, ...operations };
}

// Pure readers of the service's answers, for the count screen's submit flow.
export { isLookupArticle, isLookupConflict, isTooManyResult } from '@/stores/inventurTypes';
export type { InventurArticle } from '@/stores/inventurTypes';

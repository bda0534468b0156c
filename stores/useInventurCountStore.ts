import { createFieldStore } from './createFieldStore';
import type { InventurArticle } from './inventurTypes';
import type { Id } from './types';

export interface InventurCountFields {
  articles: InventurArticle[];
  searchQuery: string;
  tooMany: boolean;
  tooManyMessage: string;
  loading: boolean;
}

export interface InventurCountOperations {
  setArticles: (list: InventurArticle[] | undefined | null) => void;
  setSearchQuery: (query: string | undefined | null) => void;
  setTooMany: (flag: unknown, message?: string | null) => void;
  clearArticles: () => void;
  updateArticleMenge: (artikelId: Id | undefined | null, menge: number) => void;
}

export const inventurCountDefaults: InventurCountFields = {
  articles: [],
  searchQuery: '',
  tooMany: false,
  tooManyMessage: '',
  loading: false,
};

/** Blank text is no article number (Number('') would be 0). */
const articleNumber = (value: unknown): number => {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
};

/** The count screen's article list: the session's articles or the last search result. */
export const useInventurCountStore = createFieldStore<InventurCountFields, 'loading', InventurCountOperations>(
  inventurCountDefaults,
  {
    flags: ['loading'],
    extend: (set, get) => ({
      setArticles: (list) => set({ articles: Array.isArray(list) ? list : [], tooMany: false, tooManyMessage: '' }),

      setSearchQuery: (query) => set({ searchQuery: query ?? '' }),

      setTooMany: (flag, message) => {
        const tooMany = Boolean(flag);
        set(tooMany ? { tooMany, tooManyMessage: message ?? '', articles: [] } : { tooMany, tooManyMessage: message ?? '' });
      },

      clearArticles: () => set({ articles: [], tooMany: false, tooManyMessage: '' }),

      updateArticleMenge: (artikelId, menge) => {
        const wanted = articleNumber(artikelId);
        const { articles } = get();
        if (!articles.some((a) => articleNumber(a.id) === wanted)) return;
        set({ articles: articles.map((a) => (articleNumber(a.id) === wanted ? { ...a, menge } : a)) });
      },
    }),
  },
);

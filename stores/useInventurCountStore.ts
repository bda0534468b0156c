import { createFieldStore } from './createFieldStore';
import { articleNumber, sameCountSession, type InventurArticle, type InventurCountSession } from '@/domain/inventur';
import type { Id } from '@/domain/ids';

export interface InventurCountFields {
  articles: InventurArticle[];
  searchQuery: string;
  tooMany: boolean;
  tooManyMessage: string;
  loading: boolean;
  /** The session the shown list belongs to; absent when it is unknown or there is none. */
  session: InventurCountSession | undefined;
  /** Writes of counts asked for and not yet answered (queued ones included). */
  savesPending: number;
  /** The last article found holding another count on the server than this tab saved; `id` grows with each. */
  changedMeanwhile: ChangedMeanwhile | undefined;
}

export interface ChangedMeanwhile {
  id: number;
  artikelid: number;
  /** What the server holds now. */
  menge: number;
  session: InventurCountSession;
}

export interface InventurCountOperations {
  setArticles: (list: InventurArticle[] | undefined | null, session?: InventurCountSession) => void;
  setSearchQuery: (query: string | undefined | null) => void;
  setTooMany: (flag: unknown, message?: string | null, session?: InventurCountSession) => void;
  clearArticles: () => void;
  /** With a session, only a list of that session is changed. */
  updateArticleMenge: (artikelId: Id | undefined | null, menge: number, session?: InventurCountSession) => void;
  /** Counts one write more (1) or one fewer (-1) as pending. */
  setSavesPending: (change: 1 | -1) => void;
  setChangedMeanwhile: (change: Omit<ChangedMeanwhile, 'id'>) => void;
}

export const inventurCountDefaults: InventurCountFields = {
  articles: [],
  searchQuery: '',
  tooMany: false,
  tooManyMessage: '',
  loading: false,
  session: undefined,
  savesPending: 0,
  changedMeanwhile: undefined,
};

/** The count screen's article list: the session's articles or the last search result. */
export const useInventurCountStore = createFieldStore<InventurCountFields, 'loading', InventurCountOperations>(
  inventurCountDefaults,
  {
    flags: ['loading'],
    extend: (set, get) => ({
      setArticles: (list, session) =>
        set({ articles: Array.isArray(list) ? list : [], tooMany: false, tooManyMessage: '', session }),

      setSearchQuery: (query) => set({ searchQuery: query ?? '' }),

      setTooMany: (flag, message, session) => {
        const tooMany = Boolean(flag);
        set(
          tooMany
            ? { tooMany, tooManyMessage: message ?? '', articles: [], session }
            : { tooMany, tooManyMessage: message ?? '' },
        );
      },

      clearArticles: () => set({ articles: [], tooMany: false, tooManyMessage: '', session: undefined }),

      updateArticleMenge: (artikelId, menge, session) => {
        const wanted = articleNumber(artikelId);
        const { articles, session: shown } = get();
        if (session !== undefined && !sameCountSession(session, shown)) return;
        if (!articles.some((a) => articleNumber(a.id) === wanted)) return;
        set({ articles: articles.map((a) => (articleNumber(a.id) === wanted ? { ...a, menge } : a)) });
      },

      setSavesPending: (change) => set({ savesPending: Math.max(0, get().savesPending + change) }),

      setChangedMeanwhile: (change) =>
        set({ changedMeanwhile: { ...change, id: (get().changedMeanwhile?.id ?? 0) + 1 } }),
    }),
  },
);

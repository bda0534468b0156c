import { createFieldStore } from './createFieldStore';
import { articleNumber, type InventurArticle } from '@/domain/inventur';
import { sameSession, type MandantSession } from '@/domain/session';
import type { Id } from '@/domain/ids';

/** The session's own list, as the count screen showed it before a search. */
export interface InventurSessionList {
  articles: InventurArticle[];
  tooMany: boolean;
  tooManyMessage: string;
  session: MandantSession | undefined;
}

export interface InventurCountFields {
  articles: InventurArticle[];
  /** The text of the newest list request: a search's, or the empty text for the session's list. */
  searchQuery: string;
  /** The search whose hits `articles` holds; the empty text while it holds the session's list. */
  searchShown: string;
  /**
   * Kept aside while a scan's search is under way or its hits are shown: a miss brings it back
   * unchanged, and the progress goes on counting it.
   */
  sessionList: InventurSessionList | undefined;
  tooMany: boolean;
  tooManyMessage: string;
  loading: boolean;
  /** The session the shown list belongs to; absent when it is unknown or there is none. */
  session: MandantSession | undefined;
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
  session: MandantSession;
}

export interface InventurCountOperations {
  setArticles: (list: InventurArticle[] | undefined | null, session?: MandantSession) => void;
  setSearchQuery: (query: string | undefined | null) => void;
  setTooMany: (flag: unknown, message?: string | null, session?: MandantSession) => void;
  clearArticles: () => void;
  /** With a session, only a list of that session is changed. */
  updateArticleMenge: (artikelId: Id | undefined | null, menge: number, session?: MandantSession) => void;
  /** Counts one write more (1) or one fewer (-1) as pending. */
  setSavesPending: (change: 1 | -1) => void;
  setChangedMeanwhile: (change: Omit<ChangedMeanwhile, 'id'>) => void;
  /** A scan's search is about to be sent: the list shown now is the one a miss keeps. */
  keepSessionList: () => void;
  /** The session's list again instead of a search's hits; false when none was kept. */
  showSessionList: () => boolean;
}

export const inventurCountDefaults: InventurCountFields = {
  articles: [],
  searchQuery: '',
  searchShown: '',
  sessionList: undefined,
  tooMany: false,
  tooManyMessage: '',
  loading: false,
  session: undefined,
  savesPending: 0,
  changedMeanwhile: undefined,
};

const restored = (kept: InventurSessionList): Partial<InventurCountFields> => ({
  ...kept,
  sessionList: undefined,
  searchShown: '',
});

const updated = (articles: InventurArticle[], wanted: number, menge: number) =>
  articles.some((a) => articleNumber(a.id) === wanted)
    ? articles.map((a) => (articleNumber(a.id) === wanted ? { ...a, menge } : a))
    : articles;

/**
 * The count screen's article list: the session's articles or the last search result. A scan's
 * search that finds nothing (or fails, or finds too many) leaves the session's list as it was.
 */
export const useInventurCountStore = createFieldStore<InventurCountFields, 'loading', InventurCountOperations>(
  inventurCountDefaults,
  {
    flags: ['loading'],
    extend: (set, get) => {
      /** The reply being stored is a scan's search, with the session's list kept aside. */
      const keptForSearch = () => {
        const { searchQuery, sessionList } = get();
        return searchQuery !== '' ? sessionList : undefined;
      };
      return {
        setArticles: (list, session) => {
          const articles = Array.isArray(list) ? list : [];
          const kept = keptForSearch();
          if (kept && articles.length === 0) return set(restored(kept));
          const { searchQuery } = get();
          set({
            articles,
            tooMany: false,
            tooManyMessage: '',
            session,
            searchShown: articles.length > 0 ? searchQuery : '',
            ...(searchQuery === '' ? { sessionList: undefined } : {}),
          });
        },

        setSearchQuery: (query) => set({ searchQuery: query ?? '' }),

        setTooMany: (flag, message, session) => {
          const tooMany = Boolean(flag);
          const kept = keptForSearch();
          if (tooMany && kept) return set(restored(kept));
          set(
            tooMany
              ? {
                  tooMany,
                  tooManyMessage: message ?? '',
                  articles: [],
                  session,
                  sessionList: undefined,
                  searchShown: '',
                }
              : { tooMany, tooManyMessage: message ?? '' },
          );
        },

        clearArticles: () => {
          const kept = keptForSearch();
          if (kept) return set(restored(kept));
          set({
            articles: [],
            tooMany: false,
            tooManyMessage: '',
            session: undefined,
            sessionList: undefined,
            searchShown: '',
          });
        },

        updateArticleMenge: (artikelId, menge, session) => {
          const wanted = articleNumber(artikelId);
          const { articles, session: shown, sessionList } = get();
          const next: Partial<InventurCountFields> = {};
          if (session === undefined || sameSession(session, shown)) {
            const rows = updated(articles, wanted, menge);
            if (rows !== articles) next.articles = rows;
          }
          if (sessionList && (session === undefined || sameSession(session, sessionList.session))) {
            const rows = updated(sessionList.articles, wanted, menge);
            if (rows !== sessionList.articles) next.sessionList = { ...sessionList, articles: rows };
          }
          if (next.articles || next.sessionList) set(next);
        },

        setSavesPending: (change) => set({ savesPending: Math.max(0, get().savesPending + change) }),

        setChangedMeanwhile: (change) =>
          set({ changedMeanwhile: { ...change, id: (get().changedMeanwhile?.id ?? 0) + 1 } }),

        keepSessionList: () => {
          const { sessionList, articles, tooMany, tooManyMessage, session } = get();
          if (!sessionList) set({ sessionList: { articles, tooMany, tooManyMessage, session } });
        },

        showSessionList: () => {
          const kept = get().sessionList;
          if (!kept) return false;
          set(restored(kept));
          return true;
        },
      };
    },
  },
);

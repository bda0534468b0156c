// What the inventory service tests share: the stores as they start each test, and for the tests
// against a scripted server, that server answering by action.
import type { Id } from '@/domain/ids';
import { setGlobalLocale } from '@/localisation';
import { useGeneralStore } from '@/stores/useGeneralStore';
import { useInventurCountStore } from '@/stores/useInventurCountStore';
import { useInventurFinalizeStore } from '@/stores/useInventurFinalizeStore';
import { useInventurHistoryStore } from '@/stores/useInventurHistoryStore';
import { useInventurSessionStore } from '@/stores/useInventurSessionStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';

import { splitUrl, type RecordedRequest, type Reply, type TestServer } from './httpTestServer';
import { setupTestServer } from './testServerHooks';

export const general = () => useGeneralStore.getState();
export const count = () => useInventurCountStore.getState();
export const finalize = () => useInventurFinalizeStore.getState();
export const history = () => useInventurHistoryStore.getState();

/** The session a test counts in. */
export interface TestSession {
  ivtyp: number;
  lager: number;
  sublager: number;
}

/** Signed in as `user` for `mandant`, counting in `session`, with the general and inventory stores fresh. */
export function freshInventurStores(
  user: { email: string; password: string },
  mandant: Id,
  session: TestSession,
): void {
  useUserStore.getState().setUserEmail(user.email);
  useUserStore.getState().setUserPassword(user.password);
  useMandatenStore.getState().setSelectedMandantenId(mandant);
  for (const store of [useGeneralStore, useInventurCountStore, useInventurFinalizeStore, useInventurHistoryStore]) {
    store.getState().resetStore();
  }
  useInventurSessionStore.setState({ ...session, ivtypen: [], isObligate: true });
}

/** The action of a recorded request: from the query for GET, from the body for POST. */
export const actionOf = (r: RecordedRequest) =>
  r.method === 'GET'
    ? new URLSearchParams(splitUrl(r.url).query).get('action')
    : (JSON.parse(r.body || '{}') as { action?: string }).action;

export const queryOf = (r: RecordedRequest | undefined) => splitUrl(r!.url).query;

export const STATUS_500 = 'Request failed with status code 500';
export const UNEXPECTED = 'Unexpected reply from the server';

/** The session the tests count in: client 5, type 1, warehouse 3, whole warehouse. */
export const shown = { mandantId: '5', ivtyp: 1, lager: 3, sublager: 0 };

export const articles = [
  { id: 17, name: 'Mehl 1 kg', lagerstand: 12, menge: 0 },
  { id: '18', name: 'Zucker', lagerstand: 3.5, menge: 2 },
];

type Answer = Reply | ((r: RecordedRequest) => Reply | Promise<Reply>);

export interface InventurTestServer {
  server: TestServer;
  /** Answers by action; an action without an entry gets `{}`. */
  answer: (replies: Record<string, Answer>) => void;
}

/**
 * A scripted server for the test file; before each test it answers `{}` to everything, the
 * language is English and the stores start fresh in the session `shown`.
 */
export function setupInventurServer(): InventurTestServer {
  const server = setupTestServer();
  const answer = (replies: Record<string, Answer>) =>
    server.handle((r) => {
      const reply = replies[actionOf(r) ?? ''];
      return typeof reply === 'function' ? reply(r) : (reply ?? { json: {} });
    });
  beforeEach(() => {
    answer({});
    setGlobalLocale('en');
    freshInventurStores({ email: 'zaehler@example.com', password: 'Zählung2026' }, 5, {
      ivtyp: 1,
      lager: 3,
      sublager: 0,
    });
  });
  return { server, answer };
}

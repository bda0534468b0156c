/*
 * Runs the five evaluation calls against an HTTP test server and checks what they return, what
 * they leave in the store and when the loading flag is up. A table drives the cases they share: a
 * filled answer, an empty one and a failure. Two single tests follow, for a reply of the wrong
 * kind and for overlapping calls.
 */
import { useAnalyticStore } from '@/workforce/stores/useAnalyticStore';
import { useGeneralStore } from '@/stores/useGeneralStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';
import { type RecordedRequest, type Reply } from '@/test-utils/httpTestServer';
import { setupTestServer } from '@/test-utils/testServerHooks';

import {
  getAnalytics,
  getComparisonAnalytics,
  getCultivarAnalyticsList,
  getPlaceAnalyticsList,
  getUserAnalyticsList,
} from './analyticService';

const server = setupTestServer();
const analytics = () => useAnalyticStore.getState();
const general = () => useGeneralStore.getState();

/**
 * The function form lets a test look at the store while its request is open, or delay one action
 * and not another.
 */
const answer = (reply: Reply | ((r: RecordedRequest) => Reply | Promise<Reply>)) =>
  server.handle((r) => (typeof reply === 'function' ? reply(r) : reply));

beforeEach(() => {
  useAnalyticStore.setState({
    analytics: undefined,
    analyticsComparison: undefined,
    loading: false,
    userAnalyticsList: undefined,
    placeAnalyticsList: undefined,
    cultivarAnalyticsList: undefined,
  });
  general().resetStore();
  useMandatenStore.getState().setSelectedMandantenId(1);
  useUserStore.getState().setUserEmail('auswertung@example.com');
  useUserStore.getState().setUserPassword('geheim');
});

/**
 * The last column is what success resolves to: `true` for the first two, which do not pass the
 * answer on, `'body'` for the lists, which return the answer itself.
 */
const operations = [
  ['getAnalytics', () => getAnalytics(1), 'analytics', true],
  ['getComparisonAnalytics', () => getComparisonAnalytics(1), 'analyticsComparison', true],
  ['getUserAnalyticsList', () => getUserAnalyticsList(201), 'userAnalyticsList', 'body'],
  ['getPlaceAnalyticsList', () => getPlaceAnalyticsList(3), 'placeAnalyticsList', 'body'],
  ['getCultivarAnalyticsList', () => getCultivarAnalyticsList(6), 'cultivarAnalyticsList', 'body'],
] as const;

describe.each(operations)('%s', (_name, load, field, result) => {
  it("stores a non-empty answer, with the store's loading flag up meanwhile", async () => {
    const body = { menge: 420.5, buchungen: 2 };
    let loading: boolean | undefined;
    // The flag is sampled inside the server's handler, when the request is surely still open; the
    // comma expression then yields the reply.
    answer(() => ((loading = analytics().loading), { json: body }));

    await expect(load()).resolves.toEqual(result === true ? true : body);

    expect(analytics()[field]).toEqual(body);
    expect(loading).toBe(true);
    expect(analytics().loading).toBe(false);
  });

  it('an empty answer leaves the previous value in the store', async () => {
    useAnalyticStore.setState({ [field]: { previous: true } });
    answer({ status: 204 });

    // A 204 has no body, which the reader turns into ''. `load` skips the store but returns that
    // '', so it stays apart from the undefined of a failure.
    await expect(load()).resolves.toEqual(result === true ? true : '');

    expect(analytics()[field]).toEqual({ previous: true });
  });

  it('a failure shows its description, gives absent and keeps the store', async () => {
    useAnalyticStore.setState({ [field]: { previous: true } });
    answer({ status: 500, json: { error: 'not shown' } });

    await expect(load()).resolves.toBeUndefined();

    // The message names the status; the `error` text from the reply body must not appear in it.
    expect(general().error).toBe('Request failed with status code 500');
    expect(analytics()[field]).toEqual({ previous: true });
    expect(analytics().loading).toBe(false);
  });
});

it('a plain-text answer is no evaluation', async () => {
  // Non-empty text is neither a record nor a list, so the reader gives `NOT_READ` and the call
  // ends as a failure without any error status.
  answer({ text: 'Auswertung nicht verfügbar' });
  await expect(getAnalytics()).resolves.toBeUndefined();
  expect(general().error).toBe('Unexpected reply from the server');
});

it('the loading flag stays up until the last of two overlapping evaluations has ended', async () => {
  answer(async (r) => {
    if (r.url.includes('analytics_compare')) await new Promise((resolve) => setTimeout(resolve, 60));
    return { json: { menge: 1 } };
  });

  // Started but not awaited: its reply is held back 60 ms, so the second call ends first. Both
  // share the busy key `analytics.loading`, and a flag simply lowered by whichever call ends first
  // would already be down at the next check.
  const slow = getComparisonAnalytics();
  await getAnalytics();
  expect(analytics().loading).toBe(true);
  await slow;
  expect(analytics().loading).toBe(false);
});

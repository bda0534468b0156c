/*
 * Mounts each inventory facade in a component that draws nothing, makes one store change at a time
 * and counts the renders, so that a screen is redrawn for the fields its facade observes and for
 * no foreign change listed. The `facades` table pairs every hook with both kinds of change. The
 * stores are shared by all cases, so each starts from a reset. The last test looks at what the
 * count facade hands out.
 */
import { act, render } from '@testing-library/react-native';

import * as road from '@/services/countFlow';
import { useInventurCountStore } from '@/stores/useInventurCountStore';
import { useInventurFinalizeStore } from '@/stores/useInventurFinalizeStore';
import { useInventurHistoryStore } from '@/stores/useInventurHistoryStore';
import { useInventurSessionStore } from '@/stores/useInventurSessionStore';

import { useInventurCountFacade } from './useInventurCountFacade';
import { useInventurFacade } from './useInventurFacade';
import { useInventurFinalizeFacade } from './useInventurFinalizeFacade';
import { useInventurHistoryFacade } from './useInventurHistoryFacade';
import { useInventurSessionFacade } from './useInventurSessionFacade';

type Change = [string, () => void];

/**
 * Each entry is a title and the call that makes the change. Without the cast the literal would be
 * typed as an array of either kind, not as a pair.
 */
const changes = {
  count: [
    'count store articles',
    () => useInventurCountStore.getState().setArticles([{ id: 1, name: 'Mehl' }]),
  ] as Change,
  countFlag: ['count store loading', () => useInventurCountStore.getState().setLoading()] as Change,
  finalize: [
    'finalize store open sessions',
    () => useInventurFinalizeStore.getState().setOpenSessions([{ ivtyp: 1, lager: 2, sublager: 0 }]),
  ] as Change,
  finalizeFlag: ['finalize store finalizing', () => useInventurFinalizeStore.getState().setFinalizing()] as Change,
  history: [
    'history store list',
    () => useInventurHistoryStore.getState().setInventurList([{ id: 1, ivtyp: 0 }]),
  ] as Change,
  historyDetail: ['history store ls detail', () => useInventurHistoryStore.getState().setLsDetail([])] as Change,
  session: ['session store warehouse', () => useInventurSessionStore.getState().setSession({ lager: 4 })] as Change,
  sessionOwner: [
    'session store owner (not observed)',
    () => useInventurSessionStore.setState({ ownerUserId: 8 }),
  ] as Change,
};

/**
 * Name, hook, the changes that must redraw, the changes that must not. `sessionOwner` is foreign
 * to the session facade although it sits in the same store: what counts is the observed field, not
 * the store.
 */
const facades: [string, () => unknown, Change[], Change[]][] = [
  [
    'count facade',
    useInventurCountFacade,
    [changes.count, changes.countFlag],
    [changes.finalize, changes.finalizeFlag, changes.history, changes.session],
  ],
  [
    'finalize facade',
    useInventurFinalizeFacade,
    [changes.finalize, changes.finalizeFlag],
    [changes.count, changes.history, changes.session],
  ],
  [
    'history facade',
    useInventurHistoryFacade,
    [changes.history, changes.historyDetail],
    [changes.count, changes.finalize, changes.session],
  ],
  [
    'session facade',
    useInventurSessionFacade,
    [changes.session],
    [changes.sessionOwner, changes.count, changes.finalize, changes.history],
  ],
  ['inventory facade', useInventurFacade, [], [changes.session, changes.count, changes.finalize, changes.history]],
];

/** Renders a component that uses only `useFacade` and counts its renders. */
function renderCounting(useFacade: () => unknown) {
  // Kept outside the component so that it outlives a render; the caller gets a function, since the
  // count is read again after the change.
  let renders = 0;
  function Screen() {
    useFacade();
    renders += 1;
    return null;
  }
  render(<Screen />);
  return () => renders;
}

// A value left by an earlier case would turn the next change into none: with `lager` already 4,
// setting 4 again redraws nothing and the count stays at 1.
beforeEach(() => {
  useInventurCountStore.getState().resetStore();
  useInventurFinalizeStore.getState().resetStore();
  useInventurHistoryStore.getState().resetStore();
  useInventurSessionStore.setState({ lager: undefined, ownerUserId: undefined });
});

describe.each(facades)('%s', (_name, useFacade, own, foreign) => {
  it.each(foreign)('does not redraw for a change of the %s', (_change, change) => {
    const renders = renderCounting(useFacade);
    act(change);
    // The one render is the mount.
    expect(renders()).toBe(1);
  });

  // Jest throws on `it.each` with an empty table, and the inventory facade has no change of its
  // own.
  if (own.length > 0) {
    it.each(own)('redraws for a change of the %s', (_change, change) => {
      const renders = renderCounting(useFacade);
      act(change);
      // The mount and exactly one redraw; a facade that redrew twice for one change would fail
      // too.
      expect(renders()).toBe(2);
    });
  }
});

it('the count facade shows its store fields and passes the counting road’s operations on unchanged, nothing below them', () => {
  let seen: ReturnType<typeof useInventurCountFacade> | undefined;
  function Screen() {
    seen = useInventurCountFacade();
    return null;
  }
  render(<Screen />);
  // `seen` holds what the latest render got, so the new values show up only if this change
  // redraws.
  act(() => useInventurCountStore.getState().setTooMany(true, 'Zu viele'));
  expect(seen).toMatchObject({
    articles: [],
    tooMany: true,
    tooManyMessage: 'Zu viele',
    searchQuery: '',
    loading: false,
  });
  // `toBe` compares identity: a wrapper around the operation would fail even if it did the same.
  expect(seen!.submitCode).toBe(road.submitCode);
  expect(seen!.confirmQuantity).toBe(road.confirmQuantity);
  expect(seen!.deleteArticleCount).toBe(road.deleteArticleCount);
  for (const below of ['listArtikel', 'searchArtikel', 'lookupArtikel', 'saveCount', 'deleteCount']) {
    expect(seen).not.toHaveProperty(below);
  }
});

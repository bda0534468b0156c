/*
 * Exercises the finalize store through its public operations, reading the state afresh after each
 * step. Because the store is shared by the whole module, it is reset before each test, so no test
 * depends on what another left behind.
 */
import { useInventurFinalizeStore } from './useInventurFinalizeStore';

beforeEach(() => useInventurFinalizeStore.getState().resetStore());

describe('finalize store', () => {
  const finalize = () => useInventurFinalizeStore.getState();

  // The detail is filled before each way of emptying it; otherwise the check would pass on the
  // initial undefined alone.
  it('setSessionDetail with absent leaves the detail absent, like clearSessionDetail', () => {
    finalize().setSessionDetail({ articles: [] });
    finalize().setSessionDetail(undefined);
    expect(finalize().sessionDetail).toBeUndefined();
    finalize().setSessionDetail({ articles: [] });
    finalize().clearSessionDetail();
    expect(finalize().sessionDetail).toBeUndefined();
  });

  it('list setters store an empty list for absent; clearing empties', () => {
    finalize().setOpenSessions(undefined);
    finalize().setDeletedCounts(null);
    expect(finalize()).toMatchObject({ openSessions: [], deletedCounts: [] });
    finalize().setDeletedCounts([{ id: 1, name: 'Mehl', menge: 2 }]);
    finalize().clearDeletedCounts();
    expect(finalize().deletedCounts).toEqual([]);
  });

  // Finalizing is lowered by its own operation before the reset, so the last check covers the
  // three flags still raised at that point.
  it('has a raising and a lowering operation for each flag, and resetStore lowers them all', () => {
    finalize().setLoading();
    finalize().setDetailLoading();
    finalize().setDeletedLoading();
    finalize().setFinalizing();
    expect(finalize()).toMatchObject({ loading: true, detailLoading: true, deletedLoading: true, finalizing: true });
    finalize().clearFinalizing();
    expect(finalize().finalizing).toBe(false);
    finalize().resetStore();
    expect(finalize()).toMatchObject({ loading: false, detailLoading: false, deletedLoading: false, openSessions: [] });
  });
});

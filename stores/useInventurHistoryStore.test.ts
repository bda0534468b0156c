/*
 * Checks how the history store treats absent lists, received details and its loading flags. The
 * store is shared between the tests, so it is reset before each one.
 */
import { useInventurHistoryStore } from './useInventurHistoryStore';

beforeEach(() => useInventurHistoryStore.getState().resetStore());

describe('history store', () => {
  const history = () => useInventurHistoryStore.getState();

  // An empty detail must stay an empty array: it means a reply without rows, whereas undefined,
  // checked after clearing, means no detail at all.
  it('stores details unchanged and lists as an empty list when absent', () => {
    history().setInventurDetail([]);
    history().setLsDetail([{ ID: 1, name: 'Mehl', wert: 3 }]);
    history().setInventurList(undefined);
    history().setLsSessions(undefined);
    expect(history()).toMatchObject({
      inventurDetail: [],
      lsDetail: [{ ID: 1, name: 'Mehl', wert: 3 }],
      inventurList: [],
      lsSessions: [],
    });
    history().clearInventurDetail();
    history().clearLsDetail();
    expect(history()).toMatchObject({ inventurDetail: undefined, lsDetail: undefined });
  });

  // Lowering the two ls flags must leave loading raised, which shows that the flags do not affect
  // one another.
  it('has a raising and a lowering operation for each flag', () => {
    history().setLoading();
    history().setDetailLoading();
    history().setLsLoading();
    history().setLsDetailLoading();
    expect(history()).toMatchObject({ loading: true, detailLoading: true, lsLoading: true, lsDetailLoading: true });
    history().clearLsLoading();
    history().clearLsDetailLoading();
    expect(history()).toMatchObject({ loading: true, lsLoading: false, lsDetailLoading: false });
  });
});

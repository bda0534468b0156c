/*
 * Checks the store operations generated from a record of defaults, calling them by their generated
 * names. Each test builds its own store, so no state passes between them.
 */
import { createFieldStore } from './createFieldStore';

describe('createFieldStore', () => {
  const make = () =>
    createFieldStore({ busy: false, name: undefined as string | undefined, list: [] as number[] }, { flags: ['busy'] });

  it('builds set, get and clear per field, with flag setters taking no argument', () => {
    const store = make();
    const s = store.getState();
    s.setBusy();
    s.setName('Lager 1');
    s.setList([1, 2]);
    // State is fetched again because `s` is a snapshot: its operations still work, but its fields
    // keep the old values.
    expect(store.getState()).toMatchObject({ busy: true, name: 'Lager 1', list: [1, 2] });
    expect(store.getState().getName()).toBe('Lager 1');
    store.getState().clearBusy();
    store.getState().clearList();
    expect(store.getState().busy).toBe(false);
    expect(store.getState().list).toEqual([]);
  });

  it('resetStore returns every field to its default and keeps the operations', () => {
    const store = make();
    store.getState().setName('x');
    store.getState().setBusy();
    store.getState().resetStore();
    expect(store.getState()).toMatchObject({ busy: false, name: undefined });
    expect(typeof store.getState().setName).toBe('function');
  });

  it('hand-written operations replace generated ones', () => {
    // Extensions are spread last and win by name. The generated reset would give a 1 and b 2; this
    // one sets a to 0 and leaves b at 6.
    const store = createFieldStore({ a: 1, b: 2 }, { extend: (set) => ({ resetStore: () => set({ a: 0 }) }) });
    store.getState().setA(5);
    store.getState().setB(6);
    store.getState().resetStore();
    expect(store.getState()).toMatchObject({ a: 0, b: 6 });
  });
});

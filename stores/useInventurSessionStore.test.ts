/*
 * Checks how the inventory session store keeps the chosen session in memory, writes it to the
 * device and restores it for its owners. The tests share one store instance, so the setup before
 * each test installs an empty in-memory backend and resets the fields. A test that needs stored
 * data or failing storage installs another backend before it calls the store. Assertions then look
 * at both sides: the fields in the store and the text left in the backend.
 */
import { setAsyncStoreBackend } from '@/storage';
import { createMemoryBackend, type MemoryBackend } from '@/test-utils/memoryBackend';

import { INVENTUR_SESSION_KEY } from '@/domain/inventur';
import { useInventurSessionStore } from './useInventurSessionStore';

const store = () => useInventurSessionStore.getState();

/**
 * A stored record as the device would hold it. The owners are of mixed type on purpose of the
 * comparison, user 12 as a number and client '4' as text, and `isObligate` is false because the
 * initial value is true, so a restored value can be told from a reset one.
 */
const stored = (overrides: Record<string, unknown> = {}) =>
  JSON.stringify({
    ivtyp: 1,
    ivtypName: 'Bruch',
    lager: 3,
    lagerName: 'Halle 3',
    sublager: 0,
    sublagerName: '',
    ivtypen: [{ id: 1, name: 'Bruch', extra: 'kept' }],
    isObligate: false,
    ownerUserId: 12,
    ownerMandantenId: '4',
    ...overrides,
  });

/**
 * The backend last installed through `useBackend`; a test that calls `setAsyncStoreBackend` itself
 * leaves this variable on the earlier one.
 */
let backend: MemoryBackend;

/**
 * `failOn` names the storage operations that shall fail, as functions that return true for a
 * failure.
 */
const useBackend = (initial: Record<string, string> = {}, failOn: Parameters<typeof createMemoryBackend>[1] = {}) => {
  backend = createMemoryBackend(initial, failOn);
  setAsyncStoreBackend(backend);
};

// The order matters: the empty backend comes first, so that `resetStore` deletes from it, and
// `hydrated` is put back last because `resetStore` sets it to true. Otherwise the checks for
// `hydrated: true` would hold before any hydrate ran.
beforeEach(async () => {
  useBackend();
  await store().resetStore();
  useInventurSessionStore.setState({ hydrated: false });
});
afterAll(() => setAsyncStoreBackend(undefined));

describe('setSession', () => {
  // The type 0, the sublager '0' and the empty names count as given: only undefined and null are
  // absent, so a plain truthiness test in `setSession` would lose them.
  it('converts lager and sublager to numbers and stores the other members unchanged', () => {
    store().setSession({ ivtyp: 0, ivtypName: '', lager: '7', lagerName: 'Keller', sublager: '0', sublagerName: '' });
    expect(store()).toMatchObject({
      ivtyp: 0,
      ivtypName: '',
      lager: 7,
      lagerName: 'Keller',
      sublager: 0,
      sublagerName: '',
    });
  });

  it('keeps the current value of every absent member and writes nothing to the device', () => {
    store().setSession({ ivtyp: 2, ivtypName: 'Vernichtet', lager: 5, lagerName: 'A', sublager: 8, sublagerName: 'B' });
    store().setSession({ lager: 6 });
    expect(store()).toMatchObject({
      ivtyp: 2,
      ivtypName: 'Vernichtet',
      lager: 6,
      lagerName: 'A',
      sublager: 8,
      sublagerName: 'B',
    });
    expect(backend.data.has(INVENTUR_SESSION_KEY)).toBe(false);
  });
});

describe('setIvtypen and setIsObligate', () => {
  // Only the boolean false lifts the obligation. The text 'false' and the number 0 leave it on, as
  // does an absent value.
  it.each<[unknown, boolean]>([
    [false, false],
    [true, true],
    [undefined, true],
    [null, true],
    [0, true],
    ['false', true],
  ])('setIsObligate(%j) gives %s', (value, expected) => {
    store().setIsObligate(value);
    expect(store().isObligate).toBe(expected);
  });

  it('setIvtypen stores the list as received, or an empty list when absent', () => {
    const list = [{ id: 0, name: 'Inventur', farbe: 'grün' }];
    store().setIvtypen(list);
    // `toBe` asks for the same array, not an equal copy, so members such as `farbe` that the store
    // does not know survive.
    expect(store().ivtypen).toBe(list);
    store().setIvtypen(undefined);
    expect(store().ivtypen).toEqual([]);
  });
});

describe('isSessionComplete', () => {
  // The columns are name, obligation, fields and expected result. Under obligation the warehouse
  // must be a finite number above 0: `setSession` turns '' into 0 and 'Halle' into NaN, and both
  // fail. Type 0 is a chosen type, and type 99 passes although no type list holds it.
  it.each<[string, boolean, Record<string, unknown>, boolean]>([
    ['no type', false, { ivtyp: undefined, lager: 4 }, false],
    ['type 0 and a real warehouse', true, { ivtyp: 0, lager: 4 }, true],
    ['main warehouse under obligation', true, { ivtyp: 1, lager: 0 }, false],
    ['empty text under obligation', true, { ivtyp: 1, lager: '' }, false],
    ['negative warehouse under obligation', true, { ivtyp: 1, lager: -2 }, false],
    ['no warehouse under obligation', true, { ivtyp: 1, lager: undefined }, false],
    ['a warehouse that is no number under obligation', true, { ivtyp: 1, lager: 'Halle' }, false],
    ['main warehouse without obligation', false, { ivtyp: 1, lager: 0 }, true],
    ['type alone without obligation', false, { ivtyp: 99, lager: undefined }, true],
  ])('%s (obligation %s)', (_name, isObligate, fields, expected) => {
    store().setIsObligate(isObligate);
    store().setSession(fields as never);
    // `setSession` skips absent members and would keep an earlier value, so the cases without a
    // type or warehouse clear these fields themselves.
    if (fields.ivtyp === undefined) store().clearIvtyp();
    if (fields.lager === undefined) store().clearLager();
    expect(store().isSessionComplete()).toBe(expected);
  });
});

describe('persist', () => {
  // Comparing the whole text fixes the member order too. `JSON.stringify` would drop undefined
  // members, so the store writes null for them, while in memory the missing owner stays undefined.
  it('writes the stored form member by member in order, with absent values as null', async () => {
    store().setSession({ ivtyp: 101, ivtypName: 'Werbung', lager: 2, lagerName: 'Laden' });
    store().setIvtypen([{ id: 101, name: 'Werbung', extra: 1 }]);
    await store().persist('12', undefined);
    expect(backend.data.get(INVENTUR_SESSION_KEY)).toBe(
      '{"ivtyp":101,"ivtypName":"Werbung","lager":2,"lagerName":"Laden","sublager":null,"sublagerName":null,' +
        '"ivtypen":[{"id":101,"name":"Werbung","extra":1}],"isObligate":true,"ownerUserId":"12","ownerMandantenId":null}',
    );
    expect(store()).toMatchObject({ ownerUserId: '12', ownerMandantenId: undefined });
  });

  // `persist` sets the owners before it awaits the write and does not catch the error, so the
  // caller learns of the failure while memory already holds session and owners.
  it('passes a failed write on, with the session already in memory', async () => {
    useBackend({}, { setItem: () => true });
    store().setSession({ ivtyp: 3, lager: 1 });
    await expect(store().persist(1, 1)).rejects.toThrow(/setItem/);
    expect(store()).toMatchObject({ ivtyp: 3, lager: 1, ownerUserId: 1, ownerMandantenId: 1 });
  });
});

describe('hydrate', () => {
  // Owners match by value whatever their type. The store then holds them as they were stored, 12
  // and '4', even when the call gave '12' and 4.
  it.each<[string, unknown, unknown]>([
    ['same number and text', 12, '4'],
    ['owner stored as number, given as text', '12', 4],
    ['both given as text', '12', '4'],
  ])('restores the session of its owners (%s)', async (_name, userId, mandantId) => {
    useBackend({ [INVENTUR_SESSION_KEY]: stored() });
    await store().hydrate(userId as never, mandantId as never);
    expect(store()).toMatchObject({
      ivtyp: 1,
      ivtypName: 'Bruch',
      lager: 3,
      lagerName: 'Halle 3',
      sublager: 0,
      sublagerName: '',
      ivtypen: [{ id: 1, name: 'Bruch', extra: 'kept' }],
      isObligate: false,
      ownerUserId: 12,
      ownerMandantenId: '4',
      hydrated: true,
    });
    expect(backend.data.has(INVENTUR_SESSION_KEY)).toBe(true);
  });

  // A null owner matches nobody; it does not stand for everybody.
  it.each<[string, Record<string, unknown>, unknown, unknown]>([
    ['another user', {}, 13, 4],
    ['another client', {}, 12, 5],
    ['a null owner', { ownerUserId: null }, 12, 4],
  ])('discards and deletes a session of %s', async (_name, overrides, userId, mandantId) => {
    useBackend({ [INVENTUR_SESSION_KEY]: stored(overrides) });
    // Values other than the initial ones, so the empty list and the obligation seen afterwards
    // must come from `hydrate`.
    store().setIvtypen([{ id: 0 }]);
    store().setIsObligate(false);
    await store().hydrate(userId as never, mandantId as never);
    expect(backend.data.has(INVENTUR_SESSION_KEY)).toBe(false);
    expect(store()).toMatchObject({
      ivtyp: undefined,
      lager: undefined,
      ivtypen: [],
      isObligate: true,
      hydrated: true,
    });
  });

  // With an owner unknown, `hydrate` returns before it touches the device, yet sets `hydrated` so
  // that waiting screens go on. Deleting here would lose a session whose owner is merely not known
  // yet.
  it.each<[string, unknown, unknown]>([
    ['the user id is not known yet (or its lookup failed)', undefined, 4],
    ['the user id is null', null, 4],
    ['no client is chosen', 12, undefined],
  ])(
    'keeps the stored session on the device while %s, and restores it once both are known',
    async (_name, userId, mandantId) => {
      useBackend({ [INVENTUR_SESSION_KEY]: stored() });
      await store().hydrate(userId as never, mandantId as never);
      expect(backend.data.get(INVENTUR_SESSION_KEY)).toBe(stored());
      expect(store()).toMatchObject({ ivtyp: undefined, hydrated: true });
      await store().hydrate(12, '4');
      expect(store()).toMatchObject({ ivtyp: 1, lager: 3, ownerUserId: 12, hydrated: true });
    },
  );

  // The gate holds back the first read until the second hydrate is done. The second call has taken
  // the newer turn, so the first finds itself stale and must neither set fields nor empty them.
  it('an earlier hydrate that finishes after a later one changes nothing', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow = createMemoryBackend({ [INVENTUR_SESSION_KEY]: stored() });
    const getItem = slow.getItem.bind(slow);
    setAsyncStoreBackend({ ...slow, getItem: async (key: string) => (await gate, getItem(key)) });
    // User 13 does not own the record: if this late result were applied, it would replace the
    // restored session with initial values.
    const earlier = store().hydrate(13, '4');
    setAsyncStoreBackend(createMemoryBackend({ [INVENTUR_SESSION_KEY]: stored() }));
    await store().hydrate(12, '4');
    release();
    await earlier;
    expect(store()).toMatchObject({ ivtyp: 1, lager: 3, ownerUserId: 12 });
  });

  // A null `lager` must become undefined, not `Number(null)`, which is 0 and would read as the
  // main warehouse. The stored type 0 stays 0.
  it('turns missing members into absent values, an empty type list and the obligation on', async () => {
    useBackend({
      [INVENTUR_SESSION_KEY]: JSON.stringify({ ivtyp: 0, lager: null, ownerUserId: 1, ownerMandantenId: 2 }),
    });
    await store().hydrate(1, 2);
    expect(store()).toMatchObject({
      ivtyp: 0,
      lager: undefined,
      lagerName: undefined,
      ivtypen: [],
      isObligate: true,
      hydrated: true,
    });
  });

  // The last column tells whether the key is still on the device afterwards. Unreadable text and a
  // failed read or delete leave it there, but none of them may reject or keep `hydrated` false.
  it.each<[string, Record<string, string>, Parameters<typeof createMemoryBackend>[1], boolean]>([
    ['nothing is stored', {}, {}, false],
    ['the empty text is stored', { [INVENTUR_SESSION_KEY]: '' }, {}, true],
    ['the stored text is no JSON (it stays stored)', { [INVENTUR_SESSION_KEY]: '{kaputt' }, {}, true],
    ['reading fails', { [INVENTUR_SESSION_KEY]: stored() }, { getItem: () => true }, true],
    ['deleting a foreign session fails', { [INVENTUR_SESSION_KEY]: stored() }, { removeItem: () => true }, true],
  ])('ends with initial values and hydrated when %s', async (_name, initial, failOn, stillStored) => {
    useBackend(initial, failOn);
    // Something to be overwritten: without it, the initial values below would prove nothing.
    store().setSession({ ivtyp: 2, lager: 9 });
    await store().hydrate(99, 99);
    expect(store()).toMatchObject({
      ivtyp: undefined,
      lager: undefined,
      ivtypen: [],
      isObligate: true,
      hydrated: true,
    });
    expect(backend.data.has(INVENTUR_SESSION_KEY)).toBe(stillStored);
  });

  it('round-trips a persisted session for the same owners', async () => {
    store().setSession({
      ivtyp: 102,
      ivtypName: 'Eigenverbrauch',
      lager: 4,
      lagerName: 'Küche',
      sublager: 2,
      sublagerName: 'Kühlraum',
    });
    store().setIsObligate(false);
    await store().persist(7, 'M1');
    // Empties the type and warehouse in memory without touching the device, so their values below
    // can only come from the stored record. The owner saved as 7 is then asked for as '7'.
    useInventurSessionStore.setState({ ivtyp: undefined, lager: undefined, hydrated: false });
    await store().hydrate('7', 'M1');
    expect(store()).toMatchObject({
      ivtyp: 102,
      lager: 4,
      sublager: 2,
      sublagerName: 'Kühlraum',
      isObligate: false,
      hydrated: true,
    });
  });
});

describe('resetStore', () => {
  it('deletes the stored session first, then returns every field to its initial value with hydrated true', async () => {
    useBackend({ [INVENTUR_SESSION_KEY]: stored() });
    await store().hydrate(12, 4);
    let storedWhenReset: boolean | undefined;
    const unsubscribe = useInventurSessionStore.subscribe(() => {
      // `??=` keeps what the first notification saw, since false is not nullish. Were the fields
      // reset before the delete, that first value would be true.
      storedWhenReset ??= backend.data.has(INVENTUR_SESSION_KEY);
    });
    await store().resetStore();
    unsubscribe();
    expect(storedWhenReset).toBe(false);
    expect(store()).toMatchObject({
      ivtyp: undefined,
      ivtypen: [],
      isObligate: true,
      ownerUserId: undefined,
      hydrated: true,
    });
  });

  // Unlike `persist`, `resetStore` swallows the storage error, so it resolves and the fields are
  // emptied although the record is still on the device.
  it('resets the fields even when deleting fails', async () => {
    useBackend({ [INVENTUR_SESSION_KEY]: stored() }, { removeItem: () => true });
    store().setSession({ ivtyp: 1 });
    await expect(store().resetStore()).resolves.toBeUndefined();
    expect(store()).toMatchObject({ ivtyp: undefined, hydrated: true });
  });
});

/*
 * Runs the harvest selection store against an in-memory storage backend and checks both sides of
 * each operation: what the store holds and what remains stored under the key. Hydrate is tried
 * with matching, foreign, damaged and unreadable records, persist with full and partial choices,
 * and resetStore with working and failing deletions. The store is a module-level singleton, so the
 * tests share it, and each starts from a fresh backend and cleared fields.
 */
import { setAsyncStoreBackend } from '@/storage';
import { createMemoryBackend, type MemoryBackend } from '@/test-utils/memoryBackend';

import { useHarvestSelectionStore } from './useHarvestSelectionStore';

const KEY = 'harvest_selection';
/**
 * Warehouse and scale share the id 1 but differ in name, so a mix-up of the two fields would show.
 */
const warehouse = { id: 1, name: 'Halle' };
const place = { id: 2, name: 'Feld 3' };
const cultivar = { id: 3, name: 'Elstar' };
const scale = { id: 1, name: 'Waage 1' };

/**
 * Builds the JSON text as persist lays it out, with null for the choice that was not made. Owners
 * are untyped so that null can be passed too.
 */
const storedFor = (ownerUserId: unknown, ownerMandantenId: unknown) =>
  JSON.stringify({ warehouse, place, cultivar: null, scale, ownerUserId, ownerMandantenId });

let plain: MemoryBackend;
const state = () => useHarvestSelectionStore.getState();

beforeEach(async () => {
  plain = createMemoryBackend();
  setAsyncStoreBackend(plain);
  // Set directly rather than through resetStore, which would delete from storage and leave
  // `hydrated` true; the hydrate tests need it to start false.
  useHarvestSelectionStore.setState({
    warehouse: undefined,
    place: undefined,
    cultivar: undefined,
    scale: undefined,
    ownerUserId: undefined,
    ownerMandantenId: undefined,
    hydrated: false,
  });
});
afterAll(() => setAsyncStoreBackend(undefined));

describe('hydrate', () => {
  it('restores a choice stored for user 7 and client 3 when asked with the texts "7" and "3"', async () => {
    plain.data.set(KEY, storedFor(7, 3));

    await state().hydrate('7', '3');

    // The owners come back as the stored numbers 7 and 3, not as the texts that were asked with:
    // the comparison is by text, the kept value is the record's own. The stored null for the
    // cultivar becomes undefined.
    expect(state()).toMatchObject({
      warehouse,
      place,
      cultivar: undefined,
      scale,
      ownerUserId: 7,
      ownerMandantenId: 3,
      hydrated: true,
    });
    expect(plain.data.has(KEY)).toBe(true);
  });

  // One owner that differs or is absent is enough to reject the record, since an absent id equals
  // nothing, not even another absent one.
  it.each<[string, unknown, unknown]>([
    ['another user', 8, 3],
    ['another client', 7, 4],
    ['no user given', undefined, 3],
    ['no client given', 7, undefined],
  ])('for %s deletes the stored record and empties the store', async (_, userId, mandantId) => {
    plain.data.set(KEY, storedFor(7, 3));
    // A leftover choice is put in first; without it, an undefined warehouse afterwards would prove
    // nothing about emptying.
    useHarvestSelectionStore.setState({ warehouse: { id: 9 } });

    await state().hydrate(userId as number | undefined, mandantId as number | undefined);

    expect(plain.data.has(KEY)).toBe(false);
    expect(state()).toMatchObject({ warehouse: undefined, scale: undefined, ownerUserId: undefined, hydrated: true });
  });

  it("treats a record without owners as someone else's", async () => {
    plain.data.set(KEY, storedFor(null, null));

    await state().hydrate(7, 3);

    expect(plain.data.has(KEY)).toBe(false);
    expect(state().warehouse).toBeUndefined();
  });

  // All three end before the owners are compared, so the deletion meant for another owner's record
  // is never reached.
  it.each([
    ['nothing stored', undefined],
    ['a damaged record', '{not json'],
    ['a record that is no object', '[1,2]'],
  ])('with %s empties the store and keeps whatever is stored', async (_, stored) => {
    if (stored !== undefined) plain.data.set(KEY, stored);
    useHarvestSelectionStore.setState({ place: { id: 5 } });

    await state().hydrate(7, 3);

    expect(state()).toMatchObject({ place: undefined, hydrated: true });
    // Covers the first case as well: with nothing stored, both sides are undefined.
    expect(plain.data.get(KEY)).toBe(stored);
  });

  it('with a failing read empties the store and is done', async () => {
    // Replaces the backend for this test only, with one whose reads fail although a matching
    // record is there; the next beforeEach installs a working one again.
    setAsyncStoreBackend(createMemoryBackend({ [KEY]: storedFor(7, 3) }, { getItem: () => true }));

    await state().hydrate(7, 3);

    expect(state()).toMatchObject({ warehouse: undefined, hydrated: true });
  });
});

describe('persist and choices', () => {
  it('writes the four choices and the given owners, absent ones as null', async () => {
    state().setWarehouse(warehouse);
    state().setScale(scale);

    await state().persist(7, '3');

    // The parsed text is compared, so a choice left out of the JSON would fail here: null and a
    // missing member are not equal.
    expect(JSON.parse(plain.data.get(KEY)!)).toEqual({
      warehouse,
      place: null,
      cultivar: null,
      scale,
      ownerUserId: 7,
      ownerMandantenId: '3',
    });
    expect(state()).toMatchObject({ ownerUserId: 7, ownerMandantenId: '3' });
  });

  it('a persisted choice comes back for the same owners', async () => {
    state().setSelection({ warehouse, place, cultivar, scale });
    await state().persist(7, 3);
    // Only the choices are emptied, so whatever hydrate shows afterwards must have come from
    // storage.
    useHarvestSelectionStore.setState({
      warehouse: undefined,
      place: undefined,
      cultivar: undefined,
      scale: undefined,
    });

    await state().hydrate(7, 3);

    expect(state()).toMatchObject({ warehouse, place, cultivar, scale });
  });

  it('setSelection keeps a field whose argument is absent, and writes nothing', () => {
    state().setSelection({ warehouse, place, cultivar, scale });
    state().setSelection({ place: { id: 20 } });

    expect(state()).toMatchObject({ warehouse, place: { id: 20 }, cultivar, scale });
    // Choices reach storage only through persist.
    expect(plain.data.size).toBe(0);
  });
});

describe('resetStore', () => {
  it('deletes the stored record before emptying the store, and counts as hydrated', async () => {
    plain.data.set(KEY, storedFor(7, 3));
    state().setSelection({ warehouse, place, cultivar, scale });

    const reset = state().resetStore();
    // Checked before awaiting: the deletion is still pending at this point, so the store must
    // still hold the warehouse. Emptying first would fail here.
    expect(state().warehouse).toEqual(warehouse);
    await reset;

    expect(plain.data.has(KEY)).toBe(false);
    expect(state()).toMatchObject({ warehouse: undefined, place: undefined, ownerUserId: undefined, hydrated: true });
  });

  it('ignores a failed deletion', async () => {
    setAsyncStoreBackend(createMemoryBackend({ [KEY]: storedFor(7, 3) }, { removeItem: () => true }));
    state().setWarehouse(warehouse);

    await expect(state().resetStore()).resolves.toBeUndefined();

    expect(state()).toMatchObject({ warehouse: undefined, hydrated: true });
  });
});

/*
 * Checks how the default harvest worker is kept in the store and in asynchronous storage, and how
 * it is found again in a list of workers. A memory backend takes the place of the storage before
 * each test, so the tests can read, plant and damage the stored JSON directly. The store is one
 * object for the whole module, so its fields are set back by hand each time; resetStore would not
 * do, as it ends with hydrated true.
 */
import { setAsyncStoreBackend } from '@/storage';
import { createMemoryBackend, type MemoryBackend } from '@/test-utils/memoryBackend';

import {
  getPreselectedUserFromList,
  useHarvestUserPreferenceStore,
  type Worker,
} from './useHarvestUserPreferenceStore';

/**
 * Written out instead of taken from the storage keys, so that a changed key fails here before it
 * orphans saved records.
 */
const KEY = 'harvest_user_preference';
const anna: Worker = { userID: 201, ID: 201, name: 'Anna Berger' };

let plain: MemoryBackend;
const state = () => useHarvestUserPreferenceStore.getState();

beforeEach(() => {
  plain = createMemoryBackend();
  setAsyncStoreBackend(plain);
  useHarvestUserPreferenceStore.setState({
    preselectedUser: undefined,
    ownerUserId: undefined,
    ownerMandantenId: undefined,
    hydrated: false,
  });
});
afterAll(() => setAsyncStoreBackend(undefined));

describe('default harvest worker store', () => {
  it('stores the worker with its owners and restores it for the same user and client, given as texts', async () => {
    await state().setPreselectedUser(anna, 7, 3);

    expect(JSON.parse(plain.data.get(KEY)!)).toEqual({ preselectedUser: anna, ownerUserId: 7, ownerMandantenId: 3 });
    // Saving leaves the flag as it was; hydrate raises it below.
    expect(state().hydrated).toBe(false);

    // Emptying only the memory copy proves that the worker comes back from storage. The texts '7'
    // and '3' match the stored 7 and 3, and the state takes the owners as stored, as numbers.
    useHarvestUserPreferenceStore.setState({ preselectedUser: undefined });
    await state().hydrate('7', '3');

    expect(state()).toMatchObject({ preselectedUser: anna, ownerUserId: 7, ownerMandantenId: 3, hydrated: true });
  });

  // The planted record belongs to user 7 and client 3, and each case departs from it in one of the
  // two. A missing user counts as a different one.
  it.each<[string, string | undefined, string | undefined]>([
    ['another client', '7', '4'],
    ['another user', '8', '3'],
    ['no user', undefined, '3'],
  ])('a worker stored for %s is deleted on hydrate and the store is empty', async (_name, user, client) => {
    plain.data.set(KEY, JSON.stringify({ preselectedUser: anna, ownerUserId: 7, ownerMandantenId: 3 }));
    // The worker is also put in memory, so hydrate has to remove it there as well as in storage.
    useHarvestUserPreferenceStore.setState({ preselectedUser: anna });

    await state().hydrate(user, client);

    expect(plain.data.has(KEY)).toBe(false);
    expect(state()).toMatchObject({ preselectedUser: undefined, ownerUserId: undefined, hydrated: true });
  });

  it.each<[string, string | undefined]>([
    ['nothing stored', undefined],
    ['a damaged record, which stays for the next write to replace', '{not json'],
  ])('hydrate with %s ends empty and hydrated', async (_name, stored) => {
    if (stored !== undefined) plain.data.set(KEY, stored);

    await state().hydrate(7, 3);

    expect(state()).toMatchObject({ preselectedUser: undefined, hydrated: true });
    // The damaged text is left exactly as it was; with nothing stored, both sides are undefined.
    expect(plain.data.get(KEY)).toBe(stored);
  });

  it.each(['clearPreselectedUser', 'resetStore'] as const)(
    '%s deletes the stored worker and ends hydrated, also when the deletion fails',
    async (op) => {
      await state().setPreselectedUser(anna, 7, 3);
      await state()[op]();
      expect(plain.data.has(KEY)).toBe(false);
      expect(state()).toMatchObject({
        preselectedUser: undefined,
        ownerUserId: undefined,
        ownerMandantenId: undefined,
        hydrated: true,
      });

      // This backend makes the deletion fail. The operation must still resolve and empty the
      // state.
      setAsyncStoreBackend(createMemoryBackend({ [KEY]: '{}' }, { removeItem: () => true }));
      // The worker enters the state before the write starts, so it is there to be cleared even if
      // the write rejects.
      await state()
        .setPreselectedUser(anna, 7, 3)
        .catch(() => undefined);
      await expect(state()[op]()).resolves.toBeUndefined();
      expect(state().preselectedUser).toBeUndefined();
    },
  );
});

describe('getPreselectedUserFromList', () => {
  const list = [
    { ID: '11', name: 'Erste' },
    { ID: '12', name: 'Text-ID ohne userID' },
    { userID: 13, ID: 99, name: 'userID zählt vor ID' },
  ];

  // Both sides use userID first and ID second, compared as text: 12 finds '12'. The third entry's
  // key is 13, which hides its ID 99.
  it.each<[string, unknown, Worker | null | undefined, unknown]>([
    ['userID 12 finds the entry with ID "12" and no userID', list, { userID: 12 }, list[1]],
    ['a worker without userID is matched by its ID', list, { ID: 11 }, list[0]],
    ['an entry is matched by its userID before its ID', list, { userID: 13 }, list[2]],
    ["the entry's ID 99 no longer counts when it has a userID", list, { userID: 99 }, undefined],
    ['no such worker', list, { userID: 14 }, undefined],
    ['a worker without key', list, { name: 'x' }, undefined],
    ['no worker', list, undefined, undefined],
    ['an empty list', [], { userID: 12 }, undefined],
    ['no list', { 12: {} }, { userID: 12 }, undefined],
  ])('%s', (_name, entries, worker, expected) => {
    // toBe demands the list's own entry, not a copy of it.
    expect(getPreselectedUserFromList(entries, worker)).toBe(expected);
  });
});

/*
 * Checks through `renderHook` that facade calls reach the right store or storage entry and that
 * changed state comes back on the next render. The preference tests run as user 7 and client 3 on
 * a fresh memory backend, which is taken away after the last test. Calls that change state sit in
 * `act`, so `result.current` is read after the redraw they cause.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setAsyncStoreBackend } from '@/storage';
import { useHarvestUserPreferenceStore } from '@/workforce/stores/useHarvestUserPreferenceStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useStempelZeitenStore } from '@/stores/useStempelZeitenStore';
import { useUserStore } from '@/stores/useUserStore';
import { createMemoryBackend, type MemoryBackend } from '@/test-utils/memoryBackend';

import { useHarvestUserPreferenceFacade } from './useHarvestUserPreferenceFacade';
import { useScalesFacade } from './useScalesFacade';
import { useZeitenFacade } from './useZeitenFacade';

let plain: MemoryBackend;

beforeEach(() => {
  plain = createMemoryBackend();
  setAsyncStoreBackend(plain);
  useHarvestUserPreferenceStore.setState({
    preselectedUser: undefined,
    ownerUserId: undefined,
    ownerMandantenId: undefined,
    hydrated: false,
  });
  // The facade reads both owners at the moment of a call, so they must be in place before a test
  // stores a worker.
  useUserStore.getState().setUserId(7);
  useMandatenStore.getState().setSelectedMandantenId(3);
});
afterAll(() => setAsyncStoreBackend(undefined));

describe('useHarvestUserPreferenceFacade', () => {
  // One ID is text and the other a number: `userID: 12` is found only if 12 and '12' count as the
  // same.
  const list = [
    { ID: '12', name: 'Jonas' },
    { ID: 13, name: 'Sofia' },
  ];

  it('stores the worker for the current user and client and finds it in a list', async () => {
    const { result } = renderHook(() => useHarvestUserPreferenceFacade());

    await act(() => result.current.setPreselectedUser({ userID: 12, name: 'Jonas' }));

    expect(JSON.parse(plain.data.get('harvest_user_preference')!)).toMatchObject({
      ownerUserId: 7,
      ownerMandantenId: 3,
    });
    expect(result.current.preselectedUser).toEqual({ userID: 12, name: 'Jonas' });
    // `toBe` asks for the list's own entry, not for the stored worker, which carries `userID`
    // instead of `ID`.
    expect(result.current.getPreselectedUserFromList(list)).toBe(list[0]);
  });

  it('hands out no worker chosen by another user or for another client', async () => {
    const { result } = renderHook(() => useHarvestUserPreferenceFacade());
    await act(() => result.current.setPreselectedUser({ userID: 12 }));

    // Only the session moves to client 4, with no call to clear the choice made for client 3. The
    // facade compares owner and session at each render, so the worker vanishes from its result.
    act(() => useMandatenStore.getState().setSelectedMandantenId(4));

    expect(result.current.preselectedUser).toBeUndefined();
    expect(result.current.getPreselectedUserFromList(list)).toBeUndefined();
  });
});

describe('workforce facades built on their stores', () => {
  it('the scales facade redraws with the list getScales stores', () => {
    const { result } = renderHook(() => useScalesFacade());
    expect(result.current.scales).toBeUndefined();

    // `void` drops the return value, so `act` does not wait for anything: the list must be in the
    // store as soon as `getScales` returns.
    act(() => void result.current.getScales());

    expect(result.current.scales?.map((s) => s.name)).toEqual(['Waage 1', 'Waage 2']);
    act(() => result.current.setSelectedScale(result.current.scales![1]));
    expect(result.current.selectedScale).toEqual({ id: 2, name: 'Waage 2' });
  });

  it('the work-time facade sets the clock-in value of the stamp store', () => {
    const { result } = renderHook(() => useZeitenFacade());
    act(() => result.current.setEinStempelId(7));
    expect(useStempelZeitenStore.getState().einStempelId).toBe(7);
    act(() => result.current.setDatesWithWorkTimes(['2026-04-08']));
    expect(result.current.datesWithWorkTimes).toEqual(['2026-04-08']);
  });
});

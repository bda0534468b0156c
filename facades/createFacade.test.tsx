/*
 * Tests the hook that createFacade builds over a small store: which fields it observes, and that
 * it passes on functions unchanged.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createFieldStore } from '@/stores/createFieldStore';

import { createFacade } from './createFacade';

/**
 * hidden is left out of the facade's field list, so the first test can change it and expect no
 * redraw.
 */
const useCounterStore = createFieldStore({ count: 0, label: 'a', hidden: false });
const service = jest.fn(async () => true);
const useCounterFacade = createFacade(useCounterStore, ['count', 'label'], ['setCount', 'getCount'], { service });

// The store is shared by the tests, so a count of 3 would otherwise carry over.
beforeEach(() => useCounterStore.getState().resetStore());

describe('createFacade', () => {
  it('observes the listed fields only, and redraws when one of them changes', () => {
    let draws = 0;
    const { result } = renderHook(() => {
      draws++;
      return useCounterFacade();
    });
    // Draws are counted from here, whatever number mounting took.
    const first = draws;

    act(() => useCounterStore.getState().setHidden(true));
    expect(draws).toBe(first);
    expect(result.current).not.toHaveProperty('hidden');

    act(() => result.current.setCount(3));
    expect(draws).toBe(first + 1);
    expect(result.current).toMatchObject({ count: 3, label: 'a' });
    expect(result.current.getCount()).toBe(3);
  });

  it("hands on the store's own operations and the extras, the same every draw", () => {
    const { result, rerender } = renderHook(() => useCounterFacade());
    const before = result.current;
    rerender({});
    // toBe compares identity, so a wrapper around the setter would fail.
    expect(result.current.setCount).toBe(useCounterStore.getState().setCount);
    expect(result.current.setCount).toBe(before.setCount);
    expect(result.current.service).toBe(service);
  });
});

/*
 * Drives the navigation bar timer on fake time, so the interval's steps are exact and no real
 * waiting happens. Each advance runs inside an awaited `act`, which lets the promise callbacks
 * behind a tick run before the count is checked.
 */
import { act, renderHook } from '@testing-library/react-native';

import { NAVIGATION_BAR_INTERVAL_MS, useNavigationBarHiding } from './useStartup';

describe('hiding the navigation bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks every 2000 ms from 2000 ms on, ignores failures and stops when the layout goes away', async () => {
    // Round one (2000 ms) rejects, round two (4000 ms) throws before returning a promise, round
    // three (6000 ms) succeeds; both failures must end in the hook's `catch`.
    const hide = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error('no window'))
      .mockImplementationOnce(() => {
        throw new Error('thrown at once');
      })
      .mockResolvedValue();
    const { unmount } = renderHook(() => useNavigationBarHiding(hide));

    await act(async () => jest.advanceTimersByTime(NAVIGATION_BAR_INTERVAL_MS - 1));
    expect(hide).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(hide).toHaveBeenCalledTimes(1);
    // After a failure the next round still comes.
    await act(async () => jest.advanceTimersByTime(2 * NAVIGATION_BAR_INTERVAL_MS));
    expect(hide).toHaveBeenCalledTimes(3);

    unmount();
    await act(async () => jest.advanceTimersByTime(10 * NAVIGATION_BAR_INTERVAL_MS));
    expect(hide).toHaveBeenCalledTimes(3);
  });
});

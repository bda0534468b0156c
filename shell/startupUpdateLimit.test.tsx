/*
 * Starts the whole app with a hanging update check and shows that the busy view gives way to the
 * login exactly when the limit is reached.
 */
import { act, screen, waitFor } from 'expo-router/testing-library';

import { updateService } from '@/platform/updates';
import { renderApp, resetAppState } from '@/test-utils/appRouter';

import { UPDATE_CHECK_LIMIT_MS } from './checkAndApplyUpdateAsync';

// On the router's fake timers, apart from the tests that talk to a real server.

afterEach(() => jest.restoreAllMocks());

it("an update service that never answers holds the start only for the check's time limit", async () => {
  resetAppState();
  // The promise never settles, so only the time limit can let the start go on.
  jest.spyOn(updateService, 'isUpdateAvailable').mockReturnValue(new Promise<boolean>(() => {}));
  const app = renderApp('/');
  const busyView = () => screen.queryByRole('progressbar', { name: 'Loading' });

  // At 4999 ms the start must still be waiting, with no login field drawn; the one millisecond
  // added below reaches 5000. Wrapping in act lets React apply the state changes the timers cause.
  await act(() => jest.advanceTimersByTimeAsync(UPDATE_CHECK_LIMIT_MS - 1));
  expect(busyView()).toBeOnTheScreen();
  expect(screen.queryByLabelText('Email')).toBeNull();

  await act(() => jest.advanceTimersByTimeAsync(1));
  await waitFor(() => expect(app.getPathname()).toBe('/login'));
  expect(screen.getByLabelText('Email')).toBeOnTheScreen();
  expect(busyView()).toBeNull();
});

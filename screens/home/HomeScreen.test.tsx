/*
 * Runs the capture home inside the app router against the demo server, with a memory backend as
 * storage. A test either writes a session into that backend before rendering, so that the screen
 * restores it, or drives the new-session dialog by presses. The results are read from the shown
 * texts, the current path, the session store, the storage and the requests the demo server
 * recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SEED_USERS } from '@/demo-server/seedUsers';
import { INVENTUR_SESSION_KEY } from '@/domain/inventur';
import { useConfigStore } from '@/stores/useConfigStore';
import { useInventurSessionStore } from '@/stores/useInventurSessionStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { renderApp } from '@/test-utils/appRouter';
import { setupDemoServer } from '@/test-utils/demoServerHooks';
import { sheetClosed, signInForInventur } from '@/test-utils/inventurSetup';
import { pressSystemBack } from '@/test-utils/systemBack';
import type { MemoryBackend } from '@/test-utils/memoryBackend';

import { HomeScreen } from './HomeScreen';

const demo = setupDemoServer();
/**
 * Real timers are on, so waits for server answers, storage and sheet animations take real time and
 * get a longer limit.
 */
const slow = { timeout: 10000 };

/**
 * Assigned anew by each sign-in, so that `stored` and the storage checks work on the backend of
 * the running test.
 */
let plain: MemoryBackend;
const renderHome = () => renderApp('/home', { realTimers: true, overrides: { '(app)/home': HomeScreen } });

/**
 * Call it before rendering, because the screen reads storage when it mounts. The owners are spread
 * last and so win over equal keys in `session`; the defaults 101 and 1 are the user and client
 * that beforeEach signs in. The one stored type is enough to keep the screen from loading the
 * configuration.
 */
const stored = (session: Record<string, unknown>, owners = { ownerUserId: 101, ownerMandantenId: 1 }) =>
  plain.data.set(
    INVENTUR_SESSION_KEY,
    JSON.stringify({ ivtypen: [{ id: 0, name: 'Inventur' }], isObligate: false, ...session, ...owners }),
  );

/**
 * Filters by the inventory endpoint, so that other requests cannot upset the exact comparisons in
 * the tests.
 */
const inventurRequests = async () =>
  (await demo.control.requests()).map((r) => r.url).filter((u) => u.includes('appinventur'));

beforeEach(() => {
  plain = signInForInventur(SEED_USERS.einzel, 1);
});

describe('the capture home', () => {
  it('without a session shows the no-session text and the accent button, and loads the configuration once', async () => {
    renderHome();
    expect(await screen.findByText(/No active inventory session/, {}, slow)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'New inventory' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Continue counting' })).toBeNull();
    // Seven types in the store show that the configuration answer has been taken in. Comparing the
    // requests earlier could miss a second load set off by that answer.
    await waitFor(() => expect(useInventurSessionStore.getState().ivtypen).toHaveLength(7), slow);
    expect(await inventurRequests()).toEqual(['/api/1/appinventur?action=config']);
  });

  it.each([
    [
      'the main warehouse by its translated name, whatever is stored',
      { lager: 0, lagerName: 'Lager null' },
      'Main Warehouse',
    ],
    ['an en dash for a warehouse without a name', { lager: 3, lagerName: '' }, '–'],
    ['the stored name of another warehouse', { lager: 3, lagerName: 'Getränkelager' }, 'Getränkelager'],
  ])('shows the restored session with %s', async (_, warehouse, shown) => {
    // Type 0 is a real type, so this session must count as complete although its type number is 0.
    // Sub-warehouse 0 with an empty name means that none was chosen, and its row must be missing.
    stored({ ivtyp: 0, ivtypName: 'Inventur', ...warehouse, sublager: 0, sublagerName: '' });
    renderHome();
    expect(await screen.findByRole('button', { name: 'Continue counting' }, slow)).toBeOnTheScreen();
    expect(screen.getByText('Current inventory')).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText('Select sub-warehouse')).toBeNull();
    // A known type list means no configuration request.
    expect(await inventurRequests()).toEqual([]);
  });

  it('shows a named sub-warehouse, and "Continue counting" opens the count screen', async () => {
    stored({
      ivtyp: 1,
      ivtypName: 'Bruch',
      lager: 1,
      lagerName: 'Filiale Nord',
      sublager: 11,
      sublagerName: 'Kühlraum',
    });
    const app = renderHome();
    expect(await screen.findByText('Kühlraum', {}, slow)).toBeOnTheScreen();
    expect(screen.getByText('Select sub-warehouse')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Continue counting' }));
    // The route is pushed with its group, as /(stack)/count, but expo-router leaves groups out of
    // the pathname.
    await waitFor(() => expect(app.getPathname()).toBe('/count'), slow);
  });

  it('discards the session of the former client when the client changes while shown', async () => {
    stored({ ivtyp: 0, ivtypName: 'Inventur', lager: 2, lagerName: 'Filiale Süd', sublager: 0, sublagerName: '' });
    renderHome();
    expect(await screen.findByText('Filiale Süd', {}, slow)).toBeOnTheScreen();
    // The screen stays mounted here: the new client id alone makes it hydrate again. The stored
    // owner client is 1 and the selected one is now 2, so the session must leave both the screen
    // and the storage.
    act(() => useMandatenStore.getState().setSelectedMandantenId(2));
    expect(await screen.findByText(/No active inventory session/, {}, slow)).toBeOnTheScreen();
    expect(plain.data.has(INVENTUR_SESSION_KEY)).toBe(false);
  });

  it('a confirmed new session opens the count screen, and the capture home shows it', async () => {
    const app = renderHome();
    fireEvent.press(await screen.findByRole('button', { name: 'New inventory' }, slow));
    fireEvent.press(await screen.findByRole('button', { name: /^Select inventory type/ }, slow));
    fireEvent.press(await screen.findByRole('button', { name: 'Inventur' }, slow));
    await sheetClosed();
    // The pattern is open at its end because a row's name goes on with the value it shows.
    fireEvent.press(screen.getByRole('button', { name: /^Select warehouse/ }));
    fireEvent.press(await screen.findByRole('button', { name: 'Filiale Süd' }, slow));
    await sheetClosed();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));

    await waitFor(() => expect(app.getPathname()).toBe('/count'), slow);
    expect(screen.getByText('count screen')).toBeOnTheScreen();
    // The tabs stay mounted below the count screen, already showing the new session.
    expect(screen.getByText('Continue counting', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Filiale Süd', { includeHiddenElements: true })).toBeTruthy();
  });

  it('the system back action closes an open picker sheet alone, then the dialog, then nothing more', async () => {
    const app = renderHome();
    fireEvent.press(await screen.findByRole('button', { name: 'New inventory' }, slow));
    fireEvent.press(await screen.findByRole('button', { name: /^Select inventory type/ }, slow));
    // Seeing an entry proves that the sheet is open. A back action sent earlier could reach the
    // dialog and close that instead.
    expect(await screen.findByRole('button', { name: 'Inventur' }, slow)).toBeOnTheScreen();

    pressSystemBack();
    await sheetClosed();
    expect(screen.queryByRole('button', { name: 'Inventur' })).toBeNull();
    expect(screen.getByRole('header', { name: 'New inventory' })).toBeOnTheScreen();

    pressSystemBack();
    // The dialog title and the footer button share one label, so the role tells them apart: the
    // header is gone once the dialog has closed, while the button remains on the home.
    await waitFor(() => expect(screen.queryByRole('header', { name: 'New inventory' })).toBeNull());
    expect(screen.getByRole('button', { name: 'New inventory' })).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/home');
  });

  it('a main-warehouse session that the inventory configuration calls incomplete is not shown', async () => {
    // The tenant offers the main warehouse; the inventory module still wants a real one.
    plain = signInForInventur(SEED_USERS.gross, 94);
    // With the obligation off, the dialog accepts a type without a picked warehouse, which is how
    // lager 0 gets into the session.
    useConfigStore.setState({ warehouseObligate: false });
    renderHome();
    await waitFor(() => expect(useInventurSessionStore.getState().ivtypen).toHaveLength(7), slow);
    fireEvent.press(screen.getByRole('button', { name: 'New inventory' }));
    fireEvent.press(await screen.findByRole('button', { name: /^Select inventory type/ }, slow));
    fireEvent.press(await screen.findByRole('button', { name: 'Bruch' }, slow));
    await sheetClosed();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(useInventurSessionStore.getState()).toMatchObject({ ivtyp: 1, lager: 0 }), slow);
    // Confirming also pushes the count screen over the home, so hidden elements are included.
    // Without that option the check for "Continue counting" could pass merely because the home is
    // covered.
    expect(screen.getByText(/No active inventory session/, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Continue counting', { includeHiddenElements: true })).toBeNull();
  });
});

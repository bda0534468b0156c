/*
 * Checks the client list as the user sees it: search, paging, reload and logout, without choosing
 * a client. Each test fills the stores first and then renders the client choice route, so the
 * screen finds its list at the first render. Elements are found by role and label, and the outcome
 * is read from the screen, the path and the stores.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { Mandant } from '@/domain/mandant';
import { useGeneralStore } from '@/stores/useGeneralStore';
import { useInventurCountStore } from '@/stores/useInventurCountStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';
import { renderApp, resetAppState } from '@/test-utils/appRouter';

import { ROW_HEIGHT } from './MandantRow';

/**
 * Names and IDs count from 1, so clients(3) gives "Client 1" to "Client 3".
 */
const clients = (count: number): Mandant[] =>
  Array.from({ length: count }, (_, i) => ({ ID: i + 1, name: `Client ${i + 1}` }));

function showClients(mandaten: Mandant[] | undefined) {
  useUserStore.getState().setUser();
  useMandatenStore.getState().setMandanten(mandaten);
}

/**
 * The pattern matches the generated names alone. Clients with other names, such as those in the
 * search test, are not counted and have to be looked up by name.
 */
const rows = () => screen.queryAllByRole('button', { name: /^Client \d+$/ });
const searchField = () => screen.queryByLabelText('Search clients...');

describe('the client list', () => {
  beforeEach(() => {
    resetAppState();
  });

  // The two cases sit on either side of the limit: 10 clients give no search bar, 11 do.
  it.each([
    [10, false],
    [11, true],
  ])('with %i clients shows the search bar: %s', async (count, shown) => {
    showClients(clients(count));
    renderApp('/clientChoice');
    expect(await screen.findByRole('button', { name: 'Client 1' })).toBeOnTheScreen();
    expect(searchField() !== null).toBe(shown);
  });

  it('a lower-case search finds a name holding the letters in upper case anywhere', async () => {
    showClients([...clients(10), { ID: 'x', name: 'GROSSHANDEL SÜDOST' }, { ID: 'y', name: 'Südfrucht' }]);
    renderApp('/clientChoice');
    fireEvent.changeText(await screen.findByLabelText('Search clients...'), 'südo');
    await waitFor(() => expect(rows()).toHaveLength(0));
    expect(screen.getByRole('button', { name: 'GROSSHANDEL SÜDOST' })).toBeOnTheScreen();
    // "südfrucht" shares "süd" with the search text but not the "o" after it, so it must drop out.
    expect(screen.queryByRole('button', { name: 'Südfrucht' })).toBeNull();
  });

  it('a search that matches nothing offers the reload button, which changes nothing while a list is held', async () => {
    showClients(clients(12));
    const app = renderApp('/clientChoice');
    fireEvent.changeText(await screen.findByLabelText('Search clients...'), 'nobody');
    // Twelve clients are held, so the search field exists and the reload finds a list. The button
    // stays because the search text still matches nothing.
    fireEvent.press(await screen.findByRole('button', { name: 'Reload clients' }));
    expect(app.getPathname()).toBe('/clientChoice');
    expect(useMandatenStore.getState().mandaten).toHaveLength(12);
    expect(screen.getByRole('button', { name: 'Reload clients' })).toBeOnTheScreen();
  });

  it('a user without clients sees the title, the reload button and the logout only', async () => {
    // An empty list is held, which is not the same as no list: the screen stays and offers the
    // reload.
    showClients([]);
    renderApp('/clientChoice');
    expect(await screen.findByText('Choose your client')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Reload clients' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeOnTheScreen();
    expect(searchField()).toBeNull();
    expect(screen.queryByTestId('client-list')).toBeNull();
  });

  it('95 clients show 40, then 80, then 95 as the list nears its end; a new search starts at 40 again', async () => {
    showClients(clients(95));
    renderApp('/clientChoice');
    const list = await screen.findByTestId('client-list');
    const viewport = { width: 1024, height: 600 };
    // The test renderer measures nothing, so the list is told its size by hand; without it the
    // list could not work out how far its end is.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
    const scrollNearEnd = (shown: number) => {
      // The 120 is the list's bottom padding. For 40 rows of 79 the height is 3280 and the offset
      // 2580, which leaves 100 below a viewport of 600, inside the threshold of 300.
      const height = shown * ROW_HEIGHT + 120;
      fireEvent(list, 'contentSizeChange', viewport.width, height);
      // Within half a screen of the end.
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: height - viewport.height - 100 },
          contentSize: { width: viewport.width, height },
          layoutMeasurement: viewport,
        },
      });
    };

    await waitFor(() => expect(rows()).toHaveLength(40));
    scrollNearEnd(40);
    await waitFor(() => expect(rows()).toHaveLength(80));
    scrollNearEnd(80);
    await waitFor(() => expect(rows()).toHaveLength(95));
    // With all 95 shown, reaching the end again must add nothing.
    scrollNearEnd(95);
    await waitFor(() => expect(rows()).toHaveLength(95));

    // "client" matches all 95 names, so the drop to 40 comes from the page count starting over and
    // not from the filter.
    fireEvent.changeText(screen.getByLabelText('Search clients...'), 'client');
    await waitFor(() => expect(rows()).toHaveLength(40));
  });

  it('the logout button ends the session and leads to the login, leaving busy flag and error alone', async () => {
    showClients(clients(3));
    const app = renderApp('/clientChoice');
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    expect(useUserStore.getState().user).toBe(false);
    expect(useMandatenStore.getState().mandaten).toBeUndefined();
    expect(useGeneralStore.getState()).toMatchObject({ loading: false, error: undefined });
  });

  it('with counts still being saved, the logout asks first: cancelled it stays, "Log out anyway" leaves', async () => {
    showClients(clients(3));
    // The number set here is the one the question quotes.
    useInventurCountStore.setState({ savesPending: 2 });
    const app = renderApp('/clientChoice');
    const question = '2 counts are still being saved. Log out anyway?';

    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    expect(await screen.findByText(question)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The question has to be gone before Logout is pressed again, so that the second one found is
    // a new one.
    await waitFor(() => expect(screen.queryByText(question)).toBeNull());
    expect(app.getPathname()).toBe('/clientChoice');
    expect(useUserStore.getState().user).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Log out anyway' }));
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    expect(useUserStore.getState().user).toBe(false);
  });
});

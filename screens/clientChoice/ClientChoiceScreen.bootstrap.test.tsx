/*
 * Runs the choice of a client through the app's router against the demo server and checks what it
 * does to the route, the stores and the requests sent. Before each test the app state is reset, a
 * seeded user's credentials are set and three clients are put in the store; the test then renders
 * a route, taps a client by its button name and waits for the path, a text or a request to appear.
 * Faults set on the demo server delay or fail single endpoints, which fixes the order in which
 * replies arrive. The recorded request URLs show how far a choice got.
 */
import { router } from 'expo-router';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { SEED_USERS } from '@/demo-server/seedUsers';
import { setAsyncStoreBackend } from '@/storage/asyncStore';
import { ASYNC_KEYS, SECURE_KEYS } from '@/storage/keys';
import type { Mandant } from '@/domain/mandant';
import { useConfigStore } from '@/stores/useConfigStore';
import { useHarvestSelectionStore } from '@/stores/useHarvestSelectionStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';
import { renderApp, resetAppState } from '@/test-utils/appRouter';
import { setupDemoServer } from '@/test-utils/demoServerHooks';
import { createMemoryBackend, type MemoryBackend } from '@/test-utils/memoryBackend';

// Kept apart from the list tests: those run on the router's fake timers, these on the real clock.

function showClients(mandaten: Mandant[]) {
  useUserStore.getState().setUser();
  useMandatenStore.getState().setMandanten(mandaten);
}

describe('choosing a client', () => {
  const demo = setupDemoServer();
  let plain: MemoryBackend;
  // Replies take real time here, so each wait that is passed this may last ten seconds instead of
  // the testing library's one.
  const slow = { timeout: 10000 };
  const { multi } = SEED_USERS;

  beforeEach(async () => {
    resetAppState({ [SECURE_KEYS.email]: multi.email, [SECURE_KEYS.password]: multi.password });
    // A fresh backend for each test, kept in a variable so that a test can write and read stored
    // keys directly, past the stores.
    plain = createMemoryBackend();
    setAsyncStoreBackend(plain);
    useUserStore.getState().setUserEmail(multi.email);
    useUserStore.getState().setUserPassword(multi.password);
    // The IDs come both as numbers and as a string, and the third client has no logout passcode,
    // so the tests cover both ID forms and an absent passcode.
    showClients([
      { ID: 1, name: 'Client one', logout_passcode: '111111' },
      { ID: 2, name: 'Client two', logout_passcode: '222222' },
      { ID: '3', name: 'Client three' },
    ]);
  });

  it('loads users, work types, supervisor status, own record and configuration, then opens the tabs', async () => {
    const app = renderApp('/clientChoice', { realTimers: true });
    fireEvent.press(await screen.findByRole('button', { name: 'Client two' }, slow));
    await waitFor(() => expect(app.getPathname()).toBe('/home'), slow);
    // The passcode must come from the tapped client's own record: tapping "Client two" gives ID 2
    // and 222222.
    expect(useMandatenStore.getState()).toMatchObject({
      selectedMandantenId: 2,
      selectedMandantenLogoutPasscode: '222222',
    });
    const urls = (await demo.control.requests()).map((r) => r.url);
    // Order is pinned for the first two requests; the later ones are looked up wherever they stand
    // in the list.
    expect(urls.slice(0, 2)).toEqual(['/api/2/user', '/api/2/stempelzeiten']);
    expect(urls).toEqual(expect.arrayContaining(['/api/2/apppersonal?action=supervisor_users', '/api/2/user?me=true']));
    // One bootstrap asks for the supervisor users twice. The delay fault further down is set for
    // two uses for the same reason.
    expect(urls.filter((u) => u === '/api/2/apppersonal?action=supervisor_users')).toHaveLength(2);
    expect(useUserStore.getState().userId).toBeDefined();
  });

  it('a failed work-type lookup keeps the choice open with its error, the client already chosen', async () => {
    await demo.control.setFault({
      match: { path: '/api/3/stempelzeiten' },
      fault: { type: 'status', status: 500, body: { message: 'Kaputt' } },
    });
    const app = renderApp('/clientChoice', { realTimers: true });
    fireEvent.press(await screen.findByRole('button', { name: 'Client three' }, slow));
    expect(await screen.findByText('Kaputt', {}, slow)).toBeOnTheScreen();
    // The own-record lookup is still sent after the work-type lookup has failed. Waiting for it
    // lets the bootstrap get past the failure before the route is checked.
    await waitFor(
      async () => expect((await demo.control.requests()).map((r) => r.url)).toContain('/api/3/user?me=true'),
      slow,
    );
    expect(app.getPathname()).toBe('/clientChoice');
    // The ID stays the string it was in the list; it is not turned into the number 3.
    expect(useMandatenStore.getState().selectedMandantenId).toBe('3');
  });

  it.each([
    ['keeps the harvest selection when the chosen client is tapped again', 'Client two', true],
    ['clears the harvest selection when another client is tapped', 'Client one', false],
  ])('%s', async (_, tapped, kept) => {
    // The chosen ID is the string '2', while the list and the selection's owner hold the number 2.
    // Tapping "Client two" must still count as the same client.
    useMandatenStore.getState().setSelectedMandantenId('2');
    useHarvestSelectionStore.setState({ warehouse: { ID: 5 }, ownerMandantenId: 2 });
    // The same selection is also put in storage, since keeping or clearing it has to show in the
    // store and in the stored copy alike.
    plain.data.set(ASYNC_KEYS.harvestSelection, JSON.stringify({ warehouse: { ID: 5 }, ownerMandantenId: 2 }));
    const app = renderApp('/clientChoice', { realTimers: true });
    fireEvent.press(await screen.findByRole('button', { name: tapped }, slow));
    await waitFor(() => expect(app.getPathname()).toBe('/home'), slow);
    expect(useHarvestSelectionStore.getState().warehouse !== undefined).toBe(kept);
    expect(plain.data.has(ASYNC_KEYS.harvestSelection)).toBe(kept);
  });

  it('three changes of client from the settings leave one tab group and nothing to go back to', async () => {
    // Starting at client 1 makes each of the three taps a real change: 1 to 2, 2 to '3', '3' to 1.
    useMandatenStore.getState().setSelectedMandantenId(1);
    const app = renderApp('/settings', { realTimers: true });
    // Hidden elements are counted too, because a tab group left behind under the current screen
    // would be hidden and otherwise missed.
    const tabGroups = () => screen.queryAllByRole('button', { name: 'Count', hidden: true }).length;
    for (const name of ['Client two', 'Client three', 'Client one']) {
      fireEvent.press(await screen.findByRole('button', { name: 'Settings' }, slow));
      fireEvent.press(await screen.findByRole('button', { name: 'Change client' }, slow));
      fireEvent.press(await screen.findByRole('button', { name }, slow));
      await waitFor(() => expect(app.getPathname()).toBe('/home'), slow);
      expect(tabGroups()).toBe(1);
      expect(router.canGoBack()).toBe(false);
    }
    expect(useMandatenStore.getState().selectedMandantenId).toBe(1);
  });

  describe('a second tap while the first choice still loads', () => {
    // Long enough for the second choice to be tapped while the first one's delayed reply is still
    // on its way.
    const LATE_MS = 1500;
    const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    // Waits until the demo server has recorded the request. The record is fetched anew on each
    // try, so a request sent later is found as well.
    const arrived = async (url: string) =>
      waitFor(async () => expect((await demo.control.requests()).map((r) => r.url)).toContain(url), slow);

    it("lets the latest win: client 1's late warehouse obligation does not become client 2's", async () => {
      // Client 1 has the obligation on, client 2 off.
      await demo.control.setFault({
        match: { path: '/api/1/appconfig', action: 'get_warehouse_preferences' },
        fault: { type: 'delay', ms: LATE_MS },
      });
      const app = renderApp('/clientChoice', { realTimers: true });
      fireEvent.press(await screen.findByRole('button', { name: 'Client one' }, slow));
      // The second tap must fall while this request is held back; tapping before it was sent would
      // test a different order of events.
      await arrived('/api/1/appconfig?action=get_warehouse_preferences');
      fireEvent.press(screen.getByRole('button', { name: 'Client two' }));
      await waitFor(() => expect(app.getPathname()).toBe('/home'), slow);
      await waitFor(() => expect(useConfigStore.getState().warehouseObligate).toBe(false), slow);

      // Client 1's reply has come back by now.
      await sleep(LATE_MS + 500);
      // Checked a second time on purpose: the first check shows client 2's value, this one that
      // client 1's late reply did not overwrite it.
      expect(useConfigStore.getState().warehouseObligate).toBe(false);
      expect(useMandatenStore.getState()).toMatchObject({
        selectedMandantenId: 2,
        selectedMandantenLogoutPasscode: '222222',
      });
      // Nothing more was asked for client 1 after its late reply.
      const urls = (await demo.control.requests()).map((r) => r.url);
      expect(urls.filter((u) => u.startsWith('/api/1/appconfig?action=handle_rfid'))).toEqual([]);
      expect(urls.filter((u) => u.startsWith('/api/1/appinventur'))).toEqual([]);
      expect(app.getPathname()).toBe('/home');
    });

    it('an earlier choice that finishes late opens no route, and its replies change no store', async () => {
      // Client 1's bootstrap waits on its supervisor answers; client 2 cannot load its work types.
      await demo.control.setFault({
        match: { path: '/api/1/apppersonal', action: 'supervisor_users' },
        times: 2,
        fault: { type: 'delay', ms: LATE_MS },
      });
      // With client 2's own choice failing, nothing but client 1's late bootstrap could open the
      // tabs, so a path of /home at the end would give it away.
      await demo.control.setFault({
        match: { path: '/api/2/stempelzeiten' },
        fault: { type: 'status', status: 500, body: { message: 'Kaputt' } },
      });
      const app = renderApp('/clientChoice', { realTimers: true });
      fireEvent.press(await screen.findByRole('button', { name: 'Client one' }, slow));
      await arrived('/api/1/apppersonal?action=supervisor_users');
      // Client 1's users are already in the store at this point, as the supervisor request follows
      // the user request.
      const clientOneUsers = useUserStore.getState().clientRelatedUsers;
      fireEvent.press(screen.getByRole('button', { name: 'Client two' }));
      expect(await screen.findByText('Kaputt', {}, slow)).toBeOnTheScreen();
      await arrived('/api/2/user?me=true');
      const clientTwoUsers = useUserStore.getState().clientRelatedUsers;
      // Guards the checks below: if both clients had equal users, a store still holding client 1's
      // list would go unnoticed.
      expect(clientTwoUsers).not.toEqual(clientOneUsers);

      await sleep(LATE_MS + 500);
      expect(app.getPathname()).toBe('/clientChoice');
      expect(useMandatenStore.getState().selectedMandantenId).toBe(2);
      // Compares by reference, so even writing an equal list again would fail the test.
      expect(useUserStore.getState().clientRelatedUsers).toBe(clientTwoUsers);
      const urls = (await demo.control.requests()).map((r) => r.url);
      // Client 1's bootstrap stopped at its late supervisor answer: no own-record lookup followed.
      expect(urls).not.toContain('/api/1/user?me=true');
    });
  });
});

/*
 * Renders the default-worker block against the demo server and checks what it shows, what it
 * writes to the async store and what it removes from there. Before each test a fresh memory
 * backend takes the place of the stored data, and the stores are set to user 101 and client 1,
 * which the facade reads as the owners of a choice. Tests that need a stored entry seed it before
 * rendering, because hydration starts in the mount effect.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SEED_USERS } from '@/demo-server/seedUsers';
import { setGlobalLocale } from '@/localisation';
import { setAsyncStoreBackend } from '@/storage';
import { useHarvestUserPreferenceStore } from '@/workforce/stores/useHarvestUserPreferenceStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useRfidStore } from '@/stores/useRfidStore';
import { useUserStore } from '@/stores/useUserStore';
import { setupDemoServer } from '@/test-utils/demoServerHooks';
import { createMemoryBackend, type MemoryBackend } from '@/test-utils/memoryBackend';
import { renderWithProviders } from '@/test-utils/render';

import { HarvestUserPreselectionSelector } from './HarvestUserPreselectionSelector';

const demo = setupDemoServer();
const KEY = 'harvest_user_preference';
let plain: MemoryBackend;

beforeEach(() => {
  setGlobalLocale('en');
  plain = createMemoryBackend();
  setAsyncStoreBackend(plain);
  useRfidStore.getState().resetStore();
  // The store lives at module level and outlasts a test, so the choice, its owners and `hydrated`
  // are put back by hand; a left-over worker of user 101 and client 1 would count as a valid
  // choice in the next test.
  useHarvestUserPreferenceStore.setState({
    preselectedUser: undefined,
    ownerUserId: undefined,
    ownerMandantenId: undefined,
    hydrated: false,
  });
  useUserStore.getState().setUserEmail(SEED_USERS.einzel.email);
  useUserStore.getState().setUserPassword(SEED_USERS.einzel.password);
  useUserStore.getState().setUserId(101);
  useMandatenStore.getState().setSelectedMandantenId(1);
});

/**
 * Looked up anew at each use, since the label ends in the current choice; the anchored prefix
 * matches it with and without a chosen worker.
 */
const row = () => screen.getByRole('button', { name: /^Default harvest worker: / });
const sheet = () => screen.getByTestId('bottom-sheet');

describe('default harvest worker block', () => {
  it("picks a worker from the client's list, stores it for this user and client, and clears it again", async () => {
    renderWithProviders(<HarvestUserPreselectionSelector />);
    expect(screen.getByText('Default harvest worker')).toBeOnTheScreen();
    expect(screen.getByText(/pre-selected when opening the harvest screen/)).toBeOnTheScreen();
    expect(await screen.findByText('No default worker selected')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear selection' })).toBeNull();
    // The `getByRole` for Jonas Wimmer below does not wait, so the list has to be in the store
    // before the sheet opens.
    await waitFor(() => expect(useRfidStore.getState().zeitenUserList?.length).toBeGreaterThan(0));

    fireEvent.press(row());
    expect(await screen.findByText('Select user')).toBeOnTheScreen();
    fireEvent.press(within(sheet()).getByRole('button', { name: 'Jonas Wimmer' }));

    await waitFor(() => expect(row()).toHaveProp('accessibilityLabel', 'Default harvest worker: Jonas Wimmer'));
    await waitFor(() => expect(screen.queryByText('Select user')).toBeNull());
    // The sheet reports its close a turn after it has gone.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(JSON.parse(plain.data.get(KEY)!)).toMatchObject({
      preselectedUser: { userID: 202 },
      ownerUserId: 101,
      ownerMandantenId: 1,
    });

    fireEvent.press(row());
    await screen.findByText('Select user');
    // The sheet gets the key of the stored worker as its selected id, so just the row with key 202
    // should be marked; comparing the whole list also catches a second marked row.
    const rows = within(sheet())
      .getAllByRole('button')
      .filter((b) => b.props.accessibilityState?.selected === true);
    expect(rows.map((b) => b.props.accessibilityLabel)).toEqual(['Jonas Wimmer']);
    fireEvent.press(screen.getByRole('button', { name: 'Sheet backdrop' }));
    await waitFor(() => expect(screen.queryByText('Select user')).toBeNull());

    fireEvent.press(screen.getByRole('button', { name: 'Clear selection' }));
    expect(await screen.findByText('No default worker selected')).toBeOnTheScreen();
    expect(plain.data.has(KEY)).toBe(false);
  });

  it('a worker stored for another client is deleted and not shown', async () => {
    // Same user 101, but client 2 against the selected client 1: one differing owner is enough to
    // drop the entry.
    plain.data.set(
      KEY,
      JSON.stringify({ preselectedUser: { userID: 201, name: 'Anna Berger' }, ownerUserId: 101, ownerMandantenId: 2 }),
    );

    renderWithProviders(<HarvestUserPreselectionSelector />);

    await waitFor(() => expect(useHarvestUserPreferenceStore.getState().hydrated).toBe(true));
    expect(screen.getByText('No default worker selected')).toBeOnTheScreen();
    expect(plain.data.has(KEY)).toBe(false);
  });

  it('shows the stored worker of this user and client', async () => {
    // The owners are text here and numbers in the session, and the worker has `ID` and split names
    // instead of `userID` and `name`; the entry must still count as this user's.
    plain.data.set(
      KEY,
      JSON.stringify({
        preselectedUser: { ID: 203, vorname: 'Sofia', nachname: 'Koller' },
        ownerUserId: '101',
        ownerMandantenId: '1',
      }),
    );

    renderWithProviders(<HarvestUserPreselectionSelector />);

    expect(await screen.findByText('Sofia Koller')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Clear selection' })).toBeOnTheScreen();
  });

  it('when the worker list cannot be loaded the sheet is empty and no error is shown', async () => {
    // Set before rendering, since the mount effect already sends the list request.
    await demo.control.setFault({ match: { action: 'zeiten_user_rfid_list' }, fault: { type: 'status', status: 500 } });

    renderWithProviders(<HarvestUserPreselectionSelector />);
    await screen.findByText('No default worker selected');
    fireEvent.press(row());

    expect(await screen.findByText('Keine Einträge')).toBeOnTheScreen();
  });
});

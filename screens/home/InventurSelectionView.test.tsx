/*
 * Drives the selection dialog on its own, without a router, against the demo server. The helpers
 * open a row's sheet, tap an entry and wait for the sheet to close; the tests then confirm and
 * check the order of the callbacks, the session store, the stored JSON and the requests sent. The
 * type list is put into the store before each test, so requests normally begin with the
 * warehouses; the loading group covers an empty list and a failing storage.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { IVTYPEN } from '@/demo-server/catalogue';
import { SEED_USERS } from '@/demo-server/seedUsers';
import { setAsyncStoreBackend } from '@/storage/asyncStore';
import { INVENTUR_SESSION_KEY } from '@/domain/inventur';
import { useConfigStore } from '@/stores/useConfigStore';
import { useInventurSessionStore } from '@/stores/useInventurSessionStore';
import { setupDemoServer } from '@/test-utils/demoServerHooks';
import { sheetClosed, signInForInventur } from '@/test-utils/inventurSetup';
import { createMemoryBackend, type MemoryBackend } from '@/test-utils/memoryBackend';
import { shownText } from '@/test-utils/names';
import { renderWithProviders } from '@/test-utils/render';

import { InventurSelectionView } from './InventurSelectionView';

const demo = setupDemoServer();
const slow = { timeout: 10000 };

let plain: MemoryBackend;
beforeEach(() => {
  plain = signInForInventur(SEED_USERS.einzel, 1);
  // Each entry is copied, so a change made through the store cannot reach the shared catalogue and
  // spill into later tests.
  useInventurSessionStore.setState({ ivtypen: IVTYPEN.map((t) => ({ ...t })) });
});

/**
 * Both mocks write into one list, which shows their order: confirm has to come before close.
 * `visible` stays true, so the view remains rendered after onClose and can still be checked.
 */
function renderDialog() {
  const calls: string[] = [];
  const onConfirm = jest.fn(() => calls.push('confirm'));
  const onClose = jest.fn(() => calls.push('close'));
  renderWithProviders(<InventurSelectionView visible onConfirm={onConfirm} onClose={onClose} />);
  return { calls, onConfirm, onClose };
}

// A row is named by what it shows: its label, then its value.
const row = (label: string) => screen.getByRole('button', { name: label });
/**
 * Cuts off the label by its length, then any trailing characters that are not word characters,
 * such as an icon glyph. From "Select warehouseSelect" the first 16 characters go and "Select" is
 * left.
 */
const rowValue = (label: string) => shownText(row(label)).slice(label.length).replace(/\W*$/, '');
/**
 * An element without an accessibility state counts as enabled.
 */
const isDisabled = (element: ReturnType<typeof row>) => element.props.accessibilityState?.disabled === true;
const confirmButton = () => screen.getByRole('button', { name: 'Confirm' });
/**
 * Nothing is filtered out here: a URL outside client 1's inventory endpoint stays whole in the
 * list, so an unexpected request makes the exact comparisons fail.
 */
const inventurRequests = async () =>
  (await demo.control.requests()).map((r) => r.url.replace('/api/1/appinventur?action=', ''));

/**
 * Returns the sheet so that a caller can search inside it, since the dialog rows behind it can
 * show the same texts as its entries.
 */
async function openSheet(rowLabel: string) {
  fireEvent.press(row(rowLabel));
  return screen.findByTestId('bottom-sheet', {}, slow);
}

/** Opens a row's sheet, taps an entry and waits until the sheet has closed. */
async function pick(rowLabel: string, entry: string) {
  // A row can be disabled until an earlier choice is made, as the warehouse row is before a type
  // is picked. A press on it in that state would open no sheet.
  await waitFor(() => expect(isDisabled(row(rowLabel))).toBe(false), slow);
  const sheet = await openSheet(rowLabel);
  fireEvent.press(await within(sheet).findByRole('button', { name: entry }, slow));
  await sheetClosed();
}

/**
 * With nothing stored this parses the text "null" and returns null instead of throwing.
 */
const storedSession = () => JSON.parse(plain.data.get(INVENTUR_SESSION_KEY) ?? 'null');

describe('with the warehouse obligation on', () => {
  it('needs type and warehouse, offers sub-warehouses and stores the confirmed session', async () => {
    const { calls } = renderDialog();
    expect(rowValue('Select warehouse')).toBe('Select');
    expect(isDisabled(row('Select warehouse'))).toBe(true);
    expect(isDisabled(confirmButton())).toBe(true);

    await pick('Select inventory type', 'Bruch');
    // While the obligation is on, a type alone is not enough to confirm.
    expect(isDisabled(confirmButton())).toBe(true);
    await openSheet('Select warehouse');
    await screen.findByRole('button', { name: 'Filiale Nord' }, slow);
    // Checked after "Filiale Nord" has appeared, because in a list that is still loading the
    // missing main warehouse would prove nothing.
    expect(screen.queryByRole('button', { name: 'Main Warehouse' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Filiale Nord' }));
    await sheetClosed();

    // The sub-warehouse row appears once its list has arrived, and it starts on the whole
    // warehouse, so picking one is optional.
    await waitFor(() => expect(rowValue('Select sub-warehouse')).toBe('Whole warehouse'), slow);
    await pick('Select sub-warehouse', 'Kühlraum');
    fireEvent.press(confirmButton());
    await waitFor(() => expect(calls).toEqual(['confirm', 'close']), slow);

    const expected = {
      ivtyp: 1,
      ivtypName: 'Bruch',
      lager: 1,
      lagerName: 'Filiale Nord',
      sublager: 11,
      sublagerName: 'Kühlraum',
    };
    expect(useInventurSessionStore.getState()).toMatchObject(expected);
    // The owner ids are stored with the session, and they are what lets a later hydration discard
    // it for another user or client.
    expect(storedSession()).toMatchObject({ ...expected, ownerUserId: 101, ownerMandantenId: 1 });
    // Starting a session sends nothing; only the lists were asked for.
    expect(await inventurRequests()).toEqual(['lager_list', 'sublager_list&lager=1']);
  });

  it('another type clears warehouse and sub-warehouse; another warehouse loads its own sub-warehouses', async () => {
    renderDialog();
    await pick('Select inventory type', 'Inventur');
    await pick('Select warehouse', 'Filiale Nord');
    await waitFor(() => expect(row('Select sub-warehouse')).toBeOnTheScreen(), slow);
    await pick('Select sub-warehouse', 'Trockenlager');

    await pick('Select warehouse', 'Getränkelager');
    // "Trockenlager" belonged to the former warehouse, so the row must have fallen back to the
    // whole warehouse and not kept the old choice.
    await waitFor(() => expect(rowValue('Select sub-warehouse')).toBe('Whole warehouse'), slow);
    await openSheet('Select sub-warehouse');
    expect(await screen.findByRole('button', { name: 'Vollgut' }, slow)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Trockenlager' })).toBeNull();
    // The backdrop closes the sheet without choosing anything, so the selection stays as it was
    // for the next step.
    fireEvent.press(screen.getByRole('button', { name: 'Sheet backdrop' }));
    await sheetClosed();

    await pick('Select inventory type', 'Bruch');
    // The new type sets the warehouse row back to its placeholder. Without a warehouse there is no
    // sub-warehouse to offer, so that row goes too.
    expect(rowValue('Select warehouse')).toBe('Select');
    expect(screen.queryByRole('button', { name: /^Select sub-warehouse/ })).toBeNull();
    expect(isDisabled(confirmButton())).toBe(true);
  });

  it('a warehouse without sub-warehouses shows no sub-warehouse row and confirms sub-warehouse 0', async () => {
    const { calls } = renderDialog();
    await pick('Select inventory type', 'Verderb');
    await pick('Select warehouse', 'Filiale Süd');
    // The row is missing before the list is asked for in any case, so the check below has to wait
    // at least for the request.
    await waitFor(async () => expect(await inventurRequests()).toContain('sublager_list&lager=2'), slow);
    expect(screen.queryByRole('button', { name: /^Select sub-warehouse/ })).toBeNull();
    fireEvent.press(confirmButton());
    await waitFor(() => expect(calls).toEqual(['confirm', 'close']), slow);
    expect(useInventurSessionStore.getState()).toMatchObject({ lager: 2, sublager: 0, sublagerName: '' });
  });

  it('picking the whole-warehouse entry confirms exactly like picking nothing', async () => {
    const { calls } = renderDialog();
    await pick('Select inventory type', 'Inventur');
    await pick('Select warehouse', 'Filiale Nord');
    await waitFor(() => expect(row('Select sub-warehouse')).toBeOnTheScreen(), slow);
    await pick('Select sub-warehouse', 'Kühlraum');
    // Takes back the pick of "Kühlraum". The result must be number 0 with an empty name, not the
    // label "Whole warehouse" that the row displays.
    await pick('Select sub-warehouse', 'Whole warehouse');
    fireEvent.press(confirmButton());
    await waitFor(() => expect(calls).toEqual(['confirm', 'close']), slow);
    expect(useInventurSessionStore.getState()).toMatchObject({ lager: 1, sublager: 0, sublagerName: '' });
  });

  it('a late sub-warehouse answer for a warehouse no longer picked is not offered', async () => {
    // Delays just one sub-warehouse answer, the first, which is the one for "Filiale Nord". The
    // later request for "Getränkelager" is answered without the delay and so overtakes it.
    await demo.control.setFault({ match: { action: 'sublager_list' }, times: 1, fault: { type: 'delay', ms: 1500 } });
    renderDialog();
    await pick('Select inventory type', 'Inventur');
    await pick('Select warehouse', 'Filiale Nord');
    await pick('Select warehouse', 'Getränkelager');
    await waitFor(() => expect(row('Select sub-warehouse')).toBeOnTheScreen(), slow);
    // 1800 ms outlast the 1500 ms delay, so the late answer has come in before the sheet is
    // opened. Waiting inside act lets React apply any state change that the answer causes.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1800)));
    await openSheet('Select sub-warehouse');
    expect(await screen.findByRole('button', { name: 'Leergut' }, slow)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Kühlraum' })).toBeNull();
  });

  it('a failed warehouse list leaves "Keine Einträge" and the confirm button disabled', async () => {
    await demo.control.setFault({ match: { action: 'lager_list' }, fault: { type: 'status', status: 500 } });
    renderDialog();
    await pick('Select inventory type', 'Inventur');
    await openSheet('Select warehouse');
    expect(await screen.findByText('Keine Einträge', {}, slow)).toBeOnTheScreen();
    // The obligation is on and the failed list offers nothing to pick, so the selection cannot
    // become complete.
    expect(isDisabled(confirmButton())).toBe(true);
  });
});

describe('with the warehouse obligation off', () => {
  // Jest runs the beforeEach at file level first, so this setting is applied after the sign-in.
  beforeEach(() => {
    useConfigStore.setState({ warehouseObligate: false });
  });

  it('confirms a type alone as the main warehouse and the whole warehouse', async () => {
    const { calls } = renderDialog();
    // The main warehouse is already the value before a type is chosen, where the other group sees
    // the "Select" placeholder.
    expect(rowValue('Select warehouse')).toBe('Main Warehouse');
    await pick('Select inventory type', 'Werbung');
    fireEvent.press(confirmButton());
    await waitFor(() => expect(calls).toEqual(['confirm', 'close']), slow);
    // The number 0 is stored together with the translated name the row shows, while the
    // sub-warehouse keeps an empty name.
    expect(useInventurSessionStore.getState()).toMatchObject({
      ivtyp: 101,
      lager: 0,
      lagerName: 'Main Warehouse',
      sublager: 0,
      sublagerName: '',
    });
  });

  it('offers the main warehouse first, marked from the start', async () => {
    renderDialog();
    await pick('Select inventory type', 'Inventur');
    const sheet = within(await openSheet('Select warehouse'));
    await sheet.findByRole('button', { name: 'Filiale Nord' }, slow);
    const entries = sheet.getAllByRole('button');
    expect(entries.slice(0, 2).map((b) => b.props.accessibilityLabel)).toEqual(['Main Warehouse', 'Filiale Nord']);
    // Exactly the first entry may be marked. The expected list is built from the entries found, so
    // it fits any number of warehouses, but each other button must state `false`; an undefined
    // value would fail.
    expect(entries.map((b) => b.props.accessibilityState?.selected)).toEqual([
      true,
      ...entries.slice(1).map(() => false),
    ]);
  });
});

describe('loading', () => {
  it('without known types asks for them and loads the warehouses again once they arrive', async () => {
    // Overrides the type list set before each test, so the dialog has to fetch it.
    useInventurSessionStore.setState({ ivtypen: [] });
    renderDialog();
    await waitFor(() => expect(useInventurSessionStore.getState().ivtypen).toHaveLength(7), slow);
    // The warehouses are asked for once at the start and once more after the types have arrived,
    // so two equal entries after the type request are expected.
    await waitFor(
      async () => expect(await inventurRequests()).toEqual(['ivtypen_list', 'lager_list', 'lager_list']),
      slow,
    );
    await pick('Select inventory type', 'Sonstiges');
    expect(rowValue('Select inventory type')).toBe('Sonstiges');
  });

  it('a session that cannot be stored is logged, keeps the dialog open and opens nothing', async () => {
    // Replaces the backend from the sign-in with one whose writes fail. From here on `plain` no
    // longer receives what the app stores.
    setAsyncStoreBackend(createMemoryBackend({}, { setItem: () => true }));
    // Records the expected error and keeps it out of the test output. The mock is restored at the
    // end so that later tests log normally.
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { onConfirm, onClose } = renderDialog();
    await pick('Select inventory type', 'Inventur');
    await pick('Select warehouse', 'Filiale Süd');
    fireEvent.press(confirmButton());
    await waitFor(
      () => expect(log).toHaveBeenCalledWith('Failed to persist inventur session:', expect.any(Error)),
      slow,
    );
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    // The session store has already taken the choice although writing it failed; the two callbacks
    // are what depends on a successful write.
    expect(useInventurSessionStore.getState()).toMatchObject({ ivtyp: 0, lager: 2 });
    // The button is enabled again, so the user can try once more from the open dialog.
    expect(isDisabled(confirmButton())).toBe(false);
    log.mockRestore();
  });
});

/*
 * Drives the finalize screen through the whole app against the demo server, apart from a first
 * group that renders the session card alone. The screen tests set up counts through the same
 * services the app uses, then press cards and buttons and check both what is shown and which
 * requests went out. The demo server's request log and its injected faults are shared by a test's
 * steps, so the log is cleared after the setup wherever requests are compared. Screen queries wait
 * on real time, because the answers come asynchronously from the server.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SEED_USERS } from '@/demo-server/seedUsers';
import { listArtikel } from '@/services/inventurLists';
import { deleteCount, saveCount } from '@/services/inventurWrites';
import type { InventurArticle, InventurOpenSession } from '@/domain/inventur';
import { openSessionNames, sessionLine } from '@/domain/session';
import { useInventurSessionStore } from '@/stores/useInventurSessionStore';
import { renderApp } from '@/test-utils/appRouter';
import { setupDemoServer } from '@/test-utils/demoServerHooks';
import { signInForInventur } from '@/test-utils/inventurSetup';
import { findButtonShowing, queryButtonsShowing } from '@/test-utils/names';
import { renderWithProviders } from '@/test-utils/render';

import { InventurSessionCard } from '@/screens/finalize/InventurSessionCard';

import { FinalizeScreen } from './FinalizeScreen';

// Confirmations as the browser shows them, so the tests press their buttons.
jest.mock('@/platform/confirm', () => jest.requireActual('@/platform/confirm.ts'));

const demo = setupDemoServer();
/**
 * Passed to the queries that wait for a server answer, giving them ten seconds instead of the
 * testing library's short default.
 */
const slow = { timeout: 10000 };

/**
 * Has no sub-warehouse (sublager 0), so its card is found by two names, "Bruch" and "Filiale Süd".
 */
const south = { ivtyp: 1, lager: 2, sublager: 0 };
/**
 * Has sub-warehouse 11, so its card and header carry a third name, "Kühlraum".
 */
const north = { ivtyp: 0, lager: 1, sublager: 11 };

/** Counts the first articles of a session through the service, as the count screen would. */
async function count(session: { ivtyp: number; lager: number; sublager: number }, quantities: number[], deleted = 0) {
  // The store keeps the session counted last. After south and then north it holds north, so a
  // request for south's ids shows that the screen used the tapped card and not the store.
  useInventurSessionStore.setState(session);
  const articles = (await listArtikel(session)) as InventurArticle[];
  // Saves one after the other, so the counts reach the server in the order of the quantities,
  // which the finalize test compares as [2.5, 4].
  for (const [i, menge] of quantities.entries()) await saveCount({ artikelid: articles[i]!.id, menge, ...session });
  // Deletes from the front: quantities [3, 5] with deleted 1 saves both, then deletes the 3. The
  // returned names still include the deleted article, as names[0].
  for (let i = 0; i < deleted; i++) await deleteCount({ artikelid: articles[i]!.id, ...session });
  return articles.slice(0, quantities.length).map((a) => a.name!);
}

const renderFinalize = () =>
  renderApp('/finalize', { realTimers: true, overrides: { '(app)/finalize': FinalizeScreen } });
/**
 * A POST gives the action from its JSON body. Otherwise the result is everything in the URL after
 * "action=", parameters included, such as "open_session_detail&ivtyp=1&lager=2&sublager=0".
 */
const requests = async () =>
  (await demo.control.requests()).map((r) =>
    r.method === 'POST' ? JSON.parse(r.body).action : r.url.split('action=')[1],
  );
const card = findButtonShowing;
/** The tab bar's own "Finalize" is marked selected; the screen's button and the dialog's are not. */
const finalizeButtons = () =>
  screen.getAllByRole('button', { name: 'Finalize' }).filter((b) => b.props.accessibilityState?.selected === undefined);
/**
 * The first match is the screen's own button; the dialog's comes after it once the dialog is open.
 */
const pressFinalize = () => fireEvent.press(finalizeButtons()[0]!);
/**
 * Waits for the question first, since until then the last "Finalize" is still the screen's button
 * and pressing it would only ask again. With the dialog open, the last one is the dialog's.
 */
const confirmFinalize = async () => {
  await screen.findByText(/^Finalize inventory\?/);
  fireEvent.press(finalizeButtons().at(-1)!);
};

beforeEach(async () => {
  signInForInventur(SEED_USERS.einzel, 1);
});

// Card and header treat names differently: the card drops a blank sub-warehouse name and shows a
// dash for a missing type or warehouse, while the header keeps the blank part and becomes empty
// without names.
describe('the session card and the detail header', () => {
  const base: InventurOpenSession = { ivtyp: 1, lager: 2, sublager: 0, ivtyp_name: 'Bruch', lager_name: 'Filiale Süd' };
  it.each([
    ['no sub-warehouse name', { sublager_name: undefined }, ['Bruch', 'Filiale Süd'], 'Bruch · Filiale Süd'],
    ['a blank sub-warehouse name', { sublager_name: '  ' }, ['Bruch', 'Filiale Süd'], 'Bruch · Filiale Süd ·   '],
    [
      'a sub-warehouse',
      { sublager: 11, sublager_name: 'Kühlraum' },
      ['Bruch', 'Filiale Süd', 'Kühlraum'],
      'Bruch · Filiale Süd · Kühlraum',
    ],
    ['no names at all', { ivtyp_name: undefined, lager_name: undefined }, ['–', '–'], ''],
  ])('with %s', (_, changes, lines, header) => {
    // An explicit undefined in the changes overwrites the base value, which is how a row takes a
    // name away.
    const session = { ...base, ...changes };
    renderWithProviders(<InventurSessionCard session={session} onPress={() => {}} />);
    // The pattern matches any text of at least one character. Keeping only string children leaves
    // out text elements that wrap other elements, so the list holds the card's plain lines in
    // order.
    const texts = within(screen.getByRole('button'))
      .getAllByText(/./)
      .map((t) => t.props.children)
      .filter((c) => typeof c === 'string');
    expect(texts).toEqual(lines);
    expect(sessionLine(openSessionNames(session))).toBe(header);
  });
});

describe('the finalize screen', () => {
  it('lists the open sessions; a session shows its counts, then finalizing after the confirmation books it', async () => {
    const names = await count(south, [2.5, 4]);
    await count(north, [1]);
    // Drops the requests of the setup, so the log searched below starts with the screen's own.
    await demo.control.clearRequests();
    renderFinalize();

    fireEvent.press(await card('Bruch', 'Filiale Süd'));
    expect(await screen.findByText('Session detail', {}, slow)).toBeOnTheScreen();
    expect(screen.getByText('Bruch · Filiale Süd')).toBeOnTheScreen();
    expect(screen.getByText(names[0]!)).toBeOnTheScreen();
    expect(screen.getByText('2.5')).toBeOnTheScreen();

    // Cancelling leaves everything as it was.
    pressFinalize();
    expect(await screen.findByText('Finalize inventory?\n2 articles counted · Bruch · Filiale Süd')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The dialog has to be gone before the buttons are counted, or its "Finalize" would be counted
    // too.
    await waitFor(() => expect(screen.queryByText(/^Finalize inventory\?/)).toBeNull());
    expect(screen.getByText('Session detail')).toBeOnTheScreen();
    expect(finalizeButtons()).toHaveLength(1);

    pressFinalize();
    await confirmFinalize();

    expect(await screen.findByText('Inventory finalized', {}, slow)).toBeOnTheScreen();
    // The other open session must survive: only the finalized one leaves the list.
    expect(await card('Inventur', 'Filiale Nord', 'Kühlraum')).toBeOnTheScreen();
    expect(queryButtonsShowing('Bruch', 'Filiale Süd')).toEqual([]);
    const finalized = (await demo.control.requests()).find((r) => r.body.includes('inventur_abschliessen'))!;
    expect(JSON.parse(finalized.body)).toMatchObject({
      action: 'inventur_abschliessen',
      ivtyp: 1,
      lager: 2,
      sublager: 0,
    });
    // The booked items carry the counted quantities unchanged and in order, the fraction 2.5
    // included.
    expect(JSON.parse(finalized.body).items.map((i: { summenge: number }) => i.summenge)).toEqual([2.5, 4]);
  });

  it('restores a deleted count after the confirmation: it moves back to the counted articles', async () => {
    const names = await count(south, [3, 5], 1);
    renderFinalize();
    fireEvent.press(await card('Bruch', 'Filiale Süd'));
    await screen.findByText('Session detail', {}, slow);
    expect(screen.queryByText(names[0]!)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Deleted counts' }));
    fireEvent.press(await screen.findByRole('button', { name: names[0] }, slow));
    await screen.findByRole('button', { name: 'Restore' }, slow);
    // Cleared with the confirmation already open, so the log holds just what confirming sends.
    await demo.control.clearRequests();
    fireEvent.press(screen.getByRole('button', { name: 'Restore' }));

    expect(await screen.findByText('No deleted counts', {}, slow)).toBeOnTheScreen();
    expect(screen.getByText(names[0]!)).toBeOnTheScreen();
    // The order matters too: the restore is written first, then the detail and the deleted counts
    // are read again and so reflect it.
    expect(await requests()).toEqual([
      'count_restore',
      'open_session_detail&ivtyp=1&lager=2&sublager=0',
      'deleted_counts_list&ivtyp=1&lager=2&sublager=0',
    ]);
  });

  it('loads the deleted counts on every opening of the section, not on closing', async () => {
    await count(south, [1]);
    renderFinalize();
    fireEvent.press(await card('Bruch', 'Filiale Süd'));
    await screen.findByText('Session detail', {}, slow);
    await demo.control.clearRequests();
    // Three presses open, close and open the section. The expected totals are ceil(1/2) = 1,
    // ceil(2/2) = 1 and ceil(3/2) = 2, so the closing press adds no request.
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByRole('button', { name: 'Deleted counts' }));
      await waitFor(async () => expect((await requests()).length).toBe(Math.ceil((i + 1) / 2)), slow);
    }
    expect(await screen.findByText('No deleted counts', {}, slow)).toBeOnTheScreen();
  });

  it('a session whose counts are all deleted cannot be finalized', async () => {
    // One count saved and deleted again leaves a session that is still listed but has no articles
    // to book.
    await count(south, [1], 1);
    renderFinalize();
    fireEvent.press(await card('Bruch', 'Filiale Süd'));
    expect(await screen.findByText('No articles found', {}, slow)).toBeOnTheScreen();
    expect(finalizeButtons()[0]).toBeDisabled();
  });

  it('a failed finalize keeps the detail and shows the server error', async () => {
    await count(south, [1]);
    // The fault answers with status 200 and an error in the body, so the failure has to be
    // recognised from the body and not from the HTTP status.
    await demo.control.setFault({
      match: { action: 'inventur_abschliessen' },
      fault: { type: 'status', status: 200, body: { error: 'Inventur ist gesperrt' } },
    });
    renderFinalize();
    fireEvent.press(await card('Bruch', 'Filiale Süd'));
    await screen.findByText('Session detail', {}, slow);
    pressFinalize();
    await confirmFinalize();
    expect(await screen.findByText('Inventur ist gesperrt', {}, slow)).toBeOnTheScreen();
    expect(screen.getByText('Session detail')).toBeOnTheScreen();
  });

  it('coming back to the tab shows the list view, freshly loaded', async () => {
    await count(south, [1]);
    const app = renderFinalize();
    fireEvent.press(await card('Bruch', 'Filiale Süd'));
    await screen.findByText('Session detail', {}, slow);
    // Counted while south's detail is open, so north's card can only appear later if the list is
    // loaded again.
    await count(north, [2]);
    await demo.control.clearRequests();

    fireEvent.press(screen.getByRole('button', { name: 'Overview' }));
    await waitFor(() => expect(app.getPathname()).toBe('/overview'));
    // This has to be the tab bar's button, which finalizeButtons leaves out, so the query is made
    // directly.
    fireEvent.press(screen.getAllByRole('button', { name: 'Finalize' })[0]!);
    expect(await card('Inventur', 'Filiale Nord', 'Kühlraum')).toBeOnTheScreen();
    expect(screen.queryByText('Session detail')).toBeNull();
    // Returning asks for the list alone; the detail that was open is not loaded again.
    expect(await requests()).toEqual(['open_sessions_list']);
  });

  it('of two cards tapped in quick succession, the detail shown is the last tapped one', async () => {
    await count(south, [1]);
    const [northArticle] = await count(north, [7]);
    // With times set to 1, only the first detail request, south's, is held back for 1200 ms.
    // North's is answered without that delay and so overtakes it.
    await demo.control.setFault({
      match: { action: 'open_session_detail' },
      times: 1,
      fault: { type: 'delay', ms: 1200 },
    });
    renderFinalize();
    fireEvent.press(await card('Bruch', 'Filiale Süd'));
    fireEvent.press(await card('Inventur', 'Filiale Nord', 'Kühlraum'));
    expect(await screen.findByText(northArticle!, {}, slow)).toBeOnTheScreen();
    // Waits 1500 ms, longer than the 1200 ms delay, so south's late answer has had its chance to
    // replace north before the checks below.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(screen.getByText('Inventur · Filiale Nord · Kühlraum')).toBeOnTheScreen();
    expect(screen.getByText(northArticle!)).toBeOnTheScreen();
    expect(screen.getByText('7')).toBeOnTheScreen();
  });
});

/*
 * Runs the overview screen through the app's routes against a demo server and checks both what is
 * shown and which requests were sent. The first group works with the server's seeded data; the
 * second replaces single replies to cover missing fields, wrong shapes and failures. Each test
 * starts signed in and renders the app itself, so a fault or replaced reply has to be set before
 * the request it is meant for.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SEED_USERS } from '@/demo-server/seedUsers';
import { listArtikel } from '@/services/inventurLists';
import { fetchOpenSessionDetail } from '@/services/inventurReads';
import { finalizeInventur, saveCount } from '@/services/inventurWrites';
import { buildFinalizeItems } from '@/domain/inventur';
import type { InventurArticle } from '@/domain/inventur';
import { useInventurSessionStore } from '@/stores/useInventurSessionStore';
import { renderApp } from '@/test-utils/appRouter';
import { setupDemoServer } from '@/test-utils/demoServerHooks';
import type { FaultRule } from '@/test-utils/demoServer';
import { signInForInventur } from '@/test-utils/inventurSetup';
import { findButtonShowing, shownText } from '@/test-utils/names';

import { FinalizeScreen } from '@/screens/finalize/FinalizeScreen';
import { OverviewScreen } from './OverviewScreen';

// The factory loads the path with its extension, so imports of the short name get exactly that
// module.
jest.mock('@/platform/confirm', () => jest.requireActual('@/platform/confirm.ts'));

const demo = setupDemoServer();
const slow = { timeout: 10000 };

const renderOverview = () =>
  renderApp('/overview', {
    realTimers: true,
    overrides: { '(app)/overview': OverviewScreen, '(app)/finalize': FinalizeScreen },
  });
/**
 * Keeps what follows action= in each URL, in the order the server reports them, so later
 * parameters stay attached: inventur_detail&ivid=5&ivtyp=3. URLs without an action give undefined
 * and are dropped.
 */
const historyRequests = async () =>
  (await demo.control.requests()).map((r) => r.url.split('action=')[1]).filter((a) => a !== undefined);
const entry = (name: RegExp) => screen.findByRole('button', { name }, slow);
const segment = (name: string) => screen.getByRole('button', { name });
/** The server answers `action` once with `body`, as a server of another version might. */
const answer = (action: string, body: unknown): Promise<void> =>
  demo.control.setFault({
    match: { action },
    times: 1,
    fault: { type: 'status', status: 200, body },
  } satisfies FaultRule);

beforeEach(() => {
  signInForInventur(SEED_USERS.einzel, 1);
});

describe('the overview', () => {
  it('lists the finalized inventories newest first, each with where it was counted; an entry shows its rows under its title and date', async () => {
    renderOverview();
    expect(await findButtonShowing('02.03.2026 15:30', 'Verderb', 'Filiale Nord · Kühlraum')).toBeOnTheScreen();
    // Cuts trailing non-word characters off each button's text; the filter below then keeps texts
    // that start with a date and time, which leaves out tabs and segments.
    const shown = screen.getAllByRole('button').map((b) => shownText(b).replace(/\W*$/, ''));
    // Newest first must follow the real date: sorted downwards as plain text, 31.12.2025 would
    // come before 02.03.2026.
    expect(shown.filter((l) => /^\d\d\.\d\d\.\d{4} \d\d:\d\d/.test(l))).toEqual([
      '02.03.2026 15:30VerderbFiliale Nord · Kühlraum',
      '14.02.2026 09:12BruchFiliale Süd',
      '31.12.2025 17:45InventurHauptlager',
    ]);

    fireEvent.press(screen.getByRole('button', { name: /Verderb/ }));
    expect(await screen.findByText('0.75', {}, slow)).toBeOnTheScreen();
    expect(screen.getByText('Verderb')).toBeOnTheScreen();
    expect(screen.getByText('02.03.2026 15:30')).toBeOnTheScreen();
    expect((await historyRequests()).at(-1)).toMatch(/^inventur_detail&ivid=\d+&ivtyp=3$/);

    // Back shows the list as it was, without loading it again.
    const before = (await historyRequests()).length;
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await entry(/Bruch/)).toBeOnTheScreen();
    expect(await historyRequests()).toHaveLength(before);
  });

  it('the delivery-note segment lists its entries and opens one by its ID', async () => {
    renderOverview();
    await entry(/Verderb/);
    fireEvent.press(segment('Promotion / Own use'));
    fireEvent.press(await findButtonShowing('31.03.2026', 'Eigenverbrauch'));
    expect(await screen.findByText('Eigenverbrauch: Kantine März', {}, slow)).toBeOnTheScreen();
    expect(await screen.findByText('1.5', {}, slow)).toBeOnTheScreen();
    // The last two requests are the list loaded by the segment change and the detail of the opened
    // entry; a second load of the list in between would show up here.
    expect((await historyRequests()).slice(-2)).toEqual([
      'ls_sessions_list',
      expect.stringMatching(/^ls_session_detail&ls_id=\d+$/),
    ]);
  });

  it('loads the list whenever the tab is shown and on a change of segment, not for the segment already chosen', async () => {
    renderOverview();
    await entry(/Verderb/);
    const lists = async () => (await historyRequests()).filter((a) => a === 'inventur_list').length;
    fireEvent.press(segment('Inventories'));
    fireEvent.press(screen.getByRole('button', { name: /Bruch/ }));
    await screen.findByText('Back', {}, slow);
    expect(await lists()).toBe(1);

    // An inventory finalized while the finalize tab is in front is listed on return.
    const session = { ivtyp: 2, lager: 2, sublager: 0 };
    useInventurSessionStore.setState(session);
    const [article] = (await listArtikel(session)) as InventurArticle[];
    // The count is saved through the service before the finalize tab opens, so that the awaited
    // entry, Vernichtet in Filiale Süd, can be listed there.
    await saveCount({ artikelid: article!.id, menge: 1, ...session });
    fireEvent.press(screen.getAllByRole('button', { name: 'Finalize' })[0]!);
    await findButtonShowing('Vernichtet', 'Filiale Süd');
    const detail = await fetchOpenSessionDetail(session);
    // Finalizing bypasses the screen too, so the overview can learn of it only by loading its list
    // again.
    await finalizeInventur({ ...session, items: buildFinalizeItems(detail) });

    fireEvent.press(screen.getByRole('button', { name: 'Overview' }));
    // The entry left open stays open; the list under it is the new one.
    expect(await screen.findByText('Back')).toBeOnTheScreen();
    await waitFor(async () => expect(await lists()).toBe(2), slow);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(
      () =>
        expect(screen.getAllByRole('button').map((b) => shownText(b))).toContainEqual(
          expect.stringMatching(/^\d.*VernichtetFiliale Süd/),
        ),
      slow,
    );
    expect(await lists()).toBe(2);

    fireEvent.press(segment('Promotion / Own use'));
    await findButtonShowing('08.04.2026', 'Werbung');
    fireEvent.press(segment('Inventories'));
    expect(await entry(/Bruch/)).toBeOnTheScreen();
    // One load at the start, one on the return to the tab and one on the switch back to this
    // segment.
    expect(await lists()).toBe(3);
  });

  it('shows the rows of the entry opened last, not a late reply for the one before', async () => {
    // Holds back only the first detail reply, the one for Verderb; the request for Bruch is
    // answered without the delay.
    await demo.control.setFault({ match: { action: 'inventur_detail' }, times: 1, fault: { type: 'delay', ms: 1200 } });
    renderOverview();
    fireEvent.press(await entry(/Verderb/));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(await entry(/Bruch/));
    await waitFor(() => expect(screen.queryByText('0.75')).toBeNull());
    // 1500 ms outlasts the delay of 1200 ms, so the late reply has had time to arrive before the
    // checks below.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(screen.getByText('Bruch')).toBeOnTheScreen();
    expect(screen.queryByText('0.75')).toBeNull();
    expect(screen.getAllByText(/^[123]$/)).toHaveLength(3);
  });
});

describe('entries and rows as the server sends them', () => {
  it('a delivery note without subject shows its type in the list and an en dash as the detail title', async () => {
    await answer('ls_sessions_list', [{ id: 7, ivtyp_name: 'Werbung' }]);
    // Three kinds of row: a name with the quantity 6, a name without a quantity, and neither. The
    // two rows lacking a quantity show 0, which gives the two zeros expected below.
    await answer('ls_session_detail', [{ ID: 1, name: 'Sekt', wert: 6 }, { artikel: 2, name: 'Brezel' }, { ID: 3 }]);
    renderOverview();
    await entry(/Verderb/);
    fireEvent.press(segment('Promotion / Own use'));
    fireEvent.press(await entry(/^Werbung$/));
    expect(await screen.findByText('Sekt', {}, slow)).toBeOnTheScreen();
    // The title and the row without a name.
    expect(screen.getAllByText('–')).toHaveLength(2);
    expect(screen.getByText('6')).toBeOnTheScreen();
    expect(screen.getAllByText('0')).toHaveLength(2);
    // The entry has only the lower-case id, so the request falls back to it.
    expect((await historyRequests()).at(-1)).toBe('ls_session_detail&ls_id=7');
  });

  it.each([
    ['an object instead of a list', { rows: [] }],
    ['a failure', undefined],
  ])('a detail that arrives as %s shows "No entries found"', async (_, body) => {
    // The object is sent with status 200, so here it is the shape of the body alone that must lead
    // to the empty message.
    if (body) await answer('inventur_detail', body);
    else await demo.control.setFault({ match: { action: 'inventur_detail' }, fault: { type: 'status', status: 500 } });
    renderOverview();
    fireEvent.press(await entry(/Bruch/));
    expect(await screen.findByText('No entries found', {}, slow)).toBeOnTheScreen();
  });

  it('an entry without a date has an empty date line in the list and none in the detail', async () => {
    await answer('inventur_list', [{ id: 1, ivtyp: 0, ivtyp_name: 'Inventur' }]);
    renderOverview();
    fireEvent.press(await entry(/^Inventur$/));
    expect(await screen.findByText('Back', {}, slow)).toBeOnTheScreen();
    // The detail view is already on screen by now, so the date is really absent and not just yet
    // to appear.
    expect(screen.queryByText(/\d\d\.\d\d\.\d{4}/)).toBeNull();
  });
});

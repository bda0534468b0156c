/*
 * Drives the whole count screen against the demo server: opening it, its list, submitting a code
 * or term, saving, scanning into an open entry and deleting. Most tests start from openWithList,
 * which waits for the drawn list and then empties the server's request log, so that checks on
 * requests see only what the test itself caused. Faults set on the server delay or replace a reply
 * to hold the screen in a passing state. Results are read from the screen, the stores and the
 * request log; the session and the record of focus calls are set afresh before each test.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { DEMO_INVENTORY, buildCatalogue } from '@/demo-server/catalogue';
import { useGeneralStore } from '@/stores/useGeneralStore';
import { useInventurCountStore } from '@/stores/useInventurCountStore';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';
import {
  COUNT_SESSION,
  OWNER,
  listedArticles,
  renderCountScreen,
  signedInWithSession,
  type DemoArticle,
} from '@/test-utils/countScreen';
import { setupDemoServer } from '@/test-utils/demoServerHooks';
import { clearFocusCalls, focusedFieldLabels } from '@/test-utils/focus';

const demo = setupDemoServer();
/**
 * For waits that depend on a reply from the server; the library's own limit of one second can be
 * too short for them.
 */
const slow = { timeout: 10000 };

const SCANNER = 'Barcode or search term';
const scannerField = () => screen.getByLabelText(SCANNER);
const quantityField = () => screen.queryByLabelText('Quantity');
const errorText = () => useGeneralStore.getState().error;
/**
 * Looks for the action in the URL and, quoted, in the body, since saves and deletes carry it in
 * their JSON. The log's order is kept, so the first element is the earliest request of that
 * action.
 */
const requestsFor = async (action: string) =>
  (await demo.control.requests()).filter((r) => r.url.includes(`action=${action}`) || r.body.includes(`"${action}"`));

/** The count screen with its list loaded; the articles as the server listed them. */
async function openWithList() {
  const app = renderCountScreen();
  await waitFor(() => expect(listedArticles().length).toBeGreaterThan(3), slow);
  // A copy, so tests can compare the list on screen later with the one first loaded even when the
  // store has taken in another.
  const articles = [...listedArticles()];
  // The store fills before the rows are drawn; waiting for the first row lets a test press one
  // straight away.
  await screen.findByRole('button', { name: articles[0]!.name }, slow);
  await demo.control.clearRequests();
  return { app, articles };
}

/** A hardware scanner: every character 25 ms after the last, then Enter. */
const scanner = () => userEvent.setup({ delay: 25 });

async function scan(code: string, into = scannerField()) {
  // A hardware scanner neither touches the field nor leaves it, so the press before the typing and
  // the blur after it are left out. The typing ends with Enter.
  await scanner().type(into, code, { submitEditing: true, skipPress: true, skipBlur: true });
}

/**
 * A scanner's code into a field, on the test's own clock: each change carries its key's time
 * stamp 25 ms after the last, as the browser's events do, so the machine's load cannot stretch it.
 */
function scanStamped(field: ReturnType<typeof screen.getByLabelText>, code: string, textBefore: string) {
  let text = textBefore;
  // The stamps start a second ahead of now, which sets the code apart from keys typed by hand just
  // before. For a code of 13 characters the first key is stamped at +1025 ms, the last at +1325
  // and Enter at +1350.
  let at = Date.now() + 1000;
  for (const key of code) {
    text += key;
    at += 25;
    // The time stamp travels with the change event and the text with changeText, so each key fires
    // both.
    fireEvent(field, 'change', { timeStamp: at, nativeEvent: { text } });
    fireEvent.changeText(field, text);
  }
  // The submitted text is everything in the field, with what stood there before the code included.
  fireEvent(field, 'submitEditing', { timeStamp: at + 25, nativeEvent: { text } });
}

const entryFor = async (name: string) => {
  await waitFor(() => expect(quantityField()).toBeOnTheScreen(), slow);
  // The row and the entry can both show the name, so more than one match is allowed.
  return screen.findAllByText(name);
};

/** A name whose words occur together in no other listed article: a search finds it alone. */
function uniquelyNamed(articles: DemoArticle[]): DemoArticle {
  // Upper and lower case are ignored, and a word also matches inside a longer one. "Rote Dose"
  // would be ruled out by another article called "Dosenhalter rote", because both of its words
  // occur there.
  const words = (name: string) => name.toLowerCase().split(/\s+/);
  const found = articles.find((a) =>
    articles.every((other) => other === a || !words(a.name).every((w) => other.name.toLowerCase().includes(w))),
  );
  // Stops with a clear message when the demo data has no such article, instead of letting a search
  // with several hits fail further on.
  if (!found) throw new Error('no uniquely named article in the session');
  return found;
}

beforeEach(() => {
  signedInWithSession();
  clearFocusCalls();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('opening the count screen', () => {
  it('shows the title, the session line and the session’s articles', async () => {
    const { articles } = await openWithList();
    expect(screen.getByRole('header', { name: 'Count' })).toBeOnTheScreen();
    expect(screen.getByText('Inventur · Filiale Süd')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: articles[0]!.name })).toBeOnTheScreen();
  });

  it('leaves the sub-warehouse out of the session line for the whole warehouse, even when it has a name', async () => {
    // Takes the place of the session set in beforeEach; it has to come before the screen is
    // rendered.
    signedInWithSession({ ...COUNT_SESSION, sublager: 0, sublagerName: 'Kühlraum' });
    await openWithList();
    expect(screen.getByText('Inventur · Filiale Süd')).toBeOnTheScreen();
    expect(screen.queryByText(/Kühlraum/)).toBeNull();
  });

  it('the back control returns to the capture tab it came from', async () => {
    // Starting at /home and pushing the count screen puts a real entry beneath it for the back
    // control to return to.
    const app = renderCountScreen('/home');
    await screen.findByText('home screen', {}, slow);
    act(() => router.push('/count'));
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }, slow));
    await waitFor(() => expect(app.getPathname()).toBe('/home'), slow);
    // Nothing is left to go back to, so the control went back and did not open a second home
    // screen on top.
    expect(router.canGoBack()).toBe(false);
  });

  it.each([
    [
      'the main warehouse while a real one is required',
      { ...COUNT_SESSION, lager: 0, lagerName: 'Hauptlager' },
      'pushed',
    ],
    ['no inventory type', { ...COUNT_SESSION, ivtyp: null }, 'pushed'],
    ['the main warehouse, opened from its address', { ...COUNT_SESSION, lager: 0 }, 'direct'],
  ])(
    'without a complete session (%s), leads to the capture tab, which is then the only screen',
    async (_, session, start) => {
      signedInWithSession(session);
      // "pushed" has the home screen beneath the count screen; "direct" starts on the count screen
      // with nothing beneath it. The outcome must be the same for both.
      const app = renderCountScreen(start === 'pushed' ? '/home' : '/count');
      if (start === 'pushed') {
        await screen.findByText('home screen', {}, slow);
        act(() => router.push('/count'));
      }
      await waitFor(() => expect(app.getPathname()).toBe('/home'), slow);
      expect(screen.getByText('home screen')).toBeOnTheScreen();
      expect(screen.queryByLabelText(SCANNER)).toBeNull();
      // The count screen must not stay in the history, or going back would lead to it again
      // without a complete session.
      expect(router.canGoBack()).toBe(false);
    },
  );

  it.each([
    ['signed out', '/login', () => useUserStore.getState().clearUser()],
    ['no client chosen', '/clientChoice', () => useMandatenStore.getState().clearSelectedMandantenId()],
  ])('%s, it leaves for the capture tab, whose guard leads on to %s', async (_, destination, leave) => {
    // Runs before rendering, so the screen meets the missing user or client from its very first
    // drawing.
    leave();
    const app = renderCountScreen('/count');
    await waitFor(() => expect(app.getPathname()).toBe(destination), slow);
    expect(screen.queryByLabelText(SCANNER)).toBeNull();
  });

  it('after a reload it waits for the own record before it decides, then shows the stored session', async () => {
    // The start-up has signed in and chosen the client again; the user's own record is still on its way.
    act(() => useUserStore.getState().setUserId(undefined));
    const app = renderCountScreen('/count');
    // Long enough for a hydrate without owners to have come back.
    await act(() => new Promise((done) => setTimeout(done, 300)));
    // Still on its own address and without the scanner field: it has neither left for the capture
    // tab nor shown an entry field too early.
    expect(app.getPathname()).toBe('/count');
    expect(screen.queryByLabelText(SCANNER)).toBeNull();

    // The id arriving is what lets the screen decide; it finds the stored session and stays.
    act(() => useUserStore.getState().setUserId(OWNER.userId));
    expect(await screen.findByLabelText(SCANNER, {}, slow)).toBeOnTheScreen();
    await waitFor(() => expect(listedArticles().length).toBeGreaterThan(3), slow);
    expect(app.getPathname()).toBe('/count');
  });
});

describe('the article list', () => {
  const spinners = () => screen.queryAllByRole('progressbar');

  it('a warehouse with too many articles shows the server’s notice and no list; a scan still finds its article', async () => {
    signedInWithSession({ ...COUNT_SESSION, lager: DEMO_INVENTORY.bigWarehouse, lagerName: 'Zentrallager Technik' });
    renderCountScreen();
    await screen.findByText(/Zu viele Artikel/, {}, slow);
    // The list is empty because the server withheld it, so the notice for an empty result must not
    // appear beside the server's.
    expect(screen.queryByText('No articles found')).toBeNull();
    expect(listedArticles()).toEqual([]);

    const catalogue = buildCatalogue();
    // Takes the first stock record of the big warehouse and finds its article by id, so the
    // scanned code belongs to something this warehouse holds.
    const stocked = catalogue.stock.find((s) => s.lager === DEMO_INVENTORY.bigWarehouse)!;
    const article = catalogue.articles.find((a) => a.id === stocked.artikel)!;
    await scan(article.barcodes[0]!);
    await entryFor(article.name);
  });

  it('a too-many reply without a message shows the app’s own notice', async () => {
    // A successful reply that only says too_many, with no text to show, so the screen has to use
    // its own.
    await demo.control.setFault({
      match: { action: 'artikel_list' },
      fault: { type: 'status', status: 200, body: { too_many: true } },
    });
    renderCountScreen();
    await screen.findByText('Too many articles, please use search.', {}, slow);
    expect(screen.queryByText('No articles found')).toBeNull();
  });

  it('while the first list loads, one large spinner stands in for it', async () => {
    // The delay leaves time to look at the screen while the list is still on its way.
    await demo.control.setFault({ match: { action: 'artikel_list' }, fault: { type: 'delay', ms: 1500 } });
    renderCountScreen();
    await waitFor(() => expect(useInventurCountStore.getState().loading).toBe(true), slow);
    expect(spinners()).toHaveLength(1);
    // An empty store during the first load is not an empty result, so the notice has to wait for
    // the reply.
    expect(screen.queryByText('No articles found')).toBeNull();
    await waitFor(() => expect(listedArticles().length).toBeGreaterThan(0), slow);
    await waitFor(() => expect(spinners()).toHaveLength(0));
  });

  it('opened again, the last visit’s list shows at once under a small spinner until the new list arrives', async () => {
    const lastVisit = { id: 1, name: 'Vom letzten Mal', lagerstand: 1, menge: 0 };
    // Filled before the screen is rendered, the store stands as an earlier visit would have left
    // it.
    useInventurCountStore.getState().setArticles([lastVisit]);
    await demo.control.setFault({ match: { action: 'artikel_list' }, fault: { type: 'delay', ms: 1500 } });
    renderCountScreen();
    await screen.findByRole('button', { name: 'Vom letzten Mal' }, slow);
    await waitFor(() => expect(spinners()).toHaveLength(1), slow);
    // This row exists only in the seeded list, so its disappearance shows that the server's list
    // has replaced it.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Vom letzten Mal' })).toBeNull(), slow);
    expect(spinners()).toHaveLength(0);
  });
});

describe('submitting a code or search term', () => {
  it('a barcode the lookup finds opens the entry directly and leaves the list untouched', async () => {
    const { articles } = await openWithList();
    const article = articles[2]!;
    await scan(article.ean);
    await entryFor(article.name);
    expect(scannerField().props.value).toBe('');
    // The lookup's article goes to the entry alone; the list is the one loaded at the start.
    expect(listedArticles()).toEqual(articles);
    // The search is the fallback for a code the lookup does not find, so a hit must not cause one.
    expect(await requestsFor('artikel_search')).toEqual([]);
  });

  it('a code with a trailing blank and line end is trimmed before the lookup', async () => {
    const { articles } = await openWithList();
    const article = articles[1]!;
    // The text is set as the field's value and then submitted with the blank and line end still in
    // it, so the trimming is left to the screen.
    fireEvent.changeText(scannerField(), `${article.ean} \n`);
    fireEvent(scannerField(), 'submitEditing', { nativeEvent: { text: `${article.ean} \n` } });
    // The field is empty at once, before the server has answered.
    expect(scannerField().props.value).toBe('');
    await entryFor(article.name);
    const [lookup] = await requestsFor('artikel_lookup');
    // The pattern is tied to the end of the URL, so an encoded blank or line end after the code
    // would fail it.
    expect(lookup?.url).toMatch(new RegExp(`&barcode=${article.ean}$`));
  });

  it('whitespace only does nothing and stays in the field', async () => {
    await openWithList();
    fireEvent.changeText(scannerField(), '  \t ');
    fireEvent(scannerField(), 'submitEditing', { nativeEvent: { text: '  \t ' } });
    // There is no event to wait for when nothing happens, so this gives a wrongly sent request
    // time to reach the log.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(scannerField().props.value).toBe('  \t ');
    expect(await demo.control.requests()).toEqual([]);
  });

  it('a search term that names one article opens its entry without a not-found message; its hit shows under the search line until "Show all"', async () => {
    const { articles } = await openWithList();
    // The drawn line is kept as it is to be searched for again later. With 40 articles listed and
    // 3 of them counted it reads "3 of 40 counted".
    const progress = screen.getByText(/^\d+ of \d+ counted$/).props.children;
    expect(progress).toMatch(new RegExp(` of ${articles.length} counted$`));
    const article = uniquelyNamed(articles);
    // The name goes in the way a code does: the lookup finds nothing and the search then brings
    // its one hit.
    await scan(article.name);
    await entryFor(article.name);
    // The lookup's miss is only a step on the way to the search, so it must leave no message
    // behind.
    expect(errorText()).toBeUndefined();
    expect(listedArticles().map((a) => a.id)).toEqual([article.id]);
    const [search] = await requestsFor('artikel_search');
    expect(search?.url).toContain(`&q=${encodeURIComponent(article.name)}`);

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(quantityField()).toBeNull(), slow);
    expect(screen.getByText(`Search: “${article.name}”`)).toBeOnTheScreen();
    // The progress goes on counting the whole session.
    expect(screen.getByText(progress)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Show all' }));
    await waitFor(() => expect(listedArticles()).toEqual(articles));
    expect(screen.queryByText(/^Search: /)).toBeNull();
    // The kept list came back: nothing was asked of the server for it.
    expect(await requestsFor('artikel_list')).toEqual([]);
  });

  it('a text that finds nothing: "Article not found", the list and its progress stay, and the next scan clears the message', async () => {
    const { articles } = await openWithList();
    const progress = screen.getByText(/^\d+ of \d+ counted$/).props.children;
    await scan(DEMO_INVENTORY.unknownBarcode);
    await waitFor(() => expect(errorText()).toBe('Article not found'), slow);
    // One search follows the failed lookup, and its empty result ends the matter.
    expect(await requestsFor('artikel_search')).toHaveLength(1);
    expect(quantityField()).toBeNull();
    // A search without hits does not replace the list, so there is nothing for "Show all" to undo
    // either.
    expect(listedArticles()).toEqual(articles);
    expect(screen.getByRole('button', { name: articles[0]!.name })).toBeOnTheScreen();
    expect(screen.getByText(progress)).toBeOnTheScreen();
    expect(screen.queryByText('No articles found')).toBeNull();
    expect(screen.queryByText(/^Search: /)).toBeNull();
    // The field is ready for the next scan, which takes the message away.
    expect(scannerField().props.value).toBe('');
    await scan(articles[1]!.ean);
    await entryFor(articles[1]!.name);
    expect(errorText()).toBeUndefined();
  });

  it('a code shared by two articles shows the conflict message and opens nothing', async () => {
    const { articles } = await openWithList();
    await scan(DEMO_INVENTORY.sharedBarcode);
    await waitFor(() => expect(errorText()).toMatch(/Mehrere Artikel/), slow);
    expect(quantityField()).toBeNull();
    expect(listedArticles()).toEqual(articles);
    // The conflict is an answer, not a miss, so the search fallback is not tried.
    expect(await requestsFor('artikel_search')).toEqual([]);
  });

  it('an older scan answered late does not replace the entry of a newer one', async () => {
    const { articles } = await openWithList();
    const [first, second] = [articles[0]!, articles[1]!];
    // The lookup's reply is held for 1200 ms, long enough for the second code to be scanned before
    // the first is answered.
    await demo.control.setFault({ match: { action: 'artikel_lookup' }, fault: { type: 'delay', ms: 1200 } });
    await scan(first.ean);
    await scan(second.ean);
    await entryFor(second.name);
    // Waits past the 1200 ms delay, so that the late reply has had its chance to disturb the open
    // entry.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // Two places show the second article, its row and the entry; the first article is left with
    // its row alone.
    expect(screen.getAllByText(second.name).length).toBeGreaterThan(1);
    expect(screen.getAllByText(first.name)).toHaveLength(1);
  });
});

describe('saving a count', () => {
  it('typed "2,5" and Enter saves 2.5: the row shows 2.5, the entry closes, the scanner field has the focus', async () => {
    const { articles } = await openWithList();
    // An article without a count, so that the entry opens with an empty field.
    const article = articles.find((a) => !a.menge)!;
    fireEvent.press(screen.getByRole('button', { name: article.name }));
    const field = await waitFor(() => screen.getByLabelText('Quantity'));
    expect(field.props.value).toBe('');
    // At 120 ms a key this is typing by hand; the scanner helper above uses 25 ms.
    await userEvent.setup({ delay: 120 }).type(field, '2,5', { submitEditing: true });
    await waitFor(() => expect(quantityField()).toBeNull(), slow);

    const [save] = await requestsFor('count_save');
    // The comma was read as the decimal mark and the quantity sent as a number. The comparison
    // covers the whole body, so an extra or absent field would fail as well.
    expect(JSON.parse(save!.body)).toEqual({ action: 'count_save', artikelid: article.id, menge: 2.5, ...triple() });
    const row = screen.getByRole('button', { name: article.name });
    // The row writes the count with a point, while the entry, opened again below, writes it with a
    // comma.
    expect(within(row).getByText('2.5')).toBeOnTheScreen();
    await waitFor(() => expect(focusedFieldLabels().at(-1)).toBe(SCANNER));

    // Opened again, the entry shows the count with a comma.
    fireEvent.press(row);
    await waitFor(() => expect(screen.getByLabelText('Quantity').props.value).toBe('2,5'));
  });

  it.each([
    ['before the entry shows it busy', false],
    ['once the entry shows it busy', true],
  ])(
    'a second confirm while the save is under way (%s) sends nothing; keys typed after the first stay with the entry, none is handed to the scanner field',
    async (_, waitUntilBusy) => {
      const { articles } = await openWithList();
      const article = articles[0]!;
      // The save is held for 800 ms so that the second confirm falls within it.
      await demo.control.setFault({ match: { action: 'count_save' }, fault: { type: 'delay', ms: 800 } });
      fireEvent.press(screen.getByRole('button', { name: article.name }));
      const field = await waitFor(() => screen.getByLabelText('Quantity'));
      fireEvent.changeText(field, '4');
      fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
      // The two rows cover two moments: without the wait the second confirm comes before the
      // button is drawn disabled, so a disabled button alone would not be enough to stop it.
      if (waitUntilBusy) await waitFor(() => expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled());
      // The start of the next code, typed before the save has closed the entry.
      fireEvent.changeText(field, '412');
      // Both ways to confirm are tried, the button and Enter.
      fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
      fireEvent(field, 'submitEditing', { nativeEvent: { text: '412' } });
      await waitFor(() => expect(quantityField()).toBeNull(), slow);
      expect(await requestsFor('count_save')).toHaveLength(1);
      // The count is the 4 of the first confirm; the keys that came after it changed nothing.
      expect(useInventurCountStore.getState().articles.find((a) => a.id === article.id)?.menge).toBe(4);
      // The keys typed late went away with the entry and were not carried over as the start of a
      // search.
      expect(scannerField().props.value).toBe('');
    },
  );

  it('a failed save keeps the entry open with the quantity as entered', async () => {
    const { articles } = await openWithList();
    await demo.control.setFault({ match: { action: 'count_save' }, fault: { type: 'status', status: 500 } });
    fireEvent.press(screen.getByRole('button', { name: articles[0]!.name }));
    const field = await waitFor(() => screen.getByLabelText('Quantity'));
    fireEvent.changeText(field, '7');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    // Waits for the error before looking at the entry, so the checks below describe the state
    // after the failure and not the one during the save.
    await waitFor(() => expect(errorText()).toBeTruthy(), slow);
    expect(screen.getByLabelText('Quantity').props.value).toBe('7');
    // The button must come back, or the quantity kept in the field could not be sent again.
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeEnabled();
  });
});

describe('the scanner while the quantity entry is open', () => {
  it('a code scanned into the open entry is the next scan: nothing is saved and the entry moves to that article', async () => {
    const { articles } = await openWithList();
    const [open, next] = [articles[0]!, articles[3]!];
    fireEvent.press(screen.getByRole('button', { name: open.name }));
    const field = await waitFor(() => screen.getByLabelText('Quantity'));
    // A 3 typed by hand, at 150 ms a key, stands in the field when the scanner starts.
    await userEvent.setup({ delay: 150 }).type(field, '3');
    // Enter submits the 3 with the code behind it. The screen has to tell them apart by the keys'
    // timing: the code is looked up without the 3, and the 3 is not saved.
    scanStamped(field, next.ean, '3');
    await waitFor(() => expect(screen.getAllByText(next.name).length).toBeGreaterThan(1), slow);
    // Only its row shows the first article now; the entry has moved on.
    expect(screen.getAllByText(open.name)).toHaveLength(1);
    expect(await requestsFor('count_save')).toEqual([]);
    const [lookup] = await requestsFor('artikel_lookup');
    expect(lookup?.url).toContain(`&barcode=${next.ean}`);
  });

  it('the scanner field does not take the focus back from the open entry', async () => {
    const { articles } = await openWithList();
    fireEvent.press(screen.getByRole('button', { name: articles[0]!.name }));
    // The entry takes the focus on its own after opening; the record is cleared only once that has
    // happened.
    await waitFor(() => expect(focusedFieldLabels()).toContain('Quantity'), slow);
    clearFocusCalls();
    fireEvent(scannerField(), 'blur');
    // Leaves the scanner field time to take the focus back, since its absence from the record
    // means something only after a wait.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(focusedFieldLabels()).not.toContain(SCANNER);
  });

  it('without an open entry, the scanner field takes the focus back when it loses it', async () => {
    await openWithList();
    // Lets the focus calls made on opening finish before the record is cleared, so the one call
    // expected below is the answer to the blur.
    await new Promise((resolve) => setTimeout(resolve, 200));
    clearFocusCalls();
    fireEvent(scannerField(), 'blur');
    await waitFor(() => expect(focusedFieldLabels()).toEqual([SCANNER]));
  });
});

describe('deleting a count', () => {
  // The app's own dialog, on the device as in a browser.
  const question = () => screen.queryByText('Delete the count for this article?');
  const press = (text: 'Cancel' | 'Delete') => fireEvent.press(screen.getByRole('button', { name: text }));

  // Counts an article through the screen itself, because the tests for deleting need one with a
  // count. The request log is emptied afterwards, so the save does not show up in their checks.
  // The returned article was read before the save: use it for its id and name, not for its count.
  async function withOneCounted() {
    const opened = await openWithList();
    const counted = opened.articles[1]!;
    fireEvent.press(screen.getByRole('button', { name: counted.name }));
    const field = await waitFor(() => screen.getByLabelText('Quantity'));
    fireEvent.changeText(field, '5');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(quantityField()).toBeNull(), slow);
    await demo.control.clearRequests();
    return { ...opened, counted };
  }

  it('a long press on an article not counted yet asks nothing', async () => {
    const { articles } = await openWithList();
    fireEvent(screen.getByRole('button', { name: articles[0]!.name }), 'longPress');
    // Checked without waiting: the question would be drawn within the press itself, as the next
    // test shows.
    expect(question()).toBeNull();
  });

  it('asks first; cancel keeps the count and sends nothing', async () => {
    const { counted } = await withOneCounted();
    fireEvent(screen.getByRole('button', { name: counted.name }), 'longPress');
    expect(question()).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Delete' })).toBeOnTheScreen();
    press('Cancel');
    expect(question()).toBeNull();
    // Gives a request sent in spite of the cancel time to reach the log before it is found empty.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await demo.control.requests()).toEqual([]);
  });

  it('on Delete, deletes the count and lists the session afresh', async () => {
    const { counted } = await withOneCounted();
    fireEvent(screen.getByRole('button', { name: counted.name }), 'longPress');
    press('Delete');
    // The log was emptied after the save, so this one list request is the reload that follows the
    // delete.
    await waitFor(async () => expect(await requestsFor('artikel_list')).toHaveLength(1), slow);
    const [del] = await requestsFor('count_delete');
    // The delete names the article and the session's three keys but no quantity.
    expect(JSON.parse(del!.body)).toEqual({ action: 'count_delete', artikelid: counted.id, ...triple() });
    // The row is looked up anew on each try, because the reloaded list may draw it as a different
    // element.
    await waitFor(() =>
      expect(within(screen.getByRole('button', { name: counted.name })).getByText('0')).toBeOnTheScreen(),
    );
  });
});

/**
 * The three values that tell the server which count a save or delete belongs to. The tests above
 * can use this constant although it stands last, because they run only after the whole module has
 * been evaluated.
 */
const triple = () => ({ ivtyp: COUNT_SESSION.ivtyp, lager: COUNT_SESSION.lager, sublager: COUNT_SESSION.sublager });

// On the device the scanner types into the focused native field and the keypad is the system's:
// the count screen's road as the tablet runs it.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { listedArticles, renderCountScreen, signedInWithSession } from '@/test-utils/countScreen';
import { setupDemoServer } from '@/test-utils/demoServerHooks';
import { clearFocusCalls, focusedFieldLabels } from '@/test-utils/focus';

const demo = setupDemoServer();
const slow = { timeout: 10000 };
const SCANNER = 'Barcode or search term';
const quantityField = () => screen.queryByLabelText('Quantity');
/**
 * A request names its action either in the URL's query or, quoted, in its JSON body, so both
 * places are searched.
 */
const requestsFor = async (action: string) =>
  (await demo.control.requests()).filter((r) => r.url.includes(`action=${action}`) || r.body.includes(`"${action}"`));

async function openWithList() {
  renderCountScreen();
  await waitFor(() => expect(listedArticles().length).toBeGreaterThan(3), slow);
  const articles = [...listedArticles()];
  // The store can hold the articles before the rows are drawn, and the tests press rows, so this
  // waits for the first one.
  await screen.findByRole('button', { name: articles[0]!.name }, slow);
  // The list's own requests are dropped, so later checks on the log see only what the test caused.
  await demo.control.clearRequests();
  return articles;
}

/** The scanner's keys into a native field, one change a key, 5 ms apart on the test's clock. */
function typeInto(field: ReturnType<typeof screen.getByLabelText>, keys: string, textBefore: string, at: number) {
  let text = textBefore;
  for (const key of keys) {
    text += key;
    at += 5;
    // The change event carries the key's time stamp and changeText the text, so each key needs
    // both. The final text and time are returned for the caller to go on from: its Enter comes 5
    // ms after the last key.
    fireEvent(field, 'change', { timeStamp: at, nativeEvent: { text } });
    fireEvent.changeText(field, text);
  }
  return { text, at };
}

beforeEach(() => {
  signedInWithSession();
  clearFocusCalls();
});
afterEach(() => jest.restoreAllMocks());

describe('on the tablet', () => {
  it('the keypad an entry opened by a tap brought up goes with the entry, and the scanner field holds the focus', async () => {
    const articles = await openWithList();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.press(screen.getByRole('button', { name: articles[0]!.name }));
    const field = await waitFor(() => screen.getByLabelText('Quantity'));
    fireEvent.changeText(field, '4');
    // Cleared once the entry is open, so the focus calls checked below come from confirming and
    // closing it.
    clearFocusCalls();
    fireEvent(field, 'submitEditing', { timeStamp: Date.now(), nativeEvent: { text: '4' } });
    await waitFor(() => expect(quantityField()).toBeNull(), slow);
    expect(dismiss).toHaveBeenCalled();
    // The scanner field is focused after the keypad is told to go, not before it.
    expect(focusedFieldLabels().at(-1)).toBe(SCANNER);
  });

  it('an entry opened by a tap brings up no keypad until the field is tapped; then the field takes the focus afresh with it', async () => {
    const articles = await openWithList();
    fireEvent.press(screen.getByRole('button', { name: articles[1]!.name }));
    const field = await waitFor(() => screen.getByLabelText('Quantity'));
    expect(field.props.showSoftInputOnFocus).toBe(false);
    clearFocusCalls();
    fireEvent(field, 'pressIn');
    await waitFor(() => expect(screen.getByLabelText('Quantity').props.showSoftInputOnFocus).toBe(true));
    // One focus call in all: the field is focused again after its keypad setting has changed, and
    // the scanner field does not cut in.
    expect(focusedFieldLabels()).toEqual(['Quantity']);
  });

  it('a scan while "save this number?" is asked closes the question unsaved and is looked up whole', async () => {
    const articles = await openWithList();
    const [asked, scanned] = [articles[0]!, articles[2]!];
    fireEvent.press(screen.getByRole('button', { name: asked.name }));
    const field = await waitFor(() => screen.getByLabelText('Quantity'));
    // Eight digits are enough for the screen to ask back instead of saving at once.
    fireEvent.changeText(field, '12345678');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await screen.findByText(/as the counted quantity/);
    // The dialog's buttons take no keys on the device: the scanner's reach the field under it.
    const { text, at } = typeInto(field, scanned.ean, '12345678', Date.now());
    fireEvent(field, 'submitEditing', { timeStamp: at + 5, nativeEvent: { text } });
    // The name appears more than once when the entry shows it as well as the row; the row alone
    // gives one.
    await waitFor(() => expect(screen.getAllByText(scanned.name!).length).toBeGreaterThan(1), slow);
    expect(screen.queryByText(/as the counted quantity/)).toBeNull();
    expect(await requestsFor('count_save')).toEqual([]);
    const lookups = await requestsFor('artikel_lookup');
    // The field held 12345678 followed by the code, yet only the code may be looked up.
    expect(lookups.map((r) => new URL(r.url, 'http://x').searchParams.get('barcode'))).toEqual([scanned.ean]);
  });

  // The number is how many keys fall before the reply. With 4, slice(0, 4) is typed while the save
  // is pending and slice(4) after it; with 0 the whole code comes after the reply.
  it.each([0, 1, 4, 9])(
    'keys of the next code arriving while a save ends (%i before its reply) all reach the lookup, whole and in order',
    async (beforeReply) => {
      const articles = await openWithList();
      const [first, next] = [articles[0]!, articles[3]!];
      // The reply is held for 600 ms, so the early keys are typed while the save is still under
      // way.
      await demo.control.setFault({ match: { action: 'count_save' }, fault: { type: 'delay', ms: 600 } });
      fireEvent.press(screen.getByRole('button', { name: first.name }));
      const field = await waitFor(() => screen.getByLabelText('Quantity'));
      fireEvent.changeText(field, '6');
      fireEvent(field, 'submitEditing', { timeStamp: Date.now(), nativeEvent: { text: '6' } });
      // The confirm selected the field's text: the next key replaces it there.
      let typed = typeInto(field, next.ean.slice(0, beforeReply), '', Date.now() + 1000);
      await waitFor(async () => expect(await requestsFor('count_save')).toHaveLength(1), slow);
      // Counted from when the request was seen, 800 ms outlasts the 600 ms delay, so the reply has
      // arrived before the remaining keys.
      await new Promise((resolve) => setTimeout(resolve, 800));
      if (beforeReply > 0) expect(quantityField()).not.toBeNull();
      // Keys typed before the reply keep the entry open, and the rest must follow them there. With
      // none the entry may have closed, and the code then goes into the scanner field.
      const into = quantityField() ?? screen.getByLabelText(SCANNER);
      // The time goes on from the last early key, so the stamps keep rising across the two halves
      // of the code.
      typed = typeInto(into, next.ean.slice(beforeReply), beforeReply > 0 ? typed.text : '', typed.at);
      fireEvent(into, 'submitEditing', { timeStamp: typed.at + 5, nativeEvent: { text: typed.text } });
      await waitFor(() => expect(screen.getAllByText(next.name!).length).toBeGreaterThan(1), slow);
      const lookups = await requestsFor('artikel_lookup');
      expect(lookups.map((r) => new URL(r.url, 'http://x').searchParams.get('barcode'))).toEqual([next.ean]);
      const saves = (await requestsFor('count_save')).map((r) => JSON.parse(r.body).menge);
      // Only the confirmed 6 was saved; no part of the code became a quantity.
      expect(saves).toEqual([6]);
    },
  );
});

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { listedArticles, renderCountScreen, signedInWithSession } from '@/test-utils/countScreen';
import { setupDemoServer } from '@/test-utils/demoServerHooks';

// Every drawing of a plain text, by its content: a row draws its article's name (in the default
// type; the quantity entry's heading is a subtitle) each time the row is drawn.
const mockDrawn = new Map<string, number>();
jest.mock('@/components/ThemedText', () => {
  const actual = jest.requireActual('@/components/ThemedText');
  return {
    ...actual,
    ThemedText: (props: { children?: unknown; type?: string }) => {
      const text = props.children;
      if (typeof text === 'string' && (props.type ?? 'default') === 'default') {
        mockDrawn.set(text, (mockDrawn.get(text) ?? 0) + 1);
      }
      return actual.ThemedText(props);
    },
  };
});

setupDemoServer();
const slow = { timeout: 10000 };

beforeEach(() => {
  signedInWithSession();
});

it('saving one count redraws that one row and no other', async () => {
  renderCountScreen();
  await waitFor(() => expect(listedArticles().length).toBeGreaterThan(3), slow);
  const articles = [...listedArticles()];
  const [saved, ...others] = articles;
  await screen.findByRole('button', { name: saved!.name }, slow);
  const shown = others.filter((a) => screen.queryByRole('button', { name: a.name }) !== null);
  expect(shown.length).toBeGreaterThan(3);

  fireEvent.press(screen.getByRole('button', { name: saved!.name }));
  const field = await waitFor(() => screen.getByLabelText('Quantity'));
  fireEvent.changeText(field, '3');
  // Typing in the scanner field and opening the entry drew no row either.
  mockDrawn.clear();
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  await waitFor(() => expect(screen.queryByLabelText('Quantity')).toBeNull(), slow);
  await waitFor(() => expect(listedArticles()[0]?.menge).toBe(3));

  // The saved article's row is drawn once more, with its new count; no other row is.
  expect(mockDrawn.get(saved!.name)).toBe(1);
  expect(shown.filter((a) => mockDrawn.has(a.name)).map((a) => a.name)).toEqual([]);
});

it('typing in the scanner field redraws no row', async () => {
  renderCountScreen();
  await waitFor(() => expect(listedArticles().length).toBeGreaterThan(3), slow);
  await screen.findByRole('button', { name: listedArticles()[0]!.name }, slow);
  mockDrawn.clear();
  fireEvent.changeText(screen.getByLabelText('Barcode or search term'), '4006');
  fireEvent.changeText(screen.getByLabelText('Barcode or search term'), '40063');
  expect(listedArticles().filter((a) => mockDrawn.has(String(a.name)))).toEqual([]);
});

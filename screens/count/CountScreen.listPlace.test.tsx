import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { listedArticles, renderCountScreen, signedInWithSession, type DemoArticle } from '@/test-utils/countScreen';
import { setupDemoServer } from '@/test-utils/demoServerHooks';

setupDemoServer();
const slow = { timeout: 10000 };

beforeEach(() => {
  signedInWithSession();
});

/** The drawn name of each listed row: the same element as long as its row stays mounted. */
const rowNames = (articles: DemoArticle[]) => articles.map((a) => screen.getByText(a.name));

async function saveFor(article: DemoArticle, menge: string) {
  fireEvent.press(screen.getByRole('button', { name: article.name }));
  const field = await waitFor(() => screen.getByLabelText('Quantity'));
  fireEvent.changeText(field, menge);
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  await waitFor(() => expect(screen.queryByLabelText('Quantity')).toBeNull(), slow);
}

describe('the list across a save keeps its place and its rows', () => {
  it.each([
    ['with "Not counted" on: the counted row leaves, the others stay as they were', true],
    ['with every article shown: the row shows its count, the others stay as they were', false],
  ])('%s', async (_, notCountedOnly) => {
    renderCountScreen();
    await waitFor(() => expect(listedArticles().length).toBeGreaterThan(5), slow);
    if (notCountedOnly) fireEvent.press(await screen.findByRole('checkbox', { name: 'Not counted' }, slow));
    // Rows drawn at the top of the list, with one in their middle to count.
    const shown = listedArticles()
      .filter((a) => !a.menge)
      .slice(0, 5);
    await screen.findByRole('button', { name: shown[0]!.name }, slow);
    const others = [shown[0]!, shown[1]!, shown[3]!, shown[4]!];
    const before = rowNames(others);

    await saveFor(shown[2]!, '3');

    await waitFor(() => expect(screen.queryAllByText(shown[2]!.name)).toHaveLength(notCountedOnly ? 0 : 1), slow);
    // The very rows drawn before: the list was not built anew, so it is still where it was.
    expect(rowNames(others)).toEqual(before);
    rowNames(others).forEach((row, i) => expect(row).toBe(before[i]));
  });
});

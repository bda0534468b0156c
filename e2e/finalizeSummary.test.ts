/*
 * Checks the sentence a worker confirms before booking: how many articles, which type and which
 * warehouse. Four counts are put on the server before sign-in. The English question is cancelled,
 * which leaves the session open for the German one, and that one is then really booked.
 */
import { shownName } from '../test-utils/shownName';

import { expect, test } from './fixtures';
import { freshStart, recordCounts, signIn } from './inventur';

const breakage = { ivtyp: 1, lager: 2, sublager: 0 };

test('the finalize question counts the articles and names the session it books, without a total across units, in English and German', async ({
  page,
}) => {
  await freshStart(page, 'light');
  // Together these make 37.5, a sum across units that must not show; the question says 4 articles,
  // one for each count.
  await recordCounts(breakage, [2.5, 4, 0.25, 30.75]);
  await signIn(page);

  const ask = async (tab: RegExp, button: string) => {
    await page.getByRole('tab', { name: tab }).click();
    await page.getByRole('button', { name: shownName('Bruch', 'Filiale Süd') }).click();
    await page.getByRole('button', { name: button, exact: true }).first().click();
  };

  await ask(/Finalize/, 'Finalize');
  await expect(page.getByText('Finalize inventory?', { exact: false })).toHaveText(
    'Finalize inventory?\n4 articles counted · Bruch · Filiale Süd',
  );
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('4 articles', { exact: false })).toHaveCount(0);

  await page.getByRole('tab', { name: /Settings/ }).click();
  await page.getByRole('button', { name: 'DE' }).click();
  await ask(/Abschließen/, 'Abschließen');
  await expect(page.getByText('Inventur abschließen?', { exact: false })).toHaveText(
    'Inventur abschließen?\n4 Artikel gezählt · Bruch · Filiale Süd',
  );
  // The title and buttons stay as they were: booking still works from here.
  await page.getByRole('button', { name: 'Abschließen', exact: true }).last().click();
  await expect(page.getByText('Inventur abgeschlossen')).toBeVisible();
});

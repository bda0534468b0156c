/*
 * Checks in a browser what the count screen reports back while articles are counted: the saved
 * line with its Undo, the progress and the "Not counted" filter. The page is driven by keys and
 * clicks, while a separate client talks to the same demo server directly, so what the screen
 * claims can be held against the count stored there. Counts a test needs beforehand are put on the
 * server after freshStart and before signing in, so the app finds them when it loads the list.
 */
import type { Page } from '@playwright/test';

import { apiClient } from '../demo-server/testing';
import { shownNameStart } from '../test-utils/shownName';

import { expect, test } from './fixtures';
import { COUNT_SESSION, freshStart, recordCounts, settled, signIn, type ListedArticle } from './inventur';
import { E2E_API_PORT } from './ports';
import { lightAndDark } from './screenshots';

const api = apiClient(`http://127.0.0.1:${E2E_API_PORT}`);

/**
 * Asks the server anew at each call. An array a test keeps is a snapshot: its `menge` values don't
 * follow later saves.
 */
const serverArticles = async () =>
  (await api.action(1, 'appinventur', 'artikel_list', COUNT_SESSION)).json as ListedArticle[];
/**
 * An article without a count and an id missing from the list both read as 0, so 0 here can't be
 * told from a stored zero.
 */
const serverCount = async (id: number) => Number((await serverArticles()).find((a) => a.id === id)?.menge ?? 0);

/**
 * Labels are matched in English or German. The "Select" patterns are open at the end, so further
 * text in a button's name does no harm.
 */
async function startSession(page: Page, warehouse: string, sub?: string) {
  await page.getByRole('button', { name: /^(New inventory|Neue Inventur)$/ }).click();
  await page.getByRole('button', { name: /^(Select inventory type|Inventurtyp wählen)/ }).click();
  await page.getByRole('button', { name: 'Inventur', exact: true }).click();
  await page.getByRole('button', { name: /^(Select warehouse|Lager wählen)/ }).click();
  await page.getByRole('button', { name: warehouse, exact: true }).click();
  // Without `sub` the step is left out and the warehouse alone is confirmed.
  if (sub) {
    await page.getByRole('button', { name: /^(Select sub-warehouse|Sublager wählen)/ }).click();
    await page.getByRole('button', { name: sub, exact: true }).click();
  }
  await page.getByRole('button', { name: /^(Confirm|Bestätigen)$/ }).click();
  await expect(page).toHaveURL(/\/count$/);
}

/**
 * Keys go to whatever has the focus; the caller has to make sure it is the right field.
 */
async function wedgeScan(page: Page, code: string) {
  await page.keyboard.type(code, { delay: 25 });
  await page.keyboard.press('Enter');
}

/** Scans the article, types the quantity into the entry and confirms with Enter. */
async function count(page: Page, article: ListedArticle, quantity: string) {
  await expect(page.getByLabel(/^(Barcode or search term|Barcode oder Suchbegriff)$/)).toBeFocused();
  await wedgeScan(page, article.ean);
  const field = page.getByLabel(/^(Quantity|Menge)$/);
  // Typing before the focus has moved would send the quantity's digits elsewhere.
  await expect(field).toBeFocused();
  await page.keyboard.type(quantity, { delay: 60 });
  await page.keyboard.press('Enter');
  await expect(field).toHaveCount(0);
}

/**
 * Built with the English label; the German steps below therefore look at no row.
 */
const row = (page: Page, article: ListedArticle) =>
  page.getByRole('button', { name: shownNameStart(article.name, 'Stock level') });

test('each save shows its line with Undo; Undo puts back what the server held: the earlier count, or none', async ({
  page,
}) => {
  await freshStart(page, 'light');
  const [uncounted, counted] = (await serverArticles()).filter((a) => !a.menge) as [ListedArticle, ListedArticle];
  // Stored before sign-in, so the app meets this article with an earlier count of 3 and the other
  // with none: the two cases Undo has to tell apart.
  await api.write(1, 'appinventur', 'count_save', { artikelid: counted.id, menge: 3, ...COUNT_SESSION });
  await signIn(page);
  await startSession(page, 'Filiale Nord', 'Kühlraum');
  await expect(row(page, uncounted)).toBeVisible();

  await count(page, uncounted, '2,5');
  // The locator is resolved at each use, so it follows the line from save to save. Two such lines
  // at once would fail the text checks.
  const line = page.getByText(/^Saved /);
  // A point in English, as the rows write it.
  await expect(line).toHaveText(`Saved 2.5 × ${uncounted.name}`);
  // Announced: the line sits in a polite live region.
  await expect(page.locator('[aria-live="polite"]').filter({ has: line })).toHaveCount(1);
  const undo = page.getByRole('button', { name: 'Undo' });
  await settled(undo);
  await lightAndDark(page, 'count-saved');

  // A first count taken back: no count on the server, none in the row; the next scan needs no tap.
  await undo.click();
  await expect(page.getByLabel('Barcode or search term', { exact: true })).toBeFocused();
  await expect(line).toHaveCount(0);
  // The row's text runs label and number together, hence no space.
  await expect(row(page, uncounted)).toContainText('Counted0');
  // This reads once, without retrying, so it comes after the waits on the line and the row.
  expect(await serverCount(uncounted.id)).toBe(0);

  // A changed count taken back: the earlier 3.
  await count(page, counted, '7');
  await expect(line).toHaveText(`Saved 7 × ${counted.name}`);
  await expect(row(page, counted)).toContainText('Counted7');
  expect(await serverCount(counted.id)).toBe(7);
  await undo.click();
  await expect(line).toHaveCount(0);
  await expect(row(page, counted)).toContainText('Counted3');
  expect(await serverCount(counted.id)).toBe(3);

  // A later save replaces the line; its Undo is for that save alone.
  await count(page, counted, '5');
  await expect(line).toHaveText(`Saved 5 × ${counted.name}`);
  await count(page, uncounted, '1');
  await expect(line).toHaveText(`Saved 1 × ${uncounted.name}`);
  await expect(undo).toHaveCount(1);
  // With 5 saved for one article and then 1 for the other, this takes the second to 0 and must
  // leave the first at 5, not at its earlier 3.
  await undo.click();
  await expect(line).toHaveCount(0);
  expect(await serverCount(uncounted.id)).toBe(0);
  expect(await serverCount(counted.id)).toBe(5);
  await expect(row(page, counted)).toContainText('Counted5');
});

test('the progress counts the loaded list; "Not counted" narrows it while any article still scans; in German too', async ({
  page,
}) => {
  await freshStart(page, 'light');
  const server = await recordCounts(COUNT_SESSION, [2, 1]);
  // Fetched after the counts were recorded, so `fresh` is an article that really has none.
  const all = await serverArticles();
  const [first, second] = all as [ListedArticle, ListedArticle];
  const fresh = all.find((a) => !a.menge)!;
  // The steps below rely on the two recorded counts belonging to the first two articles listed.
  expect(server.names).toEqual([first.name, second.name]);
  await signIn(page);
  await startSession(page, 'Filiale Nord', 'Kühlraum');

  const progress = page.getByText(/^\d+ of \d+ counted$/);
  await expect(progress).toHaveText(`2 of ${all.length} counted`);
  await expect(row(page, first)).toBeVisible();
  await lightAndDark(page, 'count-progress');

  const filter = page.getByRole('checkbox', { name: 'Not counted' });
  await expect(filter).not.toBeChecked();
  await filter.click();
  await expect(filter).toBeChecked();
  await expect(page.getByLabel('Barcode or search term', { exact: true })).toBeFocused();
  await expect(row(page, first)).toHaveCount(0);
  await expect(row(page, second)).toHaveCount(0);
  await expect(row(page, fresh)).toBeVisible();
  // The filter hides rows but leaves both numbers alone: they cover the whole loaded list.
  await expect(progress).toHaveText(`2 of ${all.length} counted`);

  // A counted article the filter hides is still found by its code.
  await count(page, first, '4');
  expect(await serverCount(first.id)).toBe(4);
  // Progress counts articles, not saves, so a recount stays at 2.
  await expect(progress).toHaveText(`2 of ${all.length} counted`);
  await expect(row(page, first)).toHaveCount(0);

  // Counting one more takes it off the filtered list.
  await count(page, fresh, '6');
  await expect(progress).toHaveText(`3 of ${all.length} counted`);
  await expect(row(page, fresh)).toHaveCount(0);

  await filter.click();
  await expect(row(page, first)).toBeVisible();

  await page.goBack();
  await page.getByRole('tab', { name: /Settings/ }).click();
  await page.getByRole('button', { name: 'DE' }).click();
  await page.getByRole('tab', { name: /Erfassen/ }).click();
  await page.getByRole('button', { name: 'Weiter zählen' }).click();
  await expect(page.getByText(/^\d+ von \d+ gezählt$/)).toHaveText(`3 von ${all.length} gezählt`);
  await expect(page.getByRole('checkbox', { name: 'Nicht gezählt' })).not.toBeChecked();
  // `all` dates from before the filter steps and still shows `fresh` without a count, so it is
  // excluded by id. This picks another uncounted article, which moves the progress from 3 to 4.
  await count(page, all.find((a) => !a.menge && a.id !== fresh.id)!, '1,5');
  // German keeps the decimal comma, where the English line turned "2,5" into 2.5.
  await expect(page.getByText(/^Gespeichert: /)).toHaveText(
    `Gespeichert: 1,5 × ${all.find((a) => !a.menge && a.id !== fresh.id)!.name}`,
  );
  await expect(page.getByRole('button', { name: 'Rückgängig' })).toBeVisible();
  await expect(page.getByText(/^\d+ von \d+ gezählt$/)).toHaveText(`4 von ${all.length} gezählt`);
});

test('a warehouse too large to list shows no progress', async ({ page }) => {
  await freshStart(page, 'light');
  await signIn(page);
  await startSession(page, 'Zentrallager Technik');
  // Wait for this message first: the two absence checks below would also pass on a screen that has
  // not loaded yet.
  await expect(page.getByText(/^Zu viele Artikel/)).toBeVisible();
  await expect(page.getByText(/^\d+ of \d+ counted$/)).toHaveCount(0);
  await expect(page.getByRole('checkbox', { name: 'Not counted' })).toHaveCount(0);
});

// The ways of counting a worker switches on: each scan counts 1, blind count, and the codes not found.
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { apiClient } from '../demo-server/testing';
import { shownNameStart } from '../test-utils/shownName';

import { expect, test } from './fixtures';
import {
  clearRequestLog,
  freshStart,
  requestLog,
  setFault,
  settled,
  signIn,
  startSession,
  wedge,
  writesLogged,
} from './inventur';
import { E2E_API_PORT } from './ports';
import { lightAndDark } from './screenshots';

const api = apiClient(`http://127.0.0.1:${E2E_API_PORT}`);
/** Client 1, "Inventur" in the chilled room of Filiale Nord. */
const SESSION = { ivtyp: 0, lager: 1, sublager: 11 };

interface ListedArticle {
  id: number;
  name: string;
  ean: string;
  menge?: number;
}

const serverArticles = async () =>
  (await api.action(1, 'appinventur', 'artikel_list', SESSION)).json as ListedArticle[];
const serverCount = async (id: number) => Number((await serverArticles()).find((a) => a.id === id)?.menge ?? 0);

const scanner = (page: Page) => page.getByLabel(/^(Barcode or search term|Barcode oder Suchbegriff)$/);
const row = (page: Page, article: ListedArticle) => page.getByRole('button', { name: shownNameStart(article.name) });
const rowCounted = async (page: Page, article: ListedArticle) => {
  const match = /(?:Counted|Gezählt)\s*([\d.]+)/.exec(await row(page, article).innerText());
  return match ? Number(match[1]) : Number.NaN;
};
const scanSwitch = (page: Page) => page.getByRole('switch', { name: 'Each scan counts 1' });

/** Signed in on the count screen of the session, with `before` counted for the article on the server. */
async function onCountScreen(page: Page, before?: number): Promise<ListedArticle> {
  await freshStart(page, 'light');
  const article = (await serverArticles()).find((a) => !a.menge)!;
  if (before !== undefined)
    await api.write(1, 'appinventur', 'count_save', { artikelid: article.id, menge: before, ...SESSION });
  await signIn(page);
  await startSession(page, 'Inventur', 'Filiale Nord', 'Kühlraum');
  await expect(row(page, article)).toBeVisible();
  await expect(scanner(page)).toBeFocused();
  return article;
}

/** The saves the app sent for the article, in the order the server received them. */
async function savesOf(article: ListedArticle) {
  return (await writesLogged()).filter((w) => w.body.artikelid === article.id).map((w) => ({ ...w.body }));
}

test('each scan counts 1: ten scans 300 ms apart with every save held 400 ms end on the count before plus ten, in order; Undo takes back one', async ({
  page,
}) => {
  const article = await onCountScreen(page, 3);
  await expect(scanSwitch(page)).not.toBeChecked();
  await scanSwitch(page).click();
  await expect(scanSwitch(page)).toBeChecked();
  await expect(scanner(page)).toBeFocused();

  await setFault({ match: { action: 'count_save' }, times: 100, fault: { type: 'delay', ms: 400 } });
  await clearRequestLog();
  const started = Date.now();
  for (let i = 0; i < 10; i++) {
    await wedge(page, article.ean, 10);
    const next = started + (i + 1) * 300;
    await page.waitForTimeout(Math.max(0, next - Date.now()));
  }
  // No entry opened for any of them.
  await expect(page.getByLabel('Quantity', { exact: true })).toBeHidden();

  await expect.poll(() => rowCounted(page, article), { timeout: 10_000 }).toBe(13);
  await expect(page.getByText(/^Saved /)).toHaveText(`Saved 13 × ${article.name}`);
  expect(await serverCount(article.id)).toBe(13);

  // Every save is of this article in this session, each one more than the one before, none lost
  // or reordered; scans that came while one was under way went together in the next.
  const saves = await savesOf(article);
  const quantities = saves.map((s) => Number(s.menge));
  expect(quantities.at(-1)).toBe(13);
  expect(quantities[0]).toBe(4);
  for (const [i, menge] of quantities.entries()) if (i > 0) expect(menge).toBeGreaterThan(quantities[i - 1]!);
  expect(saves.every((s) => s.ivtyp === 0 && s.lager === 1 && s.sublager === 11)).toBe(true);
  // No lookup was left without its scan: ten lookups, ten scans.
  const lookups = (await requestLog()).filter((r) => r.method === 'GET' && r.url.includes('action=artikel_lookup'));
  expect(lookups).toHaveLength(10);

  await settled(page.getByRole('button', { name: 'Undo' }));
  await lightAndDark(page, 'count-scan-counts');

  // Undo takes back that one scan, not the ten.
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect.poll(() => serverCount(article.id)).toBe(12);
  await expect.poll(() => rowCounted(page, article)).toBe(12);
  await expect(page.getByText(/^Saved /)).toHaveCount(0);
  await expect(scanner(page)).toBeFocused();

  // The switch is kept on the device.
  await page.reload();
  await expect(row(page, article)).toBeVisible();
  await expect(scanSwitch(page)).toBeChecked();
});

test('each scan counts 1: a failed save says how many scans were not booked, and the row shows what the server holds', async ({
  page,
}) => {
  const article = await onCountScreen(page, 3);
  await scanSwitch(page).click();
  await expect(scanSwitch(page)).toBeChecked();
  await expect(scanner(page)).toBeFocused();

  // The first save is held, so the next three scans wait for it and go in one save, which fails.
  await setFault({ match: { action: 'count_save' }, times: 1, fault: { type: 'delay', ms: 1500 } });
  await setFault({ match: { action: 'count_save' }, times: 1, fault: { type: 'status', status: 500 } });
  await clearRequestLog();
  for (let i = 0; i < 4; i++) await wedge(page, article.ean, 10);

  const line = page.getByText(/^Not saved: /);
  await expect(line).toHaveText(`Not saved: 3 scans of ${article.name}`, { timeout: 10_000 });
  await expect(page.getByText('Request failed with status code 500')).toBeVisible();
  expect(await serverCount(article.id)).toBe(4);
  await expect.poll(() => rowCounted(page, article)).toBe(4);
  expect((await savesOf(article)).map((s) => Number(s.menge))).toEqual([4, 7]);

  // The next scan goes on from what the server holds.
  await page.keyboard.press('Escape');
  await scanner(page).focus();
  await wedge(page, article.ean, 10);
  await expect(page.getByText(/^Saved /)).toHaveText(`Saved 5 × ${article.name}`);
  expect(await serverCount(article.id)).toBe(5);
});

test('each scan counts 1: scans still waiting at a logout are never sent, and the login screen says so', async ({
  page,
}) => {
  const article = await onCountScreen(page, 3);
  await scanSwitch(page).click();
  await expect(scanner(page)).toBeFocused();
  // Held below the build's 3 s time limit, so the first save is answered, after the logout.
  await setFault({ match: { action: 'count_save' }, times: 1, fault: { type: 'delay', ms: 2500 } });
  await clearRequestLog();
  for (let i = 0; i < 3; i++) await wedge(page, article.ean, 10);
  await expect.poll(async () => (await savesOf(article)).length).toBe(1);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: /Settings/ }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  // A save is still under way: the logout asks first.
  await page.getByRole('button', { name: 'Log out anyway' }).click();
  await expect(page.getByLabel('Email', { exact: true })).toBeVisible();
  await page.waitForTimeout(3000);
  // Only the save sent before the logout reached the server: the two scans behind it went nowhere,
  // and the login screen says so.
  expect((await savesOf(article)).map((s) => s.menge)).toEqual([4]);
  expect(await serverCount(article.id)).toBe(4);
  await expect(page.getByText(`Not saved: 2 scans of ${article.name}, you logged out`)).toBeVisible();
});

test('with the switch off a scan opens the entry as before, and saves nothing by itself', async ({ page }) => {
  const article = await onCountScreen(page, 3);
  await expect(scanSwitch(page)).not.toBeChecked();
  await clearRequestLog();
  await wedge(page, article.ean);
  const quantity = page.getByLabel('Quantity', { exact: true });
  await expect(quantity).toBeFocused();
  await expect(quantity).toHaveValue('3');
  await page.waitForTimeout(300);
  expect(await savesOf(article)).toEqual([]);
});

test('blind count hides every stock level on the count screen, its rows and the entry, in both languages, and survives a reload', async ({
  page,
}) => {
  const article = await onCountScreen(page);
  // Off by default: the stock level shows.
  await expect(row(page, article)).toContainText('Stock level');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: /Settings/ }).click();
  const blind = page.getByRole('switch', { name: 'Blind count' });
  await expect(blind).not.toBeChecked();
  await blind.click();
  await expect(blind).toBeChecked();

  // The settings' own note names the stock level too; the label alone is what the count screen shows.
  const noStockLevel = async (label: string) => {
    await expect(row(page, article)).toBeVisible();
    await expect(page.getByText(label, { exact: true })).toHaveCount(0);
    // The row shows the name and the count, nothing more.
    await expect(row(page, article)).toHaveText(new RegExp(`^${article.name}\\s*(Counted|Gezählt)\\s*0$`));
    await row(page, article).click();
    await expect(page.getByLabel(/^(Quantity|Menge)$/)).toBeFocused();
    const entry = page.getByRole('dialog', { name: article.name });
    await expect(entry).toBeVisible();
    await expect(entry).not.toContainText(label);
    await expect(page.getByText(label, { exact: true })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.getByLabel(/^(Quantity|Menge)$/)).toBeHidden();
  };

  await page.getByRole('tab', { name: /Count/ }).click();
  await page.getByRole('button', { name: 'Continue counting' }).click();
  await noStockLevel('Stock level');

  await page.reload();
  await noStockLevel('Stock level');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: /Settings/ }).click();
  await page.getByRole('button', { name: 'DE' }).click();
  await expect(page.getByRole('switch', { name: 'Blindzählung' })).toBeChecked();
  await page.getByRole('tab', { name: /Erfassen/ }).click();
  await page.getByRole('button', { name: 'Weiter zählen' }).click();
  await noStockLevel('Lagerstand');

  // Off again: the stock level is back.
  await page.getByRole('button', { name: 'Zurück' }).click();
  await page.getByRole('tab', { name: /Einstellungen/ }).click();
  await page.getByRole('switch', { name: 'Blindzählung' }).click();
  await page.getByRole('tab', { name: /Erfassen/ }).click();
  await page.getByRole('button', { name: 'Weiter zählen' }).click();
  await expect(row(page, article)).toContainText('Lagerstand');
});

const BOM = [0xef, 0xbb, 0xbf];
const TIME = '\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}';

test('codes not found: three misses, one twice, are listed with their counts, exported, kept over a reload, named by the finalize question and cleared after a question', async ({
  page,
}) => {
  const article = await onCountScreen(page, 2);
  const misses = ['0000000000017', '0000000000024', '0000000000031'];
  for (const code of [misses[0]!, misses[1]!, misses[0]!, misses[2]!]) {
    await wedge(page, code);
    await expect(page.getByText('Article not found').first()).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(scanner(page)).toBeFocused();
  }
  // A known code is not noted.
  await wedge(page, article.ean);
  await page.keyboard.press('Escape');

  const button = page.getByRole('button', { name: '3 codes not found' });
  await expect(button).toBeVisible();
  await page.reload();
  await expect(button).toBeVisible();
  await button.click();
  const list = page.getByLabel('Codes not found', { exact: true });
  await expect(list).toBeVisible();
  await expect(list).toContainText(`${misses[0]}scanned 2 times`);
  await expect(list).toContainText(`${misses[1]}scanned once`);
  await expect(list).toContainText(`${misses[2]}scanned once`);
  await settled(list);
  await lightAndDark(page, 'count-codes-not-found');

  const [file] = await Promise.all([
    page.waitForEvent('download'),
    list.getByRole('button', { name: 'Export' }).click(),
  ]);
  const bytes = readFileSync(await file.path());
  expect(file.suggestedFilename()).toMatch(/^Codes not found \d{4}-\d{2}-\d{2} \d{2}-\d{2}\.csv$/);
  expect([...bytes.subarray(0, 3)]).toEqual(BOM);
  const text = bytes.subarray(3).toString('utf8');
  expect(text).toMatch(
    new RegExp(
      `^Code,First scanned,Last scanned,Times scanned\\r\\n` +
        `${misses[0]},${TIME},${TIME},2\\r\\n${misses[1]},${TIME},${TIME},1\\r\\n${misses[2]},${TIME},${TIME},1\\r\\n$`,
    ),
  );
  // The code scanned twice: its last scan is not before its first.
  const [first, last] = text.split('\r\n')[1]!.split(',').slice(1, 3);
  expect(last! >= first!).toBe(true);

  // The finalize question names them.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: /Finalize/ }).click();
  await page.getByRole('button', { name: /^Inventur.*Kühlraum/ }).click();
  await page.getByRole('button', { name: 'Finalize', exact: true }).click();
  const question = page.getByRole('dialog', { name: 'Finalize' });
  await expect(question).toContainText('3 codes were not found in this session.');
  await question.getByRole('button', { name: 'Cancel' }).click();

  // Cleared only after its question, and only when the worker says so.
  await page.getByRole('tab', { name: /Count/ }).click();
  await page.getByRole('button', { name: 'Continue counting' }).click();
  await button.click();
  await list.getByRole('button', { name: 'Clear' }).click();
  const ask = page.getByRole('dialog', { name: 'Clear' });
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(button).toBeVisible();
  await list.getByRole('button', { name: 'Clear' }).click();
  await ask.getByRole('button', { name: 'Clear' }).click();
  await expect(button).toHaveCount(0);
  await expect(list).toHaveCount(0);
  await page.reload();
  await expect(row(page, article)).toBeVisible();
  await expect(page.getByRole('button', { name: /codes? not found/ })).toHaveCount(0);
});

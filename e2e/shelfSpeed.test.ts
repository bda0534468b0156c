// A fast worker with a keyboard-wedge scanner, swept over the gaps that decide the outcome.
// One signed-in page for every case; each case ends with the server's request log: every code
// looked up whole and once, every confirmed quantity saved once with the typed value, no code
// ever saved as a quantity, and the rows showing what the server holds.
import type { Page } from '@playwright/test';

import { shownNameStart } from '../test-utils/shownName';

import {
  clientOne,
  countTab,
  emailField,
  expect,
  expectSettled,
  quantityField,
  scannerField,
  server,
  test,
} from './faultMatrix';
import { COUNT_SESSION, startSession, submitSignIn, wedge, type ListedArticle } from './inventur';
import { SEED_USERS } from '../demo-server/seedUsers';

test.describe.configure({ mode: 'serial' });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const entryOf = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const rowOf = (page: Page, name: string) => page.getByRole('button', { name: shownNameStart(name, 'Stock level') });
const rowCount = (page: Page, name: string) =>
  rowOf(page, name)
    .getByText(/^\d+(\.\d+)?$/)
    .last();

/** The articles the sweep cycles through: the first rows, all on screen at once. */
let pool: ListedArticle[] = [];

/** Back to the seed on a fresh count screen of the chilled-room session, signed in. */
async function freshCountScreen(page: Page) {
  await server.reset();
  // The worker's page may come signed in as another user from an earlier file: start signed out.
  if (page.url().startsWith('http')) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes: 'all' });
    await cdp.detach();
  }
  await page.goto('/');
  await expect(emailField(page).or(countTab(page))).toBeVisible();
  if (await emailField(page).isVisible()) {
    await submitSignIn(page, SEED_USERS.einzel);
  }
  await countTab(page).click();
  await startSession(page, 'Inventur', 'Filiale Nord', 'Kühlraum');
  pool = (await clientOne().articles()).slice(0, 6);
  await expect(rowOf(page, pool[0]!.name)).toBeVisible();
  await expectSettled(page);
  await expect(scannerField(page)).toBeFocused();
}

interface Log {
  lookups: string[];
  saves: { artikelid: number; menge: number }[];
}

async function log(): Promise<Log> {
  const requests = await server.requests();
  const lookups = requests
    // A browser asks first (the CORS preflight); the lookup is the GET.
    .filter((r) => r.method === 'GET')
    .map((r) => new URL(r.url, 'http://x').searchParams)
    .filter((q) => q.get('action') === 'artikel_lookup')
    .map((q) => q.get('barcode') ?? '');
  const saves = requests
    .filter((r) => r.method === 'POST' && r.body.includes('"count_save"'))
    .map((r) => {
      const { artikelid, menge } = JSON.parse(r.body) as { artikelid: number; menge: number };
      return { artikelid, menge };
    });
  return { lookups, saves };
}

/** Saves of one article stay in their order; between articles the order is the network's. */
const byArticle = (saves: Log['saves']) => [...saves].sort((a, b) => a.artikelid - b.artikelid);

/** The log holds exactly what the worker did, and every row shows what the server holds. */
async function expectWhatTheWorkerDid(page: Page, scanned: string[], confirmed: Log['saves']) {
  // Saves held back by the server are still under way; the comparison below names what is missing.
  await expect
    .poll(async () => (await log()).saves.length, { timeout: 10_000 })
    .toBe(confirmed.length)
    .catch(() => undefined);
  await expectSettled(page);
  const seen = await log();
  expect(seen.lookups, 'every code looked up whole, once').toEqual(scanned);
  expect(byArticle(seen.saves), 'every confirm saved once, with the typed value').toEqual(byArticle(confirmed));
  const codes = new Set(pool.map((a) => Number(a.ean)));
  expect(
    seen.saves.filter((s) => codes.has(s.menge)),
    'no code saved as a quantity',
  ).toEqual([]);
  const held = await clientOne().articles(COUNT_SESSION);
  for (const article of pool) {
    const menge = held.find((a) => a.id === article.id)?.menge ?? 0;
    await expect(rowCount(page, article.name), `the row of ${article.name}`).toHaveText(String(menge));
  }
}

test.beforeEach(async ({ app: page }) => {
  await freshCountScreen(page);
  await server.clearRequests();
});

for (const held of [0, 400, 1500]) {
  test(`the next scan 0 to 600 ms after Enter, saves answered after ${held} ms`, async ({ app: page }) => {
    test.setTimeout(120_000);
    const scanned: string[] = [];
    const confirmed: Log['saves'] = [];
    let current = pool[0]!;
    await wedge(page, current.ean);
    scanned.push(current.ean);
    await expect(entryOf(page, current.name)).toBeVisible();
    for (let step = 0; step <= 24; step++) {
      const gap = step * 25;
      const next = pool[(step + 1) % pool.length]!;
      const menge = step + 1;
      if (held > 0) await server.fault({ action: 'count_save' }, { type: 'delay', ms: held });
      await page.keyboard.type(String(menge));
      await page.keyboard.press('Enter');
      confirmed.push({ artikelid: current.id, menge });
      await sleep(gap);
      await wedge(page, next.ean);
      scanned.push(next.ean);
      await expect(entryOf(page, next.name), `gap ${gap} ms: the next entry`).toBeVisible();
      await expect(quantityField(page)).toBeFocused();
      current = next;
    }
    await page.keyboard.press('Escape');
    await expect(scannerField(page)).toBeFocused();
    await expectWhatTheWorkerDid(page, scanned, confirmed);
  });
}

test('codes typed 10, 25, 40, 60 and 80 ms a key, into the scanner field and into the open entry', async ({
  app: page,
}) => {
  const scanned: string[] = [];
  const confirmed: Log['saves'] = [];
  for (const [i, pace] of [10, 25, 40, 60, 80].entries()) {
    const first = pool[i % pool.length]!;
    const second = pool[(i + 1) % pool.length]!;
    await expect(scannerField(page)).toBeFocused();
    await wedge(page, first.ean, pace);
    scanned.push(first.ean);
    await expect(entryOf(page, first.name), `${pace} ms a key: the entry`).toBeVisible();
    await expect(quantityField(page)).toBeFocused();
    // Scanned into the open entry: the next scan, never a quantity.
    await wedge(page, second.ean, pace);
    scanned.push(second.ean);
    await expect(entryOf(page, second.name), `${pace} ms a key: the next entry`).toBeVisible();
    await expect(quantityField(page)).toBeFocused();
    const menge = 10 + i;
    await page.keyboard.type(String(menge));
    await page.keyboard.press('Enter');
    confirmed.push({ artikelid: second.id, menge });
    await expect(quantityField(page)).toHaveCount(0);
  }
  await expectWhatTheWorkerDid(page, scanned, confirmed);
});

for (const scans of [2, 3]) {
  test(`${scans} scans in quick succession, the quantity typed 0 to 400 ms after the last entry shows`, async ({
    app: page,
  }) => {
    test.setTimeout(120_000);
    const scanned: string[] = [];
    const confirmed: Log['saves'] = [];
    for (let step = 0; step <= 8; step++) {
      const wait = step * 50;
      const codes = Array.from({ length: scans }, (_, k) => pool[(step + k) % pool.length]!);
      const last = codes[codes.length - 1]!;
      await expect(scannerField(page)).toBeFocused();
      for (const article of codes) {
        await wedge(page, article.ean);
        scanned.push(article.ean);
      }
      await expect(entryOf(page, last.name), `${wait} ms: the last entry`).toBeVisible();
      await sleep(wait);
      const menge = 20 + step;
      await page.keyboard.type(String(menge));
      await page.keyboard.press('Enter');
      confirmed.push({ artikelid: last.id, menge });
      await expect(quantityField(page), `${wait} ms: the entry closes once saved`).toHaveCount(0);
    }
    await expectWhatTheWorkerDid(page, scanned, confirmed);
  });
}

// The worker at the shelf, as the sweeps drive them: one signed-in page, the chilled-room session,
// and the server's request log as the truth of what was looked up and saved.
import type { Page } from '@playwright/test';

import { SEED_USERS } from '../demo-server/seedUsers';
import { shownNameStart } from '../test-utils/shownName';

import { clientOne, countTab, emailField, expect, expectSettled, scannerField, server } from './faultMatrix';
import { COUNT_SESSION, startSession, submitSignIn, type ListedArticle } from './inventur';

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
export const entryOf = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
export const rowOf = (page: Page, name: string) =>
  page.getByRole('button', { name: shownNameStart(name, 'Stock level') });
export const rowCount = (page: Page, name: string) =>
  rowOf(page, name)
    .getByText(/^\d+(\.\d+)?$/)
    .last();

/** The articles the sweep cycles through: the first rows, all on screen at once. */
let shelfPool: ListedArticle[] = [];
export const pool = () => shelfPool;

/** Back to the seed on a fresh count screen of the chilled-room session, signed in. */
export async function freshCountScreen(page: Page) {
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
  shelfPool = (await clientOne().articles()).slice(0, 6);
  await expect(rowOf(page, shelfPool[0]!.name)).toBeVisible();
  await expectSettled(page);
  await expect(scannerField(page)).toBeFocused();
}

export interface Log {
  lookups: string[];
  saves: { artikelid: number; menge: number }[];
}

export async function log(): Promise<Log> {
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
export const byArticle = (saves: Log['saves']) => [...saves].sort((a, b) => a.artikelid - b.artikelid);

/** The log holds exactly what the worker did, and every row shows what the server holds. */
export async function expectWhatTheWorkerDid(page: Page, scanned: string[], confirmed: Log['saves']) {
  // Saves held back by the server are still under way; the comparison below names what is missing.
  await expect
    .poll(async () => (await log()).saves.length, { timeout: 10_000 })
    .toBe(confirmed.length)
    .catch(() => undefined);
  await expectSettled(page);
  const seen = await log();
  expect(seen.lookups, 'every code looked up whole, once').toEqual(scanned);
  expect(byArticle(seen.saves), 'every confirm saved once, with the typed value').toEqual(byArticle(confirmed));
  const codes = new Set(shelfPool.map((a) => Number(a.ean)));
  expect(
    seen.saves.filter((s) => codes.has(s.menge)),
    'no code saved as a quantity',
  ).toEqual([]);
  const held = await clientOne().articles(COUNT_SESSION);
  for (const article of shelfPool) {
    const menge = held.find((a) => a.id === article.id)?.menge ?? 0;
    await expect(rowCount(page, article.name), `the row of ${article.name}`).toHaveText(String(menge));
  }
}

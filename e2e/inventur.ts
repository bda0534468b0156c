// Shared steps of the inventory browser tests.
import type { Locator, Page } from '@playwright/test';

import { apiClient } from '../demo-server/testing';
import { SEED_USERS, type SeedUser } from '../demo-server/seedUsers';

import { expect } from './fixtures';
import { E2E_API_PORT } from './ports';

export { SHOTS } from './screenshots';
const apiBase = `http://127.0.0.1:${E2E_API_PORT}`;

export type Scheme = 'light' | 'dark';

/** Waits until the element is shown and has stopped moving (a sheet sliding in, a banner arriving). */
export async function settled(locator: Locator) {
  await expect(locator).toBeVisible();
  let last = Number.NaN;
  await expect
    .poll(
      async () => {
        const y = (await locator.boundingBox())?.y ?? Number.NaN;
        const still = y === last;
        last = y;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
}

/** Back to the seed, and a browser that has never seen the app, in the given appearance. */
export async function freshStart(page: Page, scheme: Scheme) {
  const reset = await fetch(`${apiBase}/__control/reset`, {
    method: 'POST',
    body: '{}',
    headers: { 'Content-Type': 'application/json' },
  });
  if (!reset.ok) throw new Error(`reset answered ${reset.status}`);
  await page.emulateMedia({ colorScheme: scheme });
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
}

export interface Credentials {
  email: string;
  password: string;
}

/**
 * The login screen's form filled in and sent; waits for nothing, so a test can check what follows.
 * `beforeSend` runs with the form filled, the moment to arm a fault on the login's request.
 */
export async function submitSignIn(page: Page, user: Credentials, beforeSend?: () => Promise<unknown>) {
  await page.getByLabel('Email', { exact: true }).fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await beforeSend?.();
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** The same from the app's start address (the login screen while nobody is signed in). */
export async function signInAttempt(page: Page, user: Credentials) {
  await page.goto('/');
  await submitSignIn(page, user);
}

/** A user with several clients picks one on the client choice. */
export async function chooseClient(page: Page, name: string) {
  await page.getByRole('button', { name }).click();
}

/** The tabs are shown: signed in with a client chosen. */
export async function onTabs(page: Page) {
  // The browser tests' own expect timeout, also when the benchmark drives the steps.
  await expect(page.getByRole('tab', { name: /Count/ })).toBeVisible({ timeout: 15_000 });
}

/** Signs in; a user with several clients then picks `clientName`. Ends on the tabs. */
export async function signIn(page: Page, user: SeedUser = SEED_USERS.einzel, clientName?: string) {
  await signInAttempt(page, user);
  if (clientName) await chooseClient(page, clientName);
  await onTabs(page);
}

export interface Triple {
  ivtyp: number;
  lager: number;
  sublager: number;
}

/** Client 1, "Inventur" in the chilled room of Filiale Nord: the session most count tests open. */
export const COUNT_SESSION = { ivtyp: 0, lager: 1, sublager: 11 } as const;

/** An article of a session's list as the server sends it. */
export interface ListedArticle {
  id: number;
  name: string;
  ean: string;
  menge?: number;
}

/** Counts the first articles of a session over the server's interface, as a count screen would. */
export async function recordCounts(
  session: Triple,
  quantities: number[],
  client = 1,
  user: SeedUser = SEED_USERS.einzel,
) {
  const api = apiClient(apiBase, user);
  const listed = await api.action(client, 'appinventur', 'artikel_list', { ...session });
  const articles = (listed.json as { id: number; name: string }[]).slice(0, quantities.length);
  for (const [i, menge] of quantities.entries()) {
    const saved = await api.write(client, 'appinventur', 'count_save', {
      artikelid: articles[i]!.id,
      menge,
      ...session,
    });
    expect(saved.json?.error).toBeUndefined();
  }
  return {
    names: articles.map((a) => a.name),
    delete: async (index: number) => {
      const reply = await api.write(client, 'appinventur', 'count_delete', {
        artikelid: articles[index]!.id,
        ...session,
      });
      expect(reply.json?.error).toBeUndefined();
    },
    inventories: async () =>
      (await api.action(client, 'appinventur', 'inventur_list')).json as { id: number; ivtyp: number }[],
    inventoryRows: async (ivid: number, ivtyp: number) =>
      (await api.action(client, 'appinventur', 'inventur_detail', { ivid, ivtyp })).json as {
        name: string;
        menge: number;
      }[],
  };
}

// --- The server's side of a test: its lists, its request log, its fault switch ---------------

const control = `${apiBase}/__control`;

export interface LoggedRequest {
  method: string;
  url: string;
  headers: Record<string, string | undefined>;
  body: string;
}

/** Every request the server saw since the last clear (preflights included), oldest first. */
export const requestLog = async (): Promise<LoggedRequest[]> =>
  (await (await fetch(`${control}/requests`)).json()) as LoggedRequest[];

export const clearRequestLog = async () => void (await fetch(`${control}/requests`, { method: 'DELETE' }));

/** The writes of the inventory module in the log: client, action and body. */
export async function writesLogged(): Promise<{ client: string; action: string; body: Record<string, unknown> }[]> {
  return (await requestLog())
    .filter((r) => r.method === 'POST' && /\/api\/[^/]+\/appinventur$/.test(r.url))
    .map((r) => {
      const body = JSON.parse(r.body) as Record<string, unknown>;
      return { client: r.url.split('/')[2]!, action: String(body.action), body };
    });
}

/** How many article lists the app asked for (a page's requests carry its origin; the test's own do not). */
export const listsLogged = async () =>
  (await requestLog()).filter((r) => r.method === 'GET' && r.url.includes('action=artikel_list') && r.headers.origin)
    .length;

export async function setFault(rule: Record<string, unknown>) {
  const reply = await fetch(`${control}/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });
  expect(reply.ok).toBe(true);
}

/** A session's counts as the server holds them: article name → counted quantity. */
export async function serverCounts(session: Triple, client = 1, user: SeedUser = SEED_USERS.einzel) {
  const listed = await apiClient(apiBase, user).action(client, 'appinventur', 'artikel_list', { ...session });
  return new Map((listed.json as { name: string; menge?: number }[]).map((a) => [a.name, a.menge ?? 0]));
}

/** Another device counting in the same session, straight to the server. */
export async function countElsewhere(
  session: Triple,
  name: string,
  menge: number,
  client = 1,
  user: SeedUser = SEED_USERS.einzel,
) {
  const api = apiClient(apiBase, user);
  const listed = (await api.action(client, 'appinventur', 'artikel_list', { ...session })).json as {
    id: number;
    name: string;
  }[];
  const article = listed.find((a) => a.name === name)!;
  const saved = await api.write(client, 'appinventur', 'count_save', { artikelid: article.id, menge, ...session });
  expect(saved.json?.error).toBeUndefined();
}

// --- The count screen ------------------------------------------------------------------------

/**
 * A new session through the capture home's dialog; it opens the count screen.
 * `beforeConfirm` runs with the dialog filled in, the moment to start watching for the list.
 */
export async function startSession(
  page: Page,
  type: string,
  warehouse: string,
  subWarehouse?: string,
  beforeConfirm?: () => Promise<void>,
) {
  await page.getByRole('button', { name: 'New inventory' }).click();
  await page.getByRole('button', { name: /^Select inventory type/ }).click();
  await page.getByRole('button', { name: type, exact: true }).click();
  await page.getByRole('button', { name: /^Select warehouse/ }).click();
  await page.getByRole('button', { name: warehouse, exact: true }).click();
  if (subWarehouse) {
    await page.getByRole('button', { name: /^Select sub-warehouse/ }).click();
    await page.getByRole('button', { name: subWarehouse, exact: true }).click();
  }
  await beforeConfirm?.();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page).toHaveURL(/\/count$/);
}

/** An article's row on the count screen. */
export const articleRow = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s+Stock level`) });

/** The counted value a row shows (with a point, as the rows write it). */
export async function rowCount(row: Locator): Promise<number> {
  const text = await row.innerText();
  const match = /Counted\s*([\d.]+)/.exec(text);
  return match ? Number(match[1]) : Number.NaN;
}

/** Opens the entry from the row, types the quantity and confirms (Enter). */
export async function countOnScreen(page: Page, name: string, typed: string) {
  await articleRow(page, name).click();
  const quantity = page.getByLabel('Quantity', { exact: true });
  await expect(quantity).toBeFocused();
  await page.keyboard.press('Control+A');
  await page.keyboard.type(typed, { delay: 60 });
  await expect(quantity).toHaveValue(typed);
  await page.keyboard.press('Enter');
}

/** A keyboard-wedge scanner: the code typed into whatever has the focus, `pace` ms a key, then Enter. */
export async function wedge(page: Page, code: string, pace = 25) {
  await page.keyboard.type(code, { delay: pace });
  await page.keyboard.press('Enter');
}

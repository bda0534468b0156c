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
    .poll(async () => {
      const y = (await locator.boundingBox())?.y ?? Number.NaN;
      const still = y === last;
      last = y;
      return still;
    }, { intervals: [150] })
    .toBe(true);
}

/** Back to the seed, and a browser that has never seen the app, in the given appearance. */
export async function freshStart(page: Page, scheme: Scheme) {
  const reset = await fetch(`${apiBase}/__control/reset`, { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } });
  if (!reset.ok) throw new Error(`reset answered ${reset.status}`);
  await page.emulateMedia({ colorScheme: scheme });
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
}

/** Signs in; a user with several clients then picks `clientName`. Ends on the tabs. */
export async function signIn(page: Page, user: SeedUser = SEED_USERS.einzel, clientName?: string) {
  await page.goto('/');
  await page.getByLabel('Email', { exact: true }).fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  if (clientName) await page.getByRole('button', { name: clientName }).click();
  await expect(page.getByRole('tab', { name: /Count/ })).toBeVisible();
}

export interface Triple {
  ivtyp: number;
  lager: number;
  sublager: number;
}

/** Counts the first articles of a session over the server's interface, as a count screen would. */
export async function recordCounts(session: Triple, quantities: number[], client = 1, user: SeedUser = SEED_USERS.einzel) {
  const api = apiClient(apiBase, user);
  const listed = await api.action(client, 'appinventur', 'artikel_list', { ...session });
  const articles = (listed.json as { id: number; name: string }[]).slice(0, quantities.length);
  for (const [i, menge] of quantities.entries()) {
    const saved = await api.write(client, 'appinventur', 'count_save', { artikelid: articles[i]!.id, menge, ...session });
    expect(saved.json?.error).toBeUndefined();
  }
  return {
    names: articles.map((a) => a.name),
    delete: async (index: number) => {
      const reply = await api.write(client, 'appinventur', 'count_delete', { artikelid: articles[index]!.id, ...session });
      expect(reply.json?.error).toBeUndefined();
    },
    inventories: async () => (await api.action(client, 'appinventur', 'inventur_list')).json as { id: number; ivtyp: number }[],
    inventoryRows: async (ivid: number, ivtyp: number) =>
      (await api.action(client, 'appinventur', 'inventur_detail', { ivid, ivtyp })).json as { name: string; menge: number }[],
  };
}

// The browser side of the fault matrix: one page kept signed in across cases, the demo
// server's fault switch, and what the server holds, read over its own interface.
import { test as base, type Locator, type Page } from '@playwright/test';

import { apiClient } from '../demo-server/testing';
import type { Fault, FaultMatch, RecordedRequest } from '../demo-server/faults';
import { SEED_USERS, type SeedUser } from '../demo-server/seedUsers';
import { shownName } from '../test-utils/shownName';

import { expect } from './fixtures';
import { COUNT_SESSION, type ListedArticle } from './inventur';
import { E2E_API_PORT, E2E_WEB_PORT } from './ports';

export { expect };

export const API = `http://127.0.0.1:${E2E_API_PORT}`;
const CONTROL = `${API}/__control`;

/** The time limit the browser-test build was exported with (scripts/test-all.sh). */
export const REQUEST_TIMEOUT_MS = Number(process.env.E2E_REQUEST_TIMEOUT_MS ?? 3000);

async function control(method: string, path: string, body?: unknown) {
  const reply = await fetch(`${CONTROL}/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`control ${method} ${path}: ${reply.status} ${await reply.text()}`);
  return reply.json() as Promise<unknown>;
}

export const server = {
  /** Back to the seed, with no faults and an empty request log. */
  reset: () => control('POST', 'reset', {}),
  fault: (match: FaultMatch, fault: Fault, times = 1) => control('POST', 'faults', { match, times, fault }),
  requests: () => control('GET', 'requests') as Promise<RecordedRequest[]>,
  clearRequests: () => control('DELETE', 'requests'),
};

/** The write actions the app sent since the log was last cleared, as their JSON bodies. */
export async function writesSent(action: string): Promise<Record<string, unknown>[]> {
  return (await server.requests())
    .filter((r) => r.method === 'POST' && r.body.includes(`"${action}"`))
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/** Breakage in Filiale Süd, the whole warehouse: the session the finalize cases book. */
export const BREAKAGE = { ivtyp: 1, lager: 2, sublager: 0 } as const;
/** The open session's card, named by the texts it shows. */
export const BREAKAGE_CARD = shownName('Bruch', 'Filiale Süd');

/** The server's side of client 1, asked as the app asks. */
export function clientOne(user: SeedUser = SEED_USERS.einzel) {
  const api = apiClient(API, user);
  return {
    articles: async (session: { ivtyp: number; lager: number; sublager: number } = COUNT_SESSION) =>
      (await api.action(1, 'appinventur', 'artikel_list', { ...session })).json as ListedArticle[],
    save: async (session: { ivtyp: number; lager: number; sublager: number }, artikelid: number, menge: number) => {
      const reply = await api.write(1, 'appinventur', 'count_save', { artikelid, menge, ...session });
      expect(reply.json?.error).toBeUndefined();
    },
    openSessions: async () =>
      (await api.action(1, 'appinventur', 'open_sessions_list')).json as {
        ivtyp: number;
        lager: number;
        sublager: number;
      }[],
    inventories: async () => (await api.action(1, 'appinventur', 'inventur_list')).json as { id: number }[],
  };
}

/** Console errors a failed request causes in Chromium; any other console error fails the case. */
const isRequestFailure = (text: string, url: string | undefined) =>
  /^Failed to load resource: /.test(text) && (url ?? '').startsWith(API);

/** What the page reported during the current case; a worker process runs one case at a time. */
const watch = { pageErrors: [] as string[], consoleErrors: [] as string[] };

/**
 * One page for all the cases of a worker: signed in once, it is brought to each case's start
 * by the app's own navigation. A failed case ends the worker, so the next starts afresh.
 */
export const test = base.extend<{ guard: void }, { app: Page }>({
  app: [
    async ({ browser }, use) => {
      const context = await browser.newContext({
        baseURL: `http://127.0.0.1:${E2E_WEB_PORT}`,
        viewport: { width: 1280, height: 800 },
      });
      const page = await context.newPage();
      page.on('pageerror', (error) => watch.pageErrors.push(error.message));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        if (isRequestFailure(message.text(), message.location().url)) return;
        watch.consoleErrors.push(message.text());
      });
      await use(page);
      await context.close();
    },
    { scope: 'worker' },
  ],
  guard: [
    async ({ app }, use) => {
      void app;
      watch.pageErrors.length = 0;
      watch.consoleErrors.length = 0;
      await use();
      expect(watch.pageErrors, 'uncaught page errors').toEqual([]);
      expect(watch.consoleErrors, 'console errors other than failed requests').toEqual([]);
    },
    { auto: true },
  ],
});

// --- The screen ----------------------------------------------------------------------

/** The error banner, named by its title and its text. */
export const errorBanner = (page: Page) => page.getByRole('button', { name: /^Error\s/ });

/** Busy indicators of every kind: the global overlay, list spinners, a button's progress. */
export const busyIndicators = (page: Page) => page.locator('[role="progressbar"]:visible');

export async function expectSettled(page: Page) {
  await expect(busyIndicators(page)).toHaveCount(0);
}

/** Shows the error text, then taps the banner away as a user does. */
export async function dismissError(page: Page, text: string) {
  const banner = errorBanner(page);
  await expect(banner).toHaveAccessibleName(shownName('Error', text));
  await banner.click();
  await expect(banner).toHaveCount(0);
}

export const countTab = (page: Page) => page.getByRole('tab', { name: /Count/ });
export const finalizeTab = (page: Page) => page.getByRole('tab', { name: /Finalize/ });
export const settingsTab = (page: Page) => page.getByRole('tab', { name: /Settings/ });
export const emailField = (page: Page) => page.getByLabel('Email', { exact: true });
export const scannerField = (page: Page) => page.getByLabel('Barcode or search term', { exact: true });
export const quantityField = (page: Page) => page.getByLabel('Quantity', { exact: true });

/** A finger held on the element for 800 ms, with the touch gestures a tablet's browser sees. */
export async function longPress(page: Page, locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to press');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizeTapGesture', {
    x: box.x + box.width / 4,
    y: box.y + box.height / 2,
    duration: 800,
    gestureSourceType: 'touch',
  });
  await cdp.detach();
}

import type { APIRequestContext, Page } from '@playwright/test';

import { SEED_USERS } from '../demo-server/seedUsers';

import { expect, test } from './fixtures';
import { chooseClient, freshStart, signInAttempt } from './inventur';
import { E2E_API_PORT } from './ports';

const control = `http://127.0.0.1:${E2E_API_PORT}/__control`;
const CLIENT_ONE = 'Frischmarkt Zentrale GmbH';
const CLIENT_TWO = 'Bäckerei Sonnenkorn';
const CLIENT_THREE = 'Getränke Huber KG';
const NOT_OBLIGED_NOTE = /Warehouses are not required for your account/;

// Every tab button in the page, hidden ones included: a stale tab group still has its own.
const tabButtons = (page: Page) => page.locator('[role="tab"]').count();

const settingsTab = (page: Page) => page.getByRole('tab', { name: /Settings/ });

async function changeClient(page: Page, name: string) {
  await settingsTab(page).click();
  await page.getByRole('button', { name: 'Change client' }).click();
  await page.getByRole('button', { name }).click();
  await expect(page).toHaveURL(/\/home$/);
}

const requestsSeen = async (request: APIRequestContext): Promise<string[]> =>
  ((await (await request.get(`${control}/requests`)).json()) as { url: string }[]).map((r) => r.url);

test.beforeEach(async ({ page }) => {
  await freshStart(page, 'light');
});

test('three changes of client leave one tab group, and a logout leaves none', async ({ page }) => {
  await signInAttempt(page, SEED_USERS.multi);
  await chooseClient(page, CLIENT_THREE);
  await expect(settingsTab(page)).toBeVisible();
  expect(await tabButtons(page)).toBe(4);

  for (const name of [CLIENT_TWO, CLIENT_THREE, CLIENT_TWO]) {
    await changeClient(page, name);
    await expect(settingsTab(page)).toBeVisible();
    expect(await tabButtons(page)).toBe(4);
  }

  await settingsTab(page).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByLabel('Email', { exact: true })).toBeVisible();
  await expect.poll(() => tabButtons(page)).toBe(0);
});

test('the latest client tapped wins over a late reply for the one tapped before', async ({ page, request }) => {
  // Client 1 has the warehouse obligation, client 2 has not; client 1's answer comes late,
  // but within the browser-test build's time limit.
  await request.post(`${control}/faults`, {
    data: {
      match: { path: '/api/1/appconfig', action: 'get_warehouse_preferences' },
      fault: { type: 'delay', ms: 2000 },
    },
  });
  await signInAttempt(page, SEED_USERS.multi);
  await chooseClient(page, CLIENT_ONE);
  await expect.poll(() => requestsSeen(request)).toContain('/api/1/appconfig?action=get_warehouse_preferences');
  // The busy view is down while the bootstrap waits; the list takes a second tap.
  await chooseClient(page, CLIENT_TWO);
  await settingsTab(page).click();
  await expect(page.getByText(NOT_OBLIGED_NOTE)).toBeVisible();

  // Client 1's late reply has arrived by now; the note stays, client 1's tabs never opened.
  await page.waitForTimeout(2500);
  await expect(page.getByText(NOT_OBLIGED_NOTE)).toBeVisible();
  expect(await tabButtons(page)).toBe(4);
  expect((await requestsSeen(request)).filter((url) => url.startsWith('/api/1/appconfig?action=handle_rfid'))).toEqual(
    [],
  );
});

for (const tab of ['home', 'finalize'] as const) {
  test(`with several clients, a reload on /${tab} opens the client choice, and the chosen client's tabs after it`, async ({
    page,
    request,
  }) => {
    await signInAttempt(page, SEED_USERS.multi);
    await chooseClient(page, CLIENT_TWO);
    await page.getByRole('tab', { name: tab === 'home' ? /Count/ : /Finalize/ }).click();
    await expect(page).toHaveURL(new RegExp(`/${tab}$`));

    await request.delete(`${control}/requests`);
    await page.reload();

    await expect(page).toHaveURL(/\/clientChoice$/);
    await expect(page.getByRole('button', { name: CLIENT_THREE })).toBeVisible();
    expect(await tabButtons(page)).toBe(0);
    // Nothing was asked for a client: no tab sent a request that cannot be answered.
    expect((await requestsSeen(request)).filter((url) => !url.startsWith('/api/0/'))).toEqual([]);

    await chooseClient(page, CLIENT_THREE);
    await expect(page).toHaveURL(/\/home$/);
    await expect(settingsTab(page)).toBeVisible();
    expect(await tabButtons(page)).toBe(4);
  });
}

import type { APIRequestContext, Page } from '@playwright/test';

import { SEED_USERS } from '../demo-server/seedUsers';

import { expect, test } from './fixtures';
import { E2E_API_PORT } from './ports';

const control = `http://127.0.0.1:${E2E_API_PORT}/__control`;

async function signIn(page: Page, email: string, password: string) {
  await page.goto('/');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

const setFault = (request: APIRequestContext, rule: unknown) =>
  request.post(`${control}/faults`, { data: rule }).then((r) => expect(r.ok()).toBe(true));

test.beforeEach(async ({ page, request }) => {
  await request.post(`${control}/reset`, { data: {} });
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
});

test('a login whose connection drops shows the generic error and stays on the login', async ({ page, request }) => {
  await setFault(request, { match: { path: '/api/0/mandanten', method: 'GET' }, fault: { type: 'drop' } });
  await signIn(page, SEED_USERS.einzel.email, SEED_USERS.einzel.password);
  const banner = page.getByText('An unexpected error has occurred');
  await expect(banner).toBeVisible();
  await banner.click();
  await expect(banner).toBeHidden();
  // Nothing is repeated behind the user's back; the next try goes through.
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('tab', { name: /Count/ })).toBeVisible();
});

test('a client whose users cannot be loaded keeps the user on the client choice', async ({ page }) => {
  await signIn(page, SEED_USERS.gross.email, SEED_USERS.gross.password);
  await page.getByLabel('Search clients...').fill('fehler 500');
  await page.getByRole('button', { name: 'Testmandant Fehler 500' }).click();
  await expect(page.getByText('An unexpected error has occurred')).toBeVisible();
  await expect(page.getByRole('tab', { name: /Count/ })).toHaveCount(0);
  await expect(page.getByLabel('Search clients...')).toBeVisible();
});

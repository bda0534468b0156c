import type { Page } from '@playwright/test';

import { SEED_USERS } from '../demo-server/seedUsers';

import { expect, test } from './fixtures';
import { E2E_API_PORT } from './ports';

const SHOTS = 'docs/screenshots';
const control = `http://127.0.0.1:${E2E_API_PORT}/__control`;

async function signIn(page: Page, email: string, password: string) {
  await page.goto('/');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('tab', { name: /Count/ })).toBeVisible();
}

test.beforeEach(async ({ page, request }) => {
  await request.post(`${control}/reset`);
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
});

test('a new session with warehouse and sub-warehouse shows on the capture home', async ({ page }) => {
  await signIn(page, SEED_USERS.einzel.email, SEED_USERS.einzel.password);
  await expect(page.getByText('No active inventory session.', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'New inventory' }).click();

  await page.getByRole('button', { name: /^Select inventory type/ }).click();
  await page.getByRole('button', { name: 'Bruch' }).click();
  await page.getByRole('button', { name: /^Select warehouse/ }).click();
  await page.getByRole('button', { name: 'Filiale Nord' }).click();
  await page.getByRole('button', { name: /^Select sub-warehouse/ }).click();
  await page.getByRole('button', { name: 'Kühlraum' }).click();
  await page.screenshot({ path: `${SHOTS}/new-session-light.png` });
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page).toHaveURL(/\/count$/);
});

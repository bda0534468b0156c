/*
 * Checks two sign-ins that fail partway: a dropped connection leaves the user on the login form,
 * and a client whose users fail to load leaves them on the client choice. Both start fresh and
 * expect the same generic error text.
 */
import { SEED_USERS } from '../demo-server/seedUsers';

import { expect, test } from './fixtures';
import { freshStart, setFault, signInAttempt } from './inventur';

test.beforeEach(async ({ page }) => {
  await freshStart(page, 'light');
});

test('a login whose connection drops shows the generic error and stays on the login', async ({ page }) => {
  // Armed before the sign-in, and it must be used up by that one request, or the second attempt
  // below would fail too.
  await setFault({ match: { path: '/api/0/mandanten', method: 'GET' }, fault: { type: 'drop' } });
  await signInAttempt(page, SEED_USERS.einzel);
  const banner = page.getByText('An unexpected error has occurred');
  await expect(banner).toBeVisible();
  await banner.click();
  await expect(banner).toBeHidden();
  // Nothing is repeated behind the user's back; the next try goes through.
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('tab', { name: /Count/ })).toBeVisible();
});

test('a client whose users cannot be loaded keeps the user on the client choice', async ({ page }) => {
  await signInAttempt(page, SEED_USERS.gross);
  await page.getByLabel('Search clients...').fill('fehler 500');
  await page.getByRole('button', { name: 'Testmandant Fehler 500' }).click();
  await expect(page.getByText('An unexpected error has occurred')).toBeVisible();
  // Checked after the error has appeared, so the missing tab is not merely a page still loading.
  await expect(page.getByRole('tab', { name: /Count/ })).toHaveCount(0);
  await expect(page.getByLabel('Search clients...')).toBeVisible();
});

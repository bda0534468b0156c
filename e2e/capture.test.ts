/*
 * Drives the new-session dialog in a browser, from sign-in through the choice of type, warehouse
 * and sub-warehouse to the count screen and back to the capture home. The first test runs once per
 * colour scheme, and the scheme in its title and screenshot names keeps the two runs apart. Its
 * steps build on each other: the session confirmed early on is what the later back, reopen and
 * reload checks rely on. The second test takes a client where choosing the type is enough.
 */
import { SEED_USERS } from '../demo-server/seedUsers';
import { shownName } from '../test-utils/shownName';

import { expect, test } from './fixtures';
import { freshStart, settled, SHOTS, signIn, type Scheme } from './inventur';

for (const scheme of ['light', 'dark'] as Scheme[]) {
  test(`a new session with warehouse and sub-warehouse shows on the capture home (${scheme})`, async ({ page }) => {
    await freshStart(page, scheme);
    await signIn(page);
    await expect(page.getByText('No active inventory session.', { exact: false })).toBeVisible();
    await page.getByRole('button', { name: 'New inventory' }).click();

    await page.getByRole('button', { name: /^Select inventory type/ }).click();
    await page.getByRole('button', { name: 'Bruch', exact: true }).click();
    await expect(page.getByRole('button', { name: shownName('Select inventory type', 'Bruch') })).toBeVisible();
    await page.getByRole('button', { name: /^Select warehouse/ }).click();
    await page.getByRole('button', { name: 'Filiale Nord', exact: true }).click();
    // Finding the field by "Whole warehouse" also checks the default shown before a sub-warehouse
    // is picked.
    await page.getByRole('button', { name: shownName('Select sub-warehouse', 'Whole warehouse') }).click();
    await settled(page.getByRole('button', { name: 'Trockenlager', exact: true }));
    await page.screenshot({ path: `${SHOTS}/new-session-${scheme}.png` });
    await page.getByRole('button', { name: 'Kühlraum', exact: true }).click();
    await expect(page.getByRole('button', { name: shownName('Select sub-warehouse', 'Kühlraum') })).toBeVisible();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page).toHaveURL(/\/count$/);

    // The capture home below the count screen already shows the chosen session.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Continue counting' })).toBeVisible();
    for (const text of ['Current inventory', 'Bruch', 'Filiale Nord', 'Kühlraum']) {
      // A locator matching two elements fails this check, so each text must appear exactly once on
      // the screen.
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
    await page.screenshot({ path: `${SHOTS}/capture-home-${scheme}.png` });

    // The closed dialog leaves nothing over the screen: it opens again, and a tap outside closes it.
    await page.getByRole('button', { name: 'New inventory' }).click();
    // "Select" instead of "Filiale Nord" shows that the reopened dialog starts without the earlier
    // choice.
    await expect(page.getByRole('button', { name: shownName('Select warehouse', 'Select') })).toBeVisible();
    await page.mouse.click(20, 20);
    await expect(page.getByRole('button', { name: shownName('Select warehouse', 'Select') })).toHaveCount(0);
    await page.getByRole('button', { name: 'Continue counting' }).click();
    await expect(page).toHaveURL(/\/count$/);
    await page.goBack();

    // It is kept on the device for this user and client.
    await page.reload();
    // A reload drops the page's memory, so the session must come back from storage, here without a
    // second sign-in.
    await expect(page.getByText('Kühlraum', { exact: true })).toBeVisible();
  });
}

test('with the warehouse obligation off, a type alone starts a session on the main warehouse', async ({ page }) => {
  await freshStart(page, 'light');
  await signIn(page, SEED_USERS.multi, 'Bäckerei Sonnenkorn');
  await page.getByRole('button', { name: 'New inventory' }).click();
  await expect(page.getByRole('button', { name: shownName('Select warehouse', 'Main Warehouse') })).toBeVisible();
  await page.getByRole('button', { name: /^Select inventory type/ }).click();
  await page.getByRole('button', { name: 'Eigenverbrauch', exact: true }).click();
  // The click waits for an enabled button, so it would time out if a warehouse still had to be
  // chosen.
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page).toHaveURL(/\/count$/);
  await page.goBack();
  await expect(page.getByText('Main Warehouse', { exact: true })).toBeVisible();
});

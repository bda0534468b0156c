import type { Page } from '@playwright/test';

import { SEED_USERS } from '../demo-server/seedUsers';

import { expect, test } from './fixtures';
import { submitSignIn } from './inventur';

// The web build's entry carries the login; the routes after it come in a chunk of their own.
const LATER_CHUNK = /\/_expo\/static\/js\/web\/laterRouteModules-[0-9a-f]+\.js$/;

const email = (page: Page) => page.getByLabel('Email', { exact: true });

test('the later routes are fetched while the login is on screen, before anyone signs in', async ({ page }) => {
  const fetched = page.waitForResponse((response) => LATER_CHUNK.test(response.url()) && response.ok());
  await page.goto('/');
  await expect(email(page)).toBeVisible();
  await fetched;
  // Nothing was typed or clicked: the capture tab has all it needs once the login is accepted.
  await page.route(LATER_CHUNK, (route) => route.abort());
  await submitSignIn(page, SEED_USERS.einzel);
  await expect(page.getByRole('tab', { name: /Count/ })).toBeVisible();
});

test('the login shows and takes input without the later routes; they are fetched again on signing in', async ({
  page,
}) => {
  let refused = 0;
  await page.route(LATER_CHUNK, (route) => {
    refused++;
    return route.abort();
  });
  await page.goto('/');
  await expect(email(page)).toBeVisible();
  await email(page).fill(SEED_USERS.multi.email);
  await expect(email(page)).toHaveValue(SEED_USERS.multi.email);
  await expect.poll(() => refused).toBeGreaterThan(0);

  await page.unroute(LATER_CHUNK);
  await submitSignIn(page, SEED_USERS.multi);
  // A user of several clients goes to the client choice, which came with the later routes.
  await expect(page.getByRole('button', { name: 'Bäckerei Sonnenkorn' })).toBeVisible();
});

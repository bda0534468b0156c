/*
 * These tests drive the login form in a real browser: its measured look, where the focus goes on
 * taps and on Enter, and a complete keyboard sign-in. Each test starts on a form loaded with empty
 * local storage, finds the controls by their accessible names, and reads keyboard state through
 * the label of the focused element.
 */
import type { Page } from '@playwright/test';

import { SEED_USERS } from '../demo-server/seedUsers';

import { expect, test } from './fixtures';

const email = (page: Page) => page.getByLabel('Email', { exact: true });
const password = (page: Page) => page.getByLabel('Password', { exact: true });
const loginButton = (page: Page) => page.getByRole('button', { name: 'Sign In' });
/**
 * With no field focused, the active element is normally the body, which yields null here; the tap
 * tests read that null as a closed keyboard.
 */
const focusedLabel = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  // Local storage belongs to an origin, so the page must be open before it can be cleared; the
  // reload then starts the app without the old entries.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expect(email(page)).toBeVisible();
});

test('the form is drawn as designed: centred field text, a login button 30 high in 12-point text', async ({ page }) => {
  for (const field of [email(page), password(page)]) {
    await expect(field).toHaveCSS('text-align', 'center');
  }
  const box = await loginButton(page).boundingBox();
  expect(box?.height).toBe(30);
  await expect(loginButton(page).getByText('Sign In', { exact: true })).toHaveCSS('font-size', '12px');
});

test('a tap outside the fields, on the logo as well, closes the keyboard', async ({ page }) => {
  await email(page).click();
  expect(await focusedLabel(page)).toBe('Email');
  // A user's tap on the logo, wherever the page lets it land.
  const logo = await page.locator('img').first().boundingBox();
  // A raw mouse click at the image's centre goes to whatever lies on top there, whereas a locator
  // click would insist on the image itself receiving it.
  await page.mouse.click(logo!.x + logo!.width / 2, logo!.y + logo!.height / 2);
  expect(await focusedLabel(page)).toBeNull();

  await password(page).click();
  expect(await focusedLabel(page)).toBe('Password');
  await page.mouse.click(10, 10);
  expect(await focusedLabel(page)).toBeNull();
});

test('Enter in the e-mail field moves to the password, Enter in the password logs in', async ({ page }) => {
  await email(page).fill(SEED_USERS.einzel.email);
  await email(page).press('Enter');
  // The typing below goes to whichever element has focus, so it must wait until the password field
  // has it.
  await expect.poll(() => focusedLabel(page)).toBe('Password');
  await page.keyboard.type(SEED_USERS.einzel.password);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: /Count/ })).toBeVisible();
});

import type { Locator, Page } from '@playwright/test';

import { SEED_USERS } from '../demo-server/seedUsers';

import { expect, test } from './fixtures';
import { freshStart, onTabs, settled, startSession, submitSignIn } from './inventur';
import { E2E_API_PORT } from './ports';

const { einzel } = SEED_USERS;

/**
 * Texts inside `region` that a person cannot read in full: cut short by their own box (an ellipsis,
 * a clamp), by a box around them that clips, or below the window with nothing to scroll them in.
 * Texts scrolled out of a list are not cut off: scrolling brings them.
 */
function cutOffTexts(region: Locator): Promise<string[]> {
  return region.evaluate((root) => {
    const cut: string[] = [];
    const scrolls = (el: Element) => /(auto|scroll)/.test(getComputedStyle(el).overflowY);
    const clips = (el: Element) => /(hidden|clip)/.test(getComputedStyle(el).overflow);
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
      const text = el.textContent?.trim() ?? '';
      if (!text || el.closest('[aria-hidden="true"]') || el.querySelector('[dir="auto"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        cut.push(`${text}: cut short`);
        continue;
      }
      let scrolled = false;
      for (let up = el.parentElement; up; up = up.parentElement) {
        if (scrolls(up)) {
          scrolled = true;
          break;
        }
        if (!clips(up)) continue;
        const frame = up.getBoundingClientRect();
        if (
          box.left < frame.left - 1 ||
          box.right > frame.right + 1 ||
          box.top < frame.top - 1 ||
          box.bottom > frame.bottom + 1
        ) {
          cut.push(`${text}: clipped`);
          break;
        }
      }
      if (!scrolled && box.bottom > window.innerHeight + 1) cut.push(`${text}: below the window`);
    }
    return cut;
  });
}

async function fontSizeOf(locator: Locator) {
  return parseFloat(await locator.evaluate((el) => getComputedStyle(el).fontSize));
}

/** The browser's text setting at twice the usual size, before the app starts. */
async function doubleTextSize(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
}

test("with the browser's text twice as large, login, count screen and quantity entry stay whole and usable", async ({
  page,
}) => {
  await doubleTextSize(page);
  await freshStart(page, 'light');
  await page.reload();

  // The login: its texts grow with the setting and none is cut off.
  const signIn = page.getByRole('button', { name: 'Sign In' });
  await expect(signIn).toBeVisible();
  expect(await fontSizeOf(signIn.getByText('Sign In', { exact: true }))).toBe(24);
  expect(await fontSizeOf(page.getByLabel('Email', { exact: true }))).toBe(32);
  expect(await cutOffTexts(page.getByRole('main'))).toEqual([]);
  await submitSignIn(page, einzel);
  await onTabs(page);
  await startSession(page, 'Inventur', 'Filiale Nord', 'Kühlraum');

  // The count screen: header, scanner field with its mode, the rows' names and figures.
  const scanner = page.getByLabel('Barcode or search term', { exact: true });
  await expect(scanner).toBeFocused();
  const count = page.getByRole('main').filter({ has: scanner });
  await expect(count.getByRole('button').filter({ hasText: 'Stock level' }).first()).toBeVisible();
  expect(await cutOffTexts(count)).toEqual([]);

  // The quantity entry: everything readable, and Confirm within reach.
  const listed = await fetch(
    `http://127.0.0.1:${E2E_API_PORT}/api/1/appinventur?action=artikel_list&ivtyp=0&lager=1&sublager=11`,
    {
      headers: { Authorization: `Basic ${Buffer.from(`${einzel.email}:${einzel.password}`).toString('base64')}` },
    },
  );
  const [article] = ((await listed.json()) as { ean: string; menge?: number }[]).filter((a) => !a.menge);
  await page.keyboard.type(article!.ean, { delay: 25 });
  await page.keyboard.press('Enter');
  const quantity = page.getByLabel('Quantity', { exact: true });
  await settled(quantity);
  const entry = page.getByRole('dialog');
  expect(await cutOffTexts(entry)).toEqual([]);
  await page.keyboard.type('4');
  const confirm = entry.getByRole('button', { name: 'Confirm' });
  await confirm.scrollIntoViewIfNeeded();
  await expect(confirm).toBeInViewport();
  await confirm.click();
  await expect(quantity).toHaveCount(0);
  await expect(scanner).toBeFocused();
});

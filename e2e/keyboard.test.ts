import type { Locator, Page } from '@playwright/test';

import { SEED_USERS } from '../demo-server/seedUsers';
import { shownName, shownNameStart } from '../test-utils/shownName';

import { expect, test } from './fixtures';
import { E2E_API_PORT } from './ports';
import { freshStart, settled, signIn, startSession, wedge } from './inventur';

const { einzel } = SEED_USERS;
const api = `http://127.0.0.1:${E2E_API_PORT}`;

/** What has the focus, as a person sees it: a control with a ring, or a field with its focused outline. */
const focusShown = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    if (!focused || focused === document.body) return 'nothing focused';
    const label = focused.getAttribute('aria-label') ?? focused.textContent ?? focused.tagName;
    if (focused.getAttribute('role') === 'switch') {
      // The switch's input lies invisible over its track; the ring goes round the switch.
      const ring = getComputedStyle(focused.parentElement!);
      return ring.outlineStyle === 'solid' && parseFloat(ring.outlineWidth) >= 2 ? 'shown' : `${label}: no ring`;
    }
    if (focused.tagName === 'INPUT') {
      // A kit field thickens its outline; the quantity field its border.
      const outline = focused
        .closest('div:has(> [data-testid$="-outline"])')
        ?.querySelector('[data-testid$="-outline"]');
      const width = parseFloat(getComputedStyle((outline as HTMLElement | null) ?? focused).borderTopWidth);
      return width >= 2 ? 'shown' : `${label}: field border ${width}px`;
    }
    const style = getComputedStyle(focused);
    return style.outlineStyle === 'solid' && parseFloat(style.outlineWidth) >= 2
      ? 'shown'
      : `${label}: outline ${style.outlineStyle} ${style.outlineWidth}`;
  });

/** Presses Tab (Shift+Tab backwards) until `target` has the focus, checking on the way that every stop shows it. */
async function tabTo(page: Page, target: Locator, { back = false, most = 30 } = {}) {
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) {
      expect(await focusShown(page)).toBe('shown');
      return;
    }
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    expect(await focusShown(page)).toBe('shown');
  }
  await expect(target).toBeFocused();
}

async function firstUncountedArticle(): Promise<{ name: string; ean: string }> {
  const reply = await fetch(`${api}/api/1/appinventur?action=artikel_list&ivtyp=0&lager=1&sublager=11`, {
    headers: { Authorization: `Basic ${Buffer.from(`${einzel.email}:${einzel.password}`).toString('base64')}` },
  });
  const articles = (await reply.json()) as { name: string; ean: string; menge?: number }[];
  return articles.find((a) => !a.menge)!;
}

test('the login and the road of one count by keyboard alone, the focus shown at every stop', async ({ page }) => {
  await freshStart(page, 'light');
  await page.reload();

  // Login: the fields, the eye toggle, the button, in this order.
  const email = page.getByLabel('Email', { exact: true });
  await expect(email).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(email).toBeFocused();
  await page.keyboard.type(einzel.email);
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
  await page.keyboard.type(einzel.password);
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Show password' })).toBeFocused();
  await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'password');
  await page.keyboard.press('Space');
  await expect(page.getByLabel('Password', { exact: true })).not.toHaveAttribute('type', 'password');
  await expect(page.getByRole('button', { name: 'Hide password' })).toBeFocused();
  await page.keyboard.press('Tab');
  const signIn = page.getByRole('button', { name: 'Sign In' });
  await expect(signIn).toBeFocused();
  expect(await focusShown(page)).toBe('shown');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: /Count/ })).toBeVisible();

  // The new-session dialog: the focus moves in, and each sheet takes it and gives it back.
  const newSession = page.getByRole('button', { name: 'New inventory' });
  await tabTo(page, newSession);
  await page.keyboard.press('Enter');
  const typeRow = page.getByRole('button', { name: shownName('Select inventory type', 'Select') });
  await expect(typeRow).toBeFocused();

  await page.keyboard.press('Enter');
  const inventur = page.getByRole('button', { name: 'Inventur', exact: true });
  await settled(inventur);
  await expect(inventur).toBeFocused();
  await page.keyboard.press('Enter');
  const typePicked = page.getByRole('button', { name: shownName('Select inventory type', 'Inventur') });
  await expect(typePicked).toBeFocused();

  const warehouseRow = page.getByRole('button', { name: shownName('Select warehouse', 'Select') });
  await tabTo(page, warehouseRow);
  // Escape closes a sheet, not the dialog under it, and the focus goes back to its row.
  await page.keyboard.press('Enter');
  const north = page.getByRole('button', { name: 'Filiale Nord', exact: true });
  await settled(north);
  await page.keyboard.press('Escape');
  await expect(north).toBeHidden();
  await expect(warehouseRow).toBeFocused();
  await page.keyboard.press('Space');
  await settled(north);
  await tabTo(page, north);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: shownName('Select warehouse', 'Filiale Nord') })).toBeFocused();

  await tabTo(page, page.getByRole('button', { name: shownName('Select sub-warehouse', 'Whole warehouse') }));
  await page.keyboard.press('Enter');
  const cold = page.getByRole('button', { name: 'Kühlraum', exact: true });
  await settled(cold);
  // The marked entry takes the focus.
  await expect(page.getByRole('button', { name: 'Whole warehouse', exact: true })).toBeFocused();
  await tabTo(page, cold);
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('button', { name: 'Confirm' }));
  await page.keyboard.press('Enter');

  // The count screen: a keyboard scan, the quantity, a step, Confirm; the focus comes back to the scanner field.
  await expect(page).toHaveURL(/\/count$/);
  const scanner = page.getByLabel('Barcode or search term', { exact: true });
  await expect(scanner).toBeFocused();
  const article = await firstUncountedArticle();
  await page.keyboard.type(article.ean);
  await page.keyboard.press('Enter');
  const quantity = page.getByLabel('Quantity', { exact: true });
  await expect(quantity).toBeFocused();
  expect(await focusShown(page)).toBe('shown');
  await page.keyboard.type('2,5', { delay: 120 });
  await tabTo(page, page.getByRole('button', { name: 'Add 1', exact: true }));
  await page.keyboard.press('Enter');
  await expect(quantity).toHaveValue('3,5');
  await tabTo(page, page.getByRole('button', { name: 'Confirm' }));
  await page.keyboard.press('Space');
  await expect(quantity).toHaveCount(0);
  await expect(scanner).toBeFocused();
  const row = page.getByRole('button', { name: shownNameStart(article.name, 'Stock level') });
  await expect(row).toContainText('3.5');

  // Delete, the keyboard's long press: the question takes the focus; Escape gives it back to the row.
  await tabTo(page, row);
  await page.keyboard.press('Delete');
  const cancel = page.getByRole('button', { name: 'Cancel' });
  await expect(cancel).toBeFocused();
  expect(await focusShown(page)).toBe('shown');
  await page.keyboard.press('Escape');
  await expect(cancel).toHaveCount(0);
  await expect(row).toBeFocused();
  await expect(row).toContainText('3.5');

  // Back to the tabs.
  await tabTo(page, page.getByRole('button', { name: 'Back' }), { back: true });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Continue counting' })).toBeVisible();
});

test('the open entry keeps the keyboard: Tab comes round inside it, and Escape under a question closes the question alone', async ({
  page,
}) => {
  await freshStart(page, 'light');
  await signIn(page);
  await startSession(page, 'Inventur', 'Filiale Nord', 'Kühlraum');
  const article = await firstUncountedArticle();
  const quantity = page.getByLabel('Quantity', { exact: true });
  await wedge(page, article.ean);
  await expect(quantity).toBeFocused();
  const entry = page.getByRole('dialog', { name: article.name });
  await expect(entry).toBeVisible();

  // Round the entry both ways: every stop lies inside it, and the field comes back.
  const insideEntry = () =>
    entry.evaluate((dialog) => document.activeElement !== null && dialog.contains(document.activeElement));
  const everyPart = ['Subtract 0.1', 'Subtract 100', 'Quantity', 'Clear quantity', 'Add 0.1', 'Add 100', 'Confirm'];
  for (const key of ['Tab', 'Shift+Tab']) {
    const stops = new Set<string>();
    for (let i = 0; i < 60 && !everyPart.every((part) => stops.has(part)); i++) {
      await page.keyboard.press(key);
      expect(await insideEntry()).toBe(true);
      stops.add(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''));
    }
    expect([...stops]).toEqual(expect.arrayContaining(everyPart));
    await tabTo(page, quantity, { back: key !== 'Tab' });
  }

  // A code typed as the quantity is asked about; Escape takes the question away, not the entry.
  // (A Tab would end those digits as a scan: the worker moves to Confirm first, then types.)
  await tabTo(page, page.getByRole('button', { name: 'Confirm' }));
  await page.keyboard.type('90000001001690', { delay: 30 });
  await page.keyboard.press('Space');
  const cancel = page.getByRole('button', { name: 'Cancel' });
  await expect(cancel).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(cancel).toHaveCount(0);
  await expect(entry).toBeVisible();
  await expect(quantity).toHaveValue('90000001001690');
  expect(await insideEntry()).toBe(true);

  // Then Escape closes the entry, and the scanner field has the keys again.
  await page.keyboard.press('Escape');
  await expect(quantity).toHaveCount(0);
  await expect(page.getByLabel('Barcode or search term', { exact: true })).toBeFocused();
});

test('a Tab 0 to 500 ms after the entry opens moves the focus on, and the entry leaves it there', async ({ page }) => {
  await freshStart(page, 'light');
  await signIn(page);
  await startSession(page, 'Inventur', 'Filiale Nord', 'Kühlraum');
  const article = await firstUncountedArticle();
  const quantity = page.getByLabel('Quantity', { exact: true });
  const scanner = page.getByLabel('Barcode or search term', { exact: true });
  const clear = page.getByRole('button', { name: 'Clear quantity' });
  await expect(scanner).toBeFocused();
  // Across the sheet's slide and its later focus call: whenever the Tab comes, it holds.
  for (let gap = 0; gap <= 500; gap += 50) {
    await wedge(page, article.ean);
    await expect(quantity).toBeFocused();
    await page.waitForTimeout(gap);
    await page.keyboard.press('Tab');
    await expect(clear, `Tab ${gap} ms after the entry opened`).toBeFocused();
    await page.waitForTimeout(450);
    await expect(clear, `Tab ${gap} ms after the entry opened, 450 ms later`).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(quantity).toHaveCount(0);
    await expect(scanner).toBeFocused();
  }
});

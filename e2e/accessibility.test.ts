import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';

import { SEED_USERS, type SeedUser } from '../demo-server/seedUsers';

import { expect, test } from './fixtures';
import { freshStart, recordCounts, settled, type Scheme } from './inventur';

const FAILING = new Set(['serious', 'critical']);

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
  /** Colours and ratio of each contrast finding. */
  contrast?: string[];
}

/** Runs axe on the page as it is now; serious and critical findings fail the test, the walk goes on. */
function auditor(page: Page, scheme: Scheme) {
  const findings: Finding[] = [];
  const audit = async (screen: string) => {
    const results = await new AxeBuilder({ page }).analyze();
    const found = results.violations.map((v) => ({
      screen,
      rule: v.id,
      impact: v.impact ?? 'unknown',
      targets: v.nodes.map((n) => n.target.join(' ')),
      contrast:
        v.id === 'color-contrast'
          ? v.nodes.map((n) => {
              const d = n.any[0]?.data as { fgColor: string; bgColor: string; contrastRatio: number; fontSize: string; fontWeight: string };
              return `${d.fgColor} on ${d.bgColor}: ${d.contrastRatio} (${d.fontSize} ${d.fontWeight}) ${n.html.slice(0, 100)}`;
            })
          : undefined,
    }));
    findings.push(...found);
    const failing = found.filter((f) => FAILING.has(f.impact)).map((f) => `${f.rule} (${f.impact}): ${f.targets.length}`);
    expect.soft(failing, `serious or critical violations on "${screen}" (${scheme})`).toEqual([]);
  };
  const save = () => {
    mkdirSync('e2e/.output', { recursive: true });
    writeFileSync(`e2e/.output/axe-${scheme}.json`, JSON.stringify(findings, null, 2));
  };
  return { audit, save };
}

async function signInWith(page: Page, user: SeedUser | { email: string; password: string }) {
  await page.getByLabel('Email', { exact: true }).fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}


for (const scheme of ['light', 'dark'] as Scheme[]) {
  test(`axe finds no serious violation on any screen a user meets (${scheme})`, async ({ page }) => {
    test.setTimeout(240_000);
    const { audit, save } = auditor(page, scheme);
    try {
      await freshStart(page, scheme);
      // An open session with a deleted count, for the finalize tab and its deleted counts.
      const breakage = { ivtyp: 1, lager: 2, sublager: 0 };
      const server = await recordCounts(breakage, [2.5, 4], 1, SEED_USERS.multi);
      await server.delete(1);
      await page.reload();

      // Login, empty and with the error banner.
      await expect(page.getByLabel('Email', { exact: true })).toBeVisible();
      await audit('login');
      await signInWith(page, { email: SEED_USERS.multi.email, password: 'falsch' });
      const banner = page.getByText('Password or email is incorrect');
      await settled(banner);
      await audit('login, error banner');
      await banner.click();
      await expect(banner).toBeHidden();

      // Client choice without the search bar, then the tabs of client 1.
      await signInWith(page, SEED_USERS.multi);
      const clientOne = page.getByRole('button', { name: 'Frischmarkt Zentrale GmbH' });
      await expect(clientOne).toBeVisible();
      await audit('client choice');
      await clientOne.click();
      await expect(page.getByRole('tab', { name: /Count/ })).toBeVisible();

      // Capture home, the new-session dialog and each of its sheets.
      await expect(page.getByText('No active inventory session.', { exact: false })).toBeVisible();
      await audit('capture home, no session');
      await page.getByRole('button', { name: 'New inventory' }).click();
      await expect(page.getByRole('button', { name: /^Select inventory type/ })).toBeVisible();
      await audit('new-session dialog');
      await page.getByRole('button', { name: /^Select inventory type/ }).click();
      await settled(page.getByRole('button', { name: 'Inventur', exact: true }));
      await audit('new-session dialog, type sheet');
      await page.getByRole('button', { name: 'Inventur', exact: true }).click();
      await page.getByRole('button', { name: /^Select warehouse/ }).click();
      await settled(page.getByRole('button', { name: 'Filiale Nord', exact: true }));
      await audit('new-session dialog, warehouse sheet');
      await page.getByRole('button', { name: 'Filiale Nord', exact: true }).click();
      await page.getByRole('button', { name: /^Select sub-warehouse/ }).click();
      await settled(page.getByRole('button', { name: 'Kühlraum', exact: true }));
      await audit('new-session dialog, sub-warehouse sheet');
      await page.getByRole('button', { name: 'Kühlraum', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Select sub-warehouse: Kühlraum' })).toBeVisible();
      await page.getByRole('button', { name: 'Confirm' }).click();

      // The count screen, the quantity entry and the delete confirmation.
      await expect(page).toHaveURL(/\/count$/);
      const scanner = page.getByLabel('Barcode or search term', { exact: true });
      await expect(scanner).toBeFocused();
      const rows = page.getByRole('button').filter({ hasText: 'Stock level' });
      await expect(rows.first()).toBeVisible();
      const articleName = (await rows.first().getAttribute('aria-label')) ?? '';
      await audit('count screen');
      await rows.first().click();
      const quantity = page.getByLabel('Quantity', { exact: true });
      await settled(quantity);
      await audit('count screen, quantity entry');
      await page.keyboard.type('3');
      await page.keyboard.press('Enter');
      await expect(quantity).toHaveCount(0);
      await page.getByRole('switch').click();
      await expect(page.getByRole('switch')).toBeChecked();
      await page.waitForTimeout(300);
      await page.getByRole('button', { name: articleName, exact: true }).click({ delay: 1000 });
      await expect(page.getByText('Delete the count for this article?')).toBeVisible();
      await audit('count screen, delete confirmation');
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('button', { name: 'Continue counting' })).toBeVisible();
      await audit('capture home, session');

      // Finalize: the list, a session's detail with its deleted counts, the confirmation.
      await page.getByRole('tab', { name: /Finalize/ }).click();
      const breakageCard = page.getByRole('button', { name: 'Bruch, Filiale Süd' });
      await expect(breakageCard).toBeVisible();
      await audit('finalize');
      await breakageCard.click();
      await expect(page.getByText('Session detail')).toBeVisible();
      await page.getByRole('button', { name: 'Deleted counts' }).click();
      await expect(page.getByRole('button', { name: server.names[1], exact: true })).toBeVisible();
      await audit('finalize detail');
      await page.getByRole('button', { name: 'Finalize', exact: true }).click();
      await expect(page.getByText('Finalize inventory?')).toBeVisible();
      await audit('finalize confirmation');
      await page.getByRole('button', { name: 'Finalize', exact: true }).last().click();
      await expect(page.getByText('No open inventory sessions').or(page.getByRole('button', { name: /Kühlraum/ }))).toBeVisible();

      // Overview and an inventory's detail.
      await page.getByRole('tab', { name: /Overview/ }).click();
      const newest = page.getByRole('button', { name: /^Bruch, / }).first();
      await settled(newest);
      await audit('overview');
      await newest.click();
      await expect(page.getByText(server.names[0]!, { exact: true })).toBeVisible();
      await audit('overview detail');

      // Settings, then the client choice with the search bar of a user with many clients.
      await page.getByRole('tab', { name: /Settings/ }).click();
      await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
      await audit('settings');
      await page.getByRole('button', { name: 'Logout' }).click();
      await signInWith(page, SEED_USERS.gross);
      await expect(page.getByLabel('Search clients...')).toBeVisible();
      await audit('client choice, search bar');
    } finally {
      save();
    }
  });
}

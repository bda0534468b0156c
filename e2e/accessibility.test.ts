import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';

import { SEED_USERS } from '../demo-server/seedUsers';

import { expect, test } from './fixtures';
import { chooseClient, freshStart, onTabs, recordCounts, settled, submitSignIn, type Scheme } from './inventur';

const FAILING = new Set(['serious', 'critical']);

/**
 * Text whose two colours the app's screen descriptions fix, below 4.5:1 in the scheme named; the
 * contrast check leaves exactly these out (docs/accessibility.md lists them with their ratios).
 */
const FIXED_PAIRS: Record<Scheme, string[]> = {
  light: [
    // The active tab: "mainButton" on "background", 3.77:1.
    '[role="tab"][aria-selected="true"]',
    // The kit's label colour ("background", white) on "mainButton", 3.77:1.
    'button[aria-label="New inventory"]',
    'button[aria-label="Confirm"]',
    'main button[aria-label="Finalize"]',
    // White on "mainButton", 3.77:1.
    'button[aria-label="Continue counting"]',
    // The client choice's logout: "text" on "error", 4.24:1.
    '[data-testid="fab"]',
  ],
  dark: [
    // The login button's label in "text" on "mainButton", 3.22:1.
    'button[aria-label="Sign In"]',
    // White on "mainButton", 3.77:1.
    'button[aria-label="Continue counting"]',
  ],
};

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
  const undecided: string[] = [];
  const audit = async (screen: string) => {
    const rules = await new AxeBuilder({ page }).disableRules('color-contrast').analyze();
    const contrast = FIXED_PAIRS[scheme].reduce(
      (axe, selector) => axe.exclude(selector),
      new AxeBuilder({ page }).withRules('color-contrast'),
    );
    const contrastResults = await contrast.analyze();
    const violations = [...rules.violations, ...contrastResults.violations];
    // Text axe could not measure (over a translucent tint, say): kept for a look, not counted.
    undecided.push(
      ...contrastResults.incomplete.flatMap((r) =>
        r.nodes.map(
          (n) =>
            `${screen}: ${String((n.any[0]?.data as { messageKey?: string } | undefined)?.messageKey)} ${n.html.slice(0, 120)}`,
        ),
      ),
    );
    const found = violations.map((v) => ({
      screen,
      rule: v.id,
      impact: v.impact ?? 'unknown',
      targets: v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)}`),
      contrast:
        v.id === 'color-contrast'
          ? v.nodes.map((n) => {
              const d = n.any[0]?.data as {
                fgColor: string;
                bgColor: string;
                contrastRatio: number;
                fontSize: string;
                fontWeight: string;
              };
              return `${d.fgColor} on ${d.bgColor}: ${d.contrastRatio} (${d.fontSize} ${d.fontWeight}) ${n.html.slice(0, 100)}`;
            })
          : undefined,
    }));
    findings.push(...found);
    const failing = found
      .filter((f) => FAILING.has(f.impact))
      .map((f) => `${f.rule} (${f.impact}): ${f.targets.length}`);
    expect.soft(failing, `serious or critical violations on "${screen}" (${scheme})`).toEqual([]);
  };
  const save = () => {
    mkdirSync('e2e/.output', { recursive: true });
    writeFileSync(`e2e/.output/axe-${scheme}.json`, JSON.stringify({ findings, undecided }, null, 2));
  };
  return { audit, save };
}

/** Presses Tab until `target` has the focus. */
async function tabTo(page: Page, target: Locator, most = 40) {
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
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
      await submitSignIn(page, { email: SEED_USERS.multi.email, password: 'falsch' });
      const banner = page.getByText('Password or email is incorrect');
      await settled(banner);
      await audit('login, error banner');
      await banner.click();
      await expect(banner).toBeHidden();

      // Client choice without the search bar, then the tabs of client 1.
      await submitSignIn(page, SEED_USERS.multi);
      await expect(page.getByRole('button', { name: 'Frischmarkt Zentrale GmbH' })).toBeVisible();
      await audit('client choice');
      await chooseClient(page, 'Frischmarkt Zentrale GmbH');
      await onTabs(page);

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
      await expect(page.getByRole('button', { name: 'Select sub-warehouse Kühlraum' })).toBeVisible();
      await page.getByRole('button', { name: 'Confirm' }).click();

      // The count screen, the quantity entry and the delete confirmation.
      await expect(page).toHaveURL(/\/count$/);
      const scanner = page.getByLabel('Barcode or search term', { exact: true });
      await expect(scanner).toBeFocused();
      const rows = page.getByRole('button').filter({ hasText: 'Stock level' });
      await expect(rows.first()).toBeVisible();
      await audit('count screen');
      await rows.first().click();
      const quantity = page.getByLabel('Quantity', { exact: true });
      await settled(quantity);
      await audit('count screen, quantity entry');
      await page.keyboard.type('3');
      await page.keyboard.press('Enter');
      await expect(quantity).toHaveCount(0);
      await expect(scanner).toBeFocused();
      // A keyboard's long press: Tab to the row, Delete.
      await tabTo(page, rows.first());
      await page.keyboard.press('Delete');
      await expect(page.getByText('Delete the count for this article?')).toBeVisible();
      await audit('count screen, delete confirmation');
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('button', { name: 'Continue counting' })).toBeVisible();
      await audit('capture home, session');

      // Finalize: the list, a session's detail with its deleted counts, the confirmation.
      await page.getByRole('tab', { name: /Finalize/ }).click();
      const breakageCard = page.getByRole('button', { name: /^Bruch Filiale Süd\b/ });
      await expect(breakageCard).toBeVisible();
      await audit('finalize');
      await breakageCard.click();
      await expect(page.getByText('Session detail')).toBeVisible();
      await page.getByRole('button', { name: 'Deleted counts' }).click();
      await expect(page.getByRole('button', { name: `${server.names[1]} 4`, exact: true })).toBeVisible();
      await audit('finalize detail');
      await page.getByRole('button', { name: 'Finalize', exact: true }).click();
      await expect(page.getByText('Finalize inventory?')).toBeVisible();
      await audit('finalize confirmation');
      await page.getByRole('button', { name: 'Finalize', exact: true }).last().click();
      await expect(
        page.getByText('No open inventory sessions').or(page.getByRole('button', { name: /Kühlraum/ })),
      ).toBeVisible();

      // Overview and an inventory's detail.
      await page.getByRole('tab', { name: /Overview/ }).click();
      const newest = page.getByRole('button', { name: /^\S+ \S+ Bruch\b/ }).first();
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
      await submitSignIn(page, SEED_USERS.gross);
      await expect(page.getByLabel('Search clients...')).toBeVisible();
      await audit('client choice, search bar');
    } finally {
      save();
    }
  });
}

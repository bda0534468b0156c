/*
 * Takes a breakage inventory from its counts to the booked result, once in each colour scheme.
 * Three counts are put on the server and the middle one is deleted before the worker signs in; the
 * page then restores it, finalizes the session and opens the new entry in the overview. Between
 * the last two steps the server's booked rows are read, so screen and stored result are both
 * checked. Each step needs the state left by the one before.
 */
import { shownName } from '../test-utils/shownName';

import { expect, test } from './fixtures';
import { freshStart, recordCounts, settled, SHOTS, signIn, type Scheme } from './inventur';

const breakage = { ivtyp: 1, lager: 2, sublager: 0 };

for (const scheme of ['light', 'dark'] as Scheme[]) {
  test(`finalize with a deleted count restored, then the overview lists the inventory (${scheme})`, async ({
    page,
  }) => {
    await freshStart(page, scheme);
    // The names come back in the order of the counts, so index 1 is the article counted 4: deleted
    // on the next line and restored on the page later.
    const server = await recordCounts(breakage, [2.5, 4, 1]);
    await server.delete(1);
    const [first, deleted, third] = server.names as [string, string, string];

    await signIn(page);
    await page.getByRole('tab', { name: /Finalize/ }).click();
    await page.getByRole('button', { name: shownName('Bruch', 'Filiale Süd') }).click();
    await expect(page.getByText('Session detail')).toBeVisible();
    await expect(page.getByText(first, { exact: true })).toBeVisible();
    await expect(page.getByText(deleted, { exact: true })).toHaveCount(0);

    await page.getByRole('button', { name: 'Deleted counts' }).click();
    const deletedRow = page.getByRole('button', { name: shownName(deleted, '4') });
    await settled(deletedRow);
    await page.screenshot({ path: `${SHOTS}/finalize-${scheme}.png` });

    // Restoring asks first; the count then moves back among the counted articles.
    await deletedRow.click();
    const dialog = page.getByRole('button', { name: 'Restore', exact: true });
    await expect(dialog).toBeVisible();
    await dialog.click();
    await expect(page.getByText('No deleted counts')).toBeVisible();
    await expect(page.getByText(deleted, { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Finalize', exact: true }).click();
    await expect(page.getByText('Finalize inventory?')).toBeVisible();
    await page.getByRole('button', { name: 'Finalize', exact: true }).last().click();
    await expect(page.getByText('Inventory finalized')).toBeVisible();
    await expect(page.getByText('No open inventory sessions')).toBeVisible();

    // The server booked all three counts, the restored one included.
    const [inventory] = await server.inventories();
    const rows = await server.inventoryRows(inventory!.id, inventory!.ivtyp);
    // The order of the rows does not matter, but each name must carry its own figure, the restored
    // one its old 4.
    expect(rows.map((r) => [r.name, r.menge])).toEqual(
      expect.arrayContaining([
        [first, 2.5],
        [deleted, 4],
        [third, 1],
      ]),
    );

    await page.getByRole('tab', { name: /Overview/ }).click();
    // Allows two words before the type and nothing but punctuation or spaces after the warehouse;
    // of several matches the first is taken.
    const newest = page.getByRole('button', { name: /^\S+ \S+ Bruch Filiale Süd\W*$/ }).first();
    await settled(newest);
    await page.screenshot({ path: `${SHOTS}/overview-${scheme}.png` });
    await newest.click();
    await expect(page.getByText(deleted, { exact: true })).toBeVisible();
    await expect(page.getByText('2.5', { exact: true })).toBeVisible();
  });
}

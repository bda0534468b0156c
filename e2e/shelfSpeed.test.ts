// A fast worker with a keyboard-wedge scanner, swept over the gaps that decide the outcome.
// One signed-in page for every case; each case ends with the server's request log: every code
// looked up whole and once, every confirmed quantity saved once with the typed value, no code
// ever saved as a quantity, and the rows showing what the server holds.
import { expect, quantityField, scannerField, server, test } from './faultMatrix';
import { wedge } from './inventur';
import { entryOf, expectWhatTheWorkerDid, freshCountScreen, pool, sleep, type Log } from './shelf';

test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ app: page }) => {
  await freshCountScreen(page);
  await server.clearRequests();
});

for (const held of [0, 400, 1500]) {
  test(`the next scan 0 to 600 ms after Enter, saves answered after ${held} ms`, async ({ app: page }) => {
    test.setTimeout(120_000);
    const scanned: string[] = [];
    const confirmed: Log['saves'] = [];
    let current = pool()[0]!;
    await wedge(page, current.ean);
    scanned.push(current.ean);
    await expect(entryOf(page, current.name)).toBeVisible();
    for (let step = 0; step <= 24; step++) {
      const gap = step * 25;
      const next = pool()[(step + 1) % pool().length]!;
      const menge = step + 1;
      if (held > 0) await server.fault({ action: 'count_save' }, { type: 'delay', ms: held });
      await page.keyboard.type(String(menge));
      await page.keyboard.press('Enter');
      confirmed.push({ artikelid: current.id, menge });
      await sleep(gap);
      await wedge(page, next.ean);
      scanned.push(next.ean);
      await expect(entryOf(page, next.name), `gap ${gap} ms: the next entry`).toBeVisible();
      await expect(quantityField(page)).toBeFocused();
      current = next;
    }
    await page.keyboard.press('Escape');
    await expect(scannerField(page)).toBeFocused();
    await expectWhatTheWorkerDid(page, scanned, confirmed);
  });
}

test('codes typed 10, 25, 40, 60 and 80 ms a key, into the scanner field and into the open entry', async ({
  app: page,
}) => {
  const scanned: string[] = [];
  const confirmed: Log['saves'] = [];
  for (const [i, pace] of [10, 25, 40, 60, 80].entries()) {
    const first = pool()[i % pool().length]!;
    const second = pool()[(i + 1) % pool().length]!;
    await expect(scannerField(page)).toBeFocused();
    await wedge(page, first.ean, pace);
    scanned.push(first.ean);
    await expect(entryOf(page, first.name), `${pace} ms a key: the entry`).toBeVisible();
    await expect(quantityField(page)).toBeFocused();
    // Scanned into the open entry: the next scan, never a quantity.
    await wedge(page, second.ean, pace);
    scanned.push(second.ean);
    await expect(entryOf(page, second.name), `${pace} ms a key: the next entry`).toBeVisible();
    await expect(quantityField(page)).toBeFocused();
    const menge = 10 + i;
    await page.keyboard.type(String(menge));
    await page.keyboard.press('Enter');
    confirmed.push({ artikelid: second.id, menge });
    await expect(quantityField(page)).toHaveCount(0);
  }
  await expectWhatTheWorkerDid(page, scanned, confirmed);
});

for (const scans of [2, 3]) {
  test(`${scans} scans in quick succession, the quantity typed 0 to 400 ms after the last entry shows`, async ({
    app: page,
  }) => {
    test.setTimeout(120_000);
    const scanned: string[] = [];
    const confirmed: Log['saves'] = [];
    for (let step = 0; step <= 8; step++) {
      const wait = step * 50;
      const codes = Array.from({ length: scans }, (_, k) => pool()[(step + k) % pool().length]!);
      const last = codes[codes.length - 1]!;
      await expect(scannerField(page)).toBeFocused();
      for (const article of codes) {
        await wedge(page, article.ean);
        scanned.push(article.ean);
      }
      await expect(entryOf(page, last.name), `${wait} ms: the last entry`).toBeVisible();
      await sleep(wait);
      const menge = 20 + step;
      await page.keyboard.type(String(menge));
      await page.keyboard.press('Enter');
      confirmed.push({ artikelid: last.id, menge });
      await expect(quantityField(page), `${wait} ms: the entry closes once saved`).toHaveCount(0);
    }
    await expectWhatTheWorkerDid(page, scanned, confirmed);
  });
}

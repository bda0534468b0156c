/*
 * Exports a booked inventory and a delivery note as CSV through the browser and compares each
 * saved file byte for byte, the first in English and the second in German. Each test starts fresh,
 * signs in, reads the expected rows over the demo server's interface, then opens the same record
 * on screen and downloads it. Article numbers and names in the expected text come from those rows,
 * while quantities are spelled out by hand, so number formatting is checked against fixed text.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { apiClient } from '../demo-server/testing';

import { expect, test } from './fixtures';
import { freshStart, signIn } from './inventur';
import { E2E_API_PORT } from './ports';

const api = apiClient(`http://127.0.0.1:${E2E_API_PORT}`);

interface ServerRow {
  artikel: number;
  name: string;
  menge: number;
}

/**
 * Finds the settings tab by its English label, so the app must still be in English when this runs.
 * Waiting for the German tab label keeps later steps from searching for German names too early.
 */
async function toGerman(page: Page) {
  await page.getByRole('tab', { name: /Settings/ }).click();
  await page.getByRole('button', { name: 'DE' }).click();
  await expect(page.getByRole('tab', { name: /Übersicht/ })).toBeVisible();
}

/** Clicks the export button and reads what the browser saved, byte for byte. */
async function download(page: Page, buttonName: string) {
  // The wait is registered before the click resolves, so a download that starts at once is not
  // missed.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: buttonName }).click(),
  ]);
  const path = await file.path();
  return { name: file.suggestedFilename(), bytes: readFileSync(path) };
}

const BOM = [0xef, 0xbb, 0xbf];

// A name holding a separator of either language is quoted, so it stays one cell (the seed's names hold no quotes).
const cell = (text: string) => (/[;,]/.test(text) ? `"${text}"` : text);

test('a finished inventory exports as an English CSV: BOM, header, commas, decimal points, a name with a comma quoted', async ({
  page,
}) => {
  await freshStart(page, 'light');
  await signIn(page);
  const [inventory] = (
    (await api.action(1, 'appinventur', 'inventur_list')).json as { id: number; ivtyp: number; datum: string }[]
  ).filter((entry) => entry.datum === '02.03.2026 15:30');
  const rows = (await api.action(1, 'appinventur', 'inventur_detail', { ivid: inventory!.id, ivtyp: inventory!.ivtyp }))
    .json as ServerRow[];
  // The seed booked these four quantities; one name carries a comma.
  expect(rows.map((r) => r.menge)).toEqual([2, 0.75, 1.5, 4]);
  expect(rows.filter((r) => r.name.includes(',')).length).toBeGreaterThan(0);

  await page.getByRole('tab', { name: /Overview/ }).click();
  await page.getByRole('button', { name: /^02\.03\.2026 15:30/ }).click();
  // The rows must be on screen before the export is clicked.
  await expect(page.getByText(rows[0]!.name, { exact: true })).toBeVisible();
  const { name, bytes } = await download(page, 'Export');

  // Named after the place too: two inventories of a day in two warehouses get two names.
  expect(name).toBe('Verderb Filiale Nord Kühlraum 2026-03-02 15-30.csv');
  expect([...bytes.subarray(0, 3)]).toEqual(BOM);
  // Paired with the rows by index, which holds because the order of quantities was asserted above.
  const shown = ['2', '0.75', '1.5', '4'];
  expect(bytes.subarray(3).toString('utf8')).toBe(
    'Article no.,Article,Quantity\r\n' + rows.map((r, i) => `${r.artikel},${cell(r.name)},${shown[i]}\r\n`).join(''),
  );
});

test('a delivery note exports as a German CSV: BOM, header, semicolons and decimal commas', async ({ page }) => {
  await freshStart(page, 'light');
  await signIn(page);
  await toGerman(page);
  const notes = (await api.action(1, 'appinventur', 'ls_sessions_list')).json as { ID: number; betreff: string }[];
  const note = notes.find((n) => n.betreff === 'Eigenverbrauch: Kantine März')!;
  const rows = (await api.action(1, 'appinventur', 'ls_session_detail', { ls_id: note.ID })).json as ServerRow[];
  expect(rows.map((r) => r.menge)).toEqual([3, 1.5, 10, 2, 4]);

  await page.getByRole('tab', { name: /Übersicht/ }).click();
  await page.getByRole('button', { name: 'Werbung / Eigenverbrauch' }).click();
  await page.getByRole('button', { name: /^31\.03\.2026/ }).click();
  await expect(page.getByText('Eigenverbrauch: Kantine März')).toBeVisible();
  await expect(page.getByText(rows[0]!.name, { exact: true })).toBeVisible();
  const { name, bytes } = await download(page, 'Exportieren');

  // The colon of the subject becomes a hyphen in the file name, and 31.03.2026 is turned round to
  // 2026-03-31.
  expect(name).toBe('Eigenverbrauch- Kantine März 2026-03-31.csv');
  expect([...bytes.subarray(0, 3)]).toEqual(BOM);
  // With semicolons between cells, 1.5 can be written as 1,5 without quotes.
  const shown = ['3', '1,5', '10', '2', '4'];
  expect(bytes.subarray(3).toString('utf8')).toBe(
    'Artikelnr.;Artikel;Menge\r\n' + rows.map((r, i) => `${r.artikel};${cell(r.name)};${shown[i]}\r\n`).join(''),
  );
});

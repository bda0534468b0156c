// Scanners as they really type: bursts with a stall, a code pasted as one input event, codes
// ended by Tab, CR LF, a line feed or a GS, a held Enter. Each case ends on the server's request
// log: every code looked up whole and once, every confirmed quantity saved once with its typed
// value, no code and no shown count saved, the rows showing what the server holds.
// `SWEEP_RUNS=10` repeats every case (scripts/sweep-scanners.sh, with busy processes beside it).
import type { Page } from '@playwright/test';

import { expect, quantityField, scannerField, server, test } from './faultMatrix';
import { entryOf, expectWhatTheWorkerDid, freshCountScreen, pool, rowOf, sleep, type Log } from './shelf';

test.describe.configure({ mode: 'serial' });

const RUNS = Math.max(1, Number(process.env.SWEEP_RUNS ?? 1));
const GS = '\u001d';

type Delivery = (page: Page, code: string) => Promise<void>;

const keys =
  (gap: number): Delivery =>
  async (page, code) => {
    await page.keyboard.type(code, { delay: gap });
    await page.keyboard.press('Enter');
  };

/** A Bluetooth scanner: keys 5 ms apart, one stall after key `after`. */
const stalled =
  (after: number, stall: number): Delivery =>
  async (page, code) => {
    await page.keyboard.type(code.slice(0, after), { delay: 5 });
    await sleep(stall);
    await page.keyboard.type(code.slice(after), { delay: 5 });
    await page.keyboard.press('Enter');
  };

/** Keys with gaps of 5 to 120 ms drawn from a fixed seed. */
function randomGaps(seed: number): Delivery {
  let state = seed;
  const next = () => (state = (state * 16807) % 2147483647) / 2147483647;
  return async (page, code) => {
    for (const key of code) {
      await page.keyboard.press(key);
      await sleep(5 + Math.floor(next() * 116));
    }
    await page.keyboard.press('Enter');
  };
}

const DELIVERIES: [string, Delivery][] = [
  ['keys 1 ms apart', keys(1)],
  ['keys 2 ms apart', keys(2)],
  ['keys 5 ms apart', keys(5)],
  [
    'one inserted text',
    async (page, code) => {
      await page.keyboard.insertText(code);
      await page.keyboard.press('Enter');
    },
  ],
  ['random gaps 5–120 ms', randomGaps(42)],
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].flatMap((after) =>
    [150, 300].map((stall): [string, Delivery] => [`a stall of ${stall} ms after key ${after}`, stalled(after, stall)]),
  ),
];

const SUFFIXES: [string, Delivery][] = [
  ['Enter', keys(5)],
  [
    'Tab',
    async (page, code) => {
      await page.keyboard.type(code, { delay: 5 });
      await page.keyboard.press('Tab');
    },
  ],
  [
    'CR LF as two Enters',
    async (page, code) => {
      await page.keyboard.type(code, { delay: 5 });
      await page.keyboard.press('Enter');
      await page.keyboard.press('Enter');
    },
  ],
  ['CR LF in the text', (page, code) => page.keyboard.insertText(`${code}\r\n`)],
  ['a line feed in the text', (page, code) => page.keyboard.insertText(`${code}\n`)],
  [
    'GS + Enter',
    async (page, code) => {
      await page.keyboard.type(code, { delay: 5 });
      await page.keyboard.insertText(GS);
      await page.keyboard.press('Enter');
    },
  ],
  [
    'GS before the code',
    async (page, code) => {
      await page.keyboard.insertText(GS);
      await page.keyboard.type(code, { delay: 5 });
      await page.keyboard.press('Enter');
    },
  ],
  [
    'a held Enter',
    async (page, code) => {
      await page.keyboard.type(code, { delay: 5 });
      // Held: the key repeats before it comes up.
      await page.keyboard.down('Enter');
      await sleep(40);
      await page.keyboard.down('Enter');
      await sleep(40);
      await page.keyboard.down('Enter');
      await page.keyboard.up('Enter');
    },
  ],
];

interface Worker {
  scanned: string[];
  confirmed: Log['saves'];
}

/** Scans the pool's article `i` and waits for its entry. */
async function scanInto(page: Page, worker: Worker, i: number, deliver: Delivery, label: string) {
  const article = pool()[i % pool().length]!;
  await deliver(page, article.ean);
  worker.scanned.push(article.ean);
  await expect(entryOf(page, article.name), `${label}: the entry of the scanned article`).toBeVisible();
  await expect(quantityField(page), `${label}: the quantity field has the focus`).toBeFocused();
  // The scan's own end confirmed nothing.
  await sleep(150);
  await expect(quantityField(page), label).toBeVisible();
  return article;
}

async function closeEntry(page: Page) {
  await page.keyboard.press('Escape');
  await expect(quantityField(page)).toHaveCount(0);
  await expect(scannerField(page)).toBeFocused();
}

test.beforeEach(async ({ app: page }) => {
  await freshCountScreen(page);
  await server.clearRequests();
});

for (const [group, cases] of [
  ['paces and stalls', DELIVERIES],
  ['suffixes', SUFFIXES],
] as const) {
  test(`${group}: into the scanner field and into the open entry, each code looked up whole once`, async ({
    app: page,
  }) => {
    test.setTimeout(240_000 * RUNS);
    const worker: Worker = { scanned: [], confirmed: [] };
    let i = 0;
    for (let run = 0; run < RUNS; run++) {
      for (const [name, deliver] of cases) {
        // Into the scanner field, then straight into the entry it opened.
        await scanInto(page, worker, i++, deliver, `${name}, into the scanner field`);
        await scanInto(page, worker, i++, deliver, `${name}, into the open entry`);
        await closeEntry(page);
      }
    }
    await expectWhatTheWorkerDid(page, worker.scanned, worker.confirmed);
  });
}

test('into an entry showing a count: no digit the code shares with the count is lost, the count is never saved', async ({
  app: page,
}) => {
  test.setTimeout(240_000 * RUNS);
  const worker: Worker = { scanned: [], confirmed: [] };
  const [counted, other] = [pool()[0]!, pool()[1]!];
  for (let run = 0; run < RUNS; run++) {
    for (const count of [0, 7, 9, 65, 90, 99, 105]) {
      // The count, as a worker confirms it.
      await rowOf(page, counted.name).click();
      await expect(quantityField(page)).toBeFocused();
      await page.keyboard.type(String(count), { delay: 30 });
      await page.keyboard.press('Enter');
      worker.confirmed.push({ artikelid: counted.id, menge: count });
      await expect(quantityField(page)).toHaveCount(0);
      // Shown in the entry, then a scan over it: as keys, and as one inserted text.
      for (const [how, deliver] of [
        ['keys', keys(5)],
        ['one text', DELIVERIES[3]![1]],
      ] as const) {
        await rowOf(page, counted.name).click();
        await expect(quantityField(page)).toHaveValue(count === 0 ? '' : String(count));
        await deliver(page, other.ean);
        worker.scanned.push(other.ean);
        await expect(entryOf(page, other.name), `count ${count}, ${how}`).toBeVisible();
        await closeEntry(page);
      }
    }
  }
  await expectWhatTheWorkerDid(page, worker.scanned, worker.confirmed);
});

for (const held of [0, 400, 1500]) {
  test(`right after Enter, the save answered after ${held} ms: the next code 0 to 30 ms after the reply is looked up whole`, async ({
    app: page,
  }) => {
    test.setTimeout(240_000 * RUNS);
    const worker: Worker = { scanned: [], confirmed: [] };
    let current = await scanInto(page, worker, 0, keys(5), 'first scan');
    let i = 1;
    let menge = 50;
    for (let run = 0; run < RUNS; run++) {
      for (const [after, [how, deliver]] of [0, 5, 10, 30].flatMap((after) =>
        [DELIVERIES[2]!, DELIVERIES[3]!].map((delivery) => [after, delivery] as const),
      )) {
        if (held > 0) await server.fault({ action: 'count_save' }, { type: 'delay', ms: held });
        const reply = page.waitForResponse((r) => r.request().postData()?.includes('"count_save"') === true);
        menge += 1;
        await page.keyboard.type(String(menge), { delay: 5 });
        await page.keyboard.press('Enter');
        worker.confirmed.push({ artikelid: current.id, menge });
        await reply;
        await sleep(after);
        current = await scanInto(page, worker, i++, deliver, `${how}, ${after} ms after the reply`);
      }
    }
    await closeEntry(page);
    await expectWhatTheWorkerDid(page, worker.scanned, worker.confirmed);
  });
}

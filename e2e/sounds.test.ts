/*
 * Plays one counting session in a browser and compares the oscillator notes the app starts with
 * those listed in TONES. A spy installed before the app loads collects notes and audio contexts
 * inside the page; audio() hands them over and empties the note list, so a check sees only what
 * sounded since the previous read. The steps build on each other: the session opened at the start
 * is still the one counted in after the Sounds switch goes off.
 */
import type { Page } from '@playwright/test';

import { DEMO_INVENTORY } from '../demo-server/catalogue';
import { SEED_USERS } from '../demo-server/seedUsers';
import { TONES, type FeedbackKind } from '../platform/tones';

import { dismissError } from './faultMatrix';
import { expect, test } from './fixtures';
import { freshStart, signIn } from './inventur';
import { E2E_API_PORT } from './ports';

const control = `http://127.0.0.1:${E2E_API_PORT}/__control`;

/**
 * toEqual compares all three fields, so a note with the right pitch and wave still fails if its
 * context was suspended when it started.
 */
interface PlayedNote {
  frequency: number;
  wave: string;
  contextState: string;
}

// Every oscillator the page starts is written down with the state of its audio context.
async function spyOnAudio(page: Page) {
  // An init script runs in each new document before the page's own scripts, so both lists start
  // empty again after a navigation. The callback is sent to the browser as source and cannot use
  // variables of this module.
  await page.addInitScript(() => {
    const played: { frequency: number; wave: string; contextState: string }[] = [];
    const contexts: AudioContext[] = [];
    (window as unknown as { __audio: unknown }).__audio = { played, contexts };
    const Original = window.AudioContext;
    // Subclassing keeps real, working contexts and records each one on creation, even if it never
    // plays a note. The check for no context before sign-in depends on that.
    window.AudioContext = class extends Original {
      constructor(options?: AudioContextOptions) {
        super(options);
        contexts.push(this);
      }
    };
    // The original is kept before it is replaced; without it the new start would call itself
    // without end.
    const start = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function (this: OscillatorNode, when?: number) {
      played.push({ frequency: this.frequency.value, wave: this.type, contextState: this.context.state });
      return start.call(this, when);
    };
  });
}

const audio = (page: Page) =>
  page.evaluate(() => {
    const spy = (window as unknown as { __audio: { played: PlayedNote[]; contexts: AudioContext[] } }).__audio;
    // splice(0) empties the array in place, because the patched start goes on pushing into that
    // same array. The contexts are not emptied: their current states come back on every read.
    return { notes: spy.played.splice(0), contexts: spy.contexts.map((c) => c.state) };
  });

/** The notes of these tones, as the spy records them once their context runs. */
const notesOf = (...kinds: FeedbackKind[]) =>
  kinds.flatMap((kind) => TONES[kind].map((n) => ({ frequency: n.frequency, wave: n.wave, contextState: 'running' })));

/**
 * Keys go to whatever has the focus, hence the check first. It returns after Enter without waiting
 * for a result, so callers wait for one themselves.
 */
async function wedgeScan(page: Page, code: string) {
  await expect(page.getByLabel('Barcode or search term', { exact: true })).toBeFocused();
  await page.keyboard.type(code, { delay: 25 });
  await page.keyboard.press('Enter');
}

/** Inventur in the main warehouse, where the shared code lives (a client without the warehouse obligation). */
async function startMainWarehouseSession(page: Page) {
  await page.getByRole('button', { name: 'New inventory' }).click();
  await page.getByRole('button', { name: /^Select inventory type/ }).click();
  await page.getByRole('button', { name: 'Inventur', exact: true }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page).toHaveURL(/\/count$/);
}

// Faults are held by the server, so a new page alone would not clear one left over from an earlier
// test.
test.beforeEach(async ({ request }) => {
  await request.delete(`${control}/faults`);
});

test('each scan and save sounds its own tone once a key has woken the audio; the Sounds switch silences them and is kept', async ({
  page,
  request,
}) => {
  await spyOnAudio(page);
  await freshStart(page, 'light');
  // No gesture yet: the app has made no audio context the browser would hold suspended.
  expect((await audio(page)).contexts).toEqual([]);
  await signIn(page, SEED_USERS.multi, 'Bäckerei Sonnenkorn');
  // One entry in the list also means that signing in made exactly one context.
  expect((await audio(page)).contexts).toEqual(['running']);

  await startMainWarehouseSession(page);
  const scanner = page.getByLabel('Barcode or search term', { exact: true });
  const quantity = page.getByLabel('Quantity', { exact: true });
  await expect(scanner).toBeFocused();
  // Throws away whatever sounded so far, so that the next read holds the scan's notes alone.
  await audio(page);

  await wedgeScan(page, DEMO_INVENTORY.knownArticle.ean);
  await expect(quantity).toBeFocused();
  expect((await audio(page)).notes).toEqual(notesOf('found'));

  await page.keyboard.type('3', { delay: 50 });
  await page.keyboard.press('Enter');
  await expect(quantity).toHaveCount(0);
  // Each poll empties the list, so an early read gives [] and is tried again. This relies on a
  // tone starting all its notes together: split over two reads, neither half would match.
  await expect.poll(async () => (await audio(page)).notes).toEqual(notesOf('saved'));

  await wedgeScan(page, DEMO_INVENTORY.unknownBarcode);
  await expect(page.getByText('Article not found')).toBeVisible();
  await expect.poll(async () => (await audio(page)).notes).toEqual(notesOf('notFound'));

  await wedgeScan(page, DEMO_INVENTORY.sharedBarcode);
  await expect.poll(async () => (await audio(page)).notes).toEqual(notesOf('sharedCode'));

  // A save the server refuses: the error tone, and the entry stays open.
  await wedgeScan(page, DEMO_INVENTORY.knownArticle.ean);
  await expect(quantity).toBeFocused();
  await request.post(`${control}/faults`, {
    data: { match: { action: 'count_save' }, times: 1, fault: { type: 'status', status: 503 } },
  });
  // Drops the found notes of the scan that opened this entry.
  await audio(page);
  await page.keyboard.type('4', { delay: 50 });
  await page.keyboard.press('Enter');
  await expect(quantity).toBeVisible();
  await expect.poll(async () => (await audio(page)).notes).toEqual(notesOf('failed'));
  await page.keyboard.press('Escape');
  await expect(quantity).toHaveCount(0);
  await dismissError(page, 'Request failed with status code 503');

  // Off in the settings: scans still work, silently, and the choice outlives a reload.
  await page.goBack();
  await page.getByRole('tab', { name: /Settings/ }).click();
  const soundSwitch = page.getByRole('switch', { name: 'Sounds' });
  await expect(soundSwitch).toBeChecked();
  await soundSwitch.click();
  await expect(soundSwitch).not.toBeChecked();

  await page.getByRole('tab', { name: /Count/ }).click();
  await page.getByRole('button', { name: 'Continue counting' }).click();
  await expect(scanner).toBeFocused();
  await audio(page);
  await wedgeScan(page, DEMO_INVENTORY.knownArticle.ean);
  await expect(quantity).toBeFocused();
  await page.keyboard.press('Escape');
  await wedgeScan(page, DEMO_INVENTORY.unknownBarcode);
  await expect(page.getByText('Article not found')).toBeVisible();
  // Nothing has emptied the list since before the two scans, so this one read covers both the
  // found and the not-found case. Polling would prove less, as it stops at the first empty read.
  expect((await audio(page)).notes).toEqual([]);

  // A new start of the app reads the stored choice.
  await page.goto('/');
  await page.getByRole('button', { name: 'Bäckerei Sonnenkorn' }).click();
  await page.getByRole('tab', { name: /Settings/ }).click();
  await expect(page.getByRole('switch', { name: 'Sounds' })).not.toBeChecked();
});

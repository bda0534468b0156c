// Scanning with the camera in Chromium, whose fake capture device plays a video of a demo
// article's EAN-13 code that this file draws. Its browsers are launched here, with the fake
// camera's flags, so no other test gets a camera.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { basicAuthHeader } from '../demo-server/auth';
import { buildCatalogue } from '../demo-server/catalogue';
import { SEED_USERS } from '../demo-server/seedUsers';
import { shownNameStart } from '../test-utils/shownName';

import { CHROMIUM_ARGS, findChromium } from './chromium';
import { fakeCameraArgs, writeBarcodeVideo } from './fakeCamera';
import { expect, test } from './fixtures';
import { COUNT_SESSION, freshStart, signIn } from './inventur';
import { lightAndDark } from './screenshots';
import { E2E_API_PORT, E2E_WEB_PORT } from './ports';

const api = `http://127.0.0.1:${E2E_API_PORT}`;
const control = `${api}/__control`;
/** The first article of that room in the demo catalogue: the code the camera is shown. */
const article = (() => {
  const { articles, stock } = buildCatalogue();
  const first = stock.find((s) => s.lager === COUNT_SESSION.lager && s.sublager === COUNT_SESSION.sublager);
  const found = articles.find((a) => a.id === first?.artikel);
  if (!found?.barcodes[0]) throw new Error('the demo catalogue has no article in the chilled room');
  return { id: found.id, name: found.name, ean: found.barcodes[0] };
})();

let dir: string;
let video: string;
const browsers: Browser[] = [];

test.beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'stocktake-camera-'));
  // The code fills the picture from the first frame on and stays there.
  video = writeBarcodeVideo(join(dir, 'ean13.y4m'), article.ean, {
    width: 640,
    height: 480,
    fps: 10,
    blankFrames: 0,
    codeFrames: 10,
  });
});

test.afterAll(async () => {
  for (const browser of browsers) await browser.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A page in a browser of its own whose camera shows the video; every uncaught page error fails the test. */
async function cameraPage(acceptPermission: boolean, errors: Error[]): Promise<Page> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...fakeCameraArgs(video, acceptPermission)],
  });
  browsers.push(browser);
  const context = await browser.newContext({
    baseURL: `http://127.0.0.1:${E2E_WEB_PORT}`,
    viewport: { width: 1280, height: 800 },
  });
  // Every camera track the page opens, so the test can tell whether the camera still runs.
  await context.addInitScript(() => {
    const tracks: MediaStreamTrack[] = [];
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      tracks.push(...stream.getVideoTracks());
      return stream;
    };
    (window as unknown as { liveCameraTracks: () => number }).liveCameraTracks = () =>
      tracks.filter((track) => track.readyState === 'live').length;
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error));
  await freshStart(page, 'light');
  return page;
}

const liveCameraTracks = (page: Page) =>
  page.evaluate(() => (window as unknown as { liveCameraTracks: () => number }).liveCameraTracks());

/** The session through the capture home's dialog; ends on the count screen. */
async function startSession(page: Page) {
  await signIn(page);
  await page.getByRole('button', { name: 'New inventory' }).click();
  await page.getByRole('button', { name: /^Select inventory type/ }).click();
  await page.getByRole('button', { name: 'Inventur', exact: true }).click();
  await page.getByRole('button', { name: /^Select warehouse/ }).click();
  await page.getByRole('button', { name: 'Filiale Nord' }).click();
  await page.getByRole('button', { name: /^Select sub-warehouse/ }).click();
  await page.getByRole('button', { name: 'Kühlraum' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page).toHaveURL(/\/count$/);
}

/** The lookups that reached the server, by the code they asked for. */
async function lookupsSent(): Promise<string[]> {
  const recorded = (await (await fetch(`${control}/requests`)).json()) as { method: string; url: string }[];
  return recorded
    .filter((r) => r.method === 'GET' && r.url.includes('action=artikel_lookup'))
    .map((r) => new URL(r.url, api).searchParams.get('barcode') ?? '');
}

async function countOnServer(): Promise<number | undefined> {
  const query = `action=artikel_list&ivtyp=${COUNT_SESSION.ivtyp}&lager=${COUNT_SESSION.lager}&sublager=${COUNT_SESSION.sublager}`;
  const reply = await fetch(`${api}/api/1/appinventur?${query}`, {
    headers: { Authorization: basicAuthHeader(SEED_USERS.einzel.email, SEED_USERS.einzel.password) },
  });
  const listed = (await reply.json()) as { id: number; menge?: number }[];
  return listed.find((a) => a.id === article.id)?.menge;
}

test('a code held in front of the camera opens its entry once; saved, it is not looked up again while it stays in view', async () => {
  const errors: Error[] = [];
  const page = await cameraPage(true, errors);
  await startSession(page);
  const scanner = page.getByLabel('Barcode or search term', { exact: true });
  await expect(scanner).toBeFocused();
  await fetch(`${control}/requests`, { method: 'DELETE' });

  // The decoder is the app's own: nothing but the app's origin and the demo server is asked.
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    const origin = new URL(request.url()).origin;
    if (origin !== `http://127.0.0.1:${E2E_WEB_PORT}` && origin !== api) elsewhere.push(request.url());
  });
  const wasm = page.waitForResponse((response) => response.url().endsWith('.wasm'));

  await page.getByRole('button', { name: 'Scan with camera' }).click();
  expect((await wasm).status()).toBe(200);
  const heading = page.getByRole('heading', { name: article.name, exact: true });
  await expect(heading).toBeVisible();
  const quantity = page.getByLabel('Quantity', { exact: true });
  await expect(quantity).toBeFocused();
  expect(await lookupsSent()).toEqual([article.ean]);

  await page.keyboard.type('4', { delay: 50 });
  await page.keyboard.press('Enter');
  await expect(quantity).toHaveCount(0);
  const row = page.getByRole('button', { name: shownNameStart(article.name, 'Stock level') });
  await expect(row).toContainText(/Counted\s*4$/);
  expect(await countOnServer()).toBe(4);

  // The code stays in front of the lens: for five seconds nothing is looked up, nothing opens.
  await page.waitForTimeout(5000);
  await expect(quantity).toHaveCount(0);
  expect(await lookupsSent()).toEqual([article.ean]);
  // The wedge scanner still has the field.
  await expect(scanner).toBeFocused();
  await lightAndDark(page, 'count-camera');

  // Closed, the camera stops; opened again it reads the code again, as a new scan.
  expect(await liveCameraTracks(page)).toBe(1);
  await page.getByRole('button', { name: 'Close camera' }).click();
  await expect.poll(() => liveCameraTracks(page)).toBe(0);
  await page.getByRole('button', { name: 'Scan with camera' }).click();
  await expect(heading).toBeVisible();
  expect(await lookupsSent()).toEqual([article.ean, article.ean]);
  await page.keyboard.press('Escape');
  await expect(quantity).toHaveCount(0);

  // In the background the camera stops, and runs again when the app comes back.
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((shown) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => shown });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await expect.poll(() => liveCameraTracks(page)).toBe(1);
  await setVisibility('hidden');
  await expect.poll(() => liveCameraTracks(page)).toBe(0);
  await setVisibility('visible');
  await expect.poll(() => liveCameraTracks(page)).toBe(1);

  // Leaving the screen stops it too.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Continue counting' })).toBeVisible();
  await expect.poll(() => liveCameraTracks(page)).toBe(0);

  expect(elsewhere).toEqual([]);
  expect(errors.map((e) => e.message)).toEqual([]);
});

test('refused camera access says so, and the wedge scanner keeps working', async () => {
  const errors: Error[] = [];
  const page = await cameraPage(false, errors);
  await page.context().clearPermissions();
  await startSession(page);

  await page.getByRole('button', { name: 'Scan with camera' }).click();
  await expect(
    page.getByText('Camera access was refused. Allow it in the settings to scan with the camera.', { exact: true }),
  ).toBeVisible();
  expect(await liveCameraTracks(page)).toBe(0);

  const scanner = page.getByLabel('Barcode or search term', { exact: true });
  await expect(scanner).toBeFocused();
  await page.keyboard.type(article.ean, { delay: 25 });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: article.name, exact: true })).toBeVisible();
  expect(errors.map((e) => e.message)).toEqual([]);
});

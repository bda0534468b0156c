// Camera scanning in Chromium with a fake camera: from the first video frame that shows the code
// to the quantity entry showing the article, and what the browser downloads when the camera first
// opens (the live view's code, the decoder's glue and its WebAssembly).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { fakeCameraArgs, writeBarcodeVideo } from '../e2e/fakeCamera';
import { launchChromium, valueWithin } from './browser';
import { gzipSize } from './bundle';
import { entryShowsArticle, settled, watch } from './page';
import { kB, ms, summarize, type Summary } from './stats';

const SAMPLES = 8;
const WARMUP = 1;
const FPS = 10;
/** Blank frames long enough for the code to have left the view, then the code; the video loops. */
const BLANK_FRAMES = 25;
const CODE_FRAMES = 25;

export interface CameraFigures {
  frameToEntry: Summary;
  /** What the first opening of the camera loads, file by file. */
  loadedOnDemand: { files: { url: string; raw: number; gzip: number }[]; raw: number; gzip: number };
  /** Why the rounds ended before all were taken; the figures are those of the rounds taken. */
  cutShort?: string;
}
export type CameraResult = CameraFigures | { skipped: string };

/** The whole step, rounds and all, normally takes under a minute; then its browser is ended. */
const STEP_WITHIN_MS = 180_000;
/** How long the bodies of the files loaded on demand may still take after the last round. */
const BODIES_WITHIN_MS = 10_000;

// Runs in the page: notes the presentation time of every frame where the code appears after blank
// ones. Kept as text, as in page.ts.
const CODE_FRAME_WATCH = `() => {
  const video = document.querySelector('video');
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 48;
  const g = canvas.getContext('2d', { willReadFrequently: true });
  window.__codeFrames = [];
  let showing = false;
  const onFrame = (_now, meta) => {
    g.drawImage(video, 0, 0, 64, 48);
    const strip = g.getImageData(0, 20, 64, 8).data;
    let darkest = 255;
    for (let i = 0; i < strip.length; i += 4) darkest = Math.min(darkest, strip[i]);
    const code = darkest < 80;
    if (code && !showing) window.__codeFrames.push(meta.presentationTime);
    showing = code;
    video.requestVideoFrameCallback(onFrame);
  };
  video.requestVideoFrameCallback(onFrame);
}`;

interface Options {
  /** Signs in and opens the count screen of a session that holds `article`. */
  openCountScreen: (page: Page) => Promise<void>;
  article: { name: string; ean: string };
  labels: { camera: string; quantity: string };
}

/**
 * The bodies of the files, by path, the first body of each path that arrives. A reply can stay
 * unfinished for as long as the page lives: one the page drops unread (a compile that refuses the
 * reply and fetches the file again) is never read to its end, so its body never comes.
 */
function fileBodies(page: Page) {
  const bodies = new Map<string, Promise<Buffer>[]>();
  page.on('response', (response) => {
    const url = new URL(response.url()).pathname;
    if (!/\.(js|wasm)$/.test(url)) return;
    const body = response.body();
    // Failing when the browser ends before it arrives is no error of the bench's.
    body.catch(() => {});
    bodies.set(url, [...(bodies.get(url) ?? []), body]);
  });
  return async () => {
    const arrived = await Promise.all(
      [...bodies].map(async ([url, replies]) => ({
        url,
        body: await valueWithin(Promise.any(replies), BODIES_WITHIN_MS),
      })),
    );
    const files = arrived.flatMap(({ url, body }) => (body ? [{ url, raw: body.length, gzip: gzipSize(body) }] : []));
    const sum = (key: 'raw' | 'gzip') => files.reduce((total, file) => total + file[key], 0);
    return { files, raw: sum('raw'), gzip: sum('gzip') };
  };
}

export async function benchCamera({ openCountScreen, article, labels }: Options): Promise<CameraResult> {
  const dir = mkdtempSync(join(tmpdir(), 'stocktake-bench-camera-'));
  const video = writeBarcodeVideo(join(dir, 'code.y4m'), article.ean, {
    width: 640,
    height: 480,
    fps: FPS,
    blankFrames: BLANK_FRAMES,
    codeFrames: CODE_FRAMES,
  });
  const chromium = await launchChromium(fakeCameraArgs(video, true));
  // Past the bound the browser is ended: every call waiting on it fails, and the rounds end.
  let step = 'opening the count screen';
  const overdue = setTimeout(() => {
    step += ` (ended after ${STEP_WITHIN_MS / 1000} s)`;
    chromium.kill();
  }, STEP_WITHIN_MS);
  const times: number[] = [];
  let loaded: (() => Promise<CameraFigures['loadedOnDemand']>) | undefined;
  try {
    const page = await (await chromium.browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
    await openCountScreen(page);
    step = 'opening the camera';

    loaded = fileBodies(page);
    const key = (i: number) => `cameraEntry${i}`;
    await watch(page, key(0), entryShowsArticle, { field: labels.quantity, name: article.name });
    await page.getByRole('button', { name: labels.camera }).click();
    await page.locator('video').waitFor({ state: 'attached' });
    await page.evaluate(`(${CODE_FRAME_WATCH})()`);

    const quantity = page.getByLabel(labels.quantity, { exact: true });
    for (let i = 0; i < SAMPLES + WARMUP; i++) {
      step = `reading the code (round ${i + 1})`;
      if (i > 0) await watch(page, key(i), entryShowsArticle, { field: labels.quantity, name: article.name });
      const shownAt = await settled(page, key(i), 20_000);
      const frames = await page.evaluate(() => (window as unknown as { __codeFrames: number[] }).__codeFrames);
      const frameAt = frames.filter((t) => t <= shownAt).pop();
      if (frameAt === undefined) throw new Error('the entry opened before a frame showed the code');
      if (i >= WARMUP) times.push(shownAt - frameAt);
      // Closed unsaved; the code counts again after the blank part of the video.
      step = 'closing the entry';
      await page.keyboard.press('Escape');
      await quantity.waitFor({ state: 'detached' });
    }
    return { frameToEntry: summarize(times), loadedOnDemand: await loaded() };
  } catch (error) {
    const reason = `${step}: ${(error as Error).message.split('\n')[0]!}`;
    if (times.length === 0 || !loaded) return { skipped: reason };
    return { frameToEntry: summarize(times), loadedOnDemand: await loaded(), cutShort: reason };
  } finally {
    clearTimeout(overdue);
    await chromium.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The camera's lines of the bench table. */
export function cameraRows(result: CameraResult): [string, string, string][] {
  if ('skipped' in result) return [['camera frame → entry', `not measured: ${result.skipped}`, '']];
  const { frameToEntry: t, loadedOnDemand: d } = result;
  const wasm = d.files.filter((f) => f.url.endsWith('.wasm'));
  const js = d.files.filter((f) => f.url.endsWith('.js'));
  return [
    [
      'camera frame → entry',
      `median ${ms(t.median)}, p95 ${ms(t.p95)} (n=${t.n})`,
      result.cutShort ? `cut short: ${result.cutShort}` : 'the browser decodes every 300 ms',
    ],
    [
      'camera: loaded on first opening',
      `${kB(d.raw)} raw, ${kB(d.gzip)} gzip: JS ${js.length} file(s) ${kB(js.reduce((a, f) => a + f.gzip, 0))} gzip, wasm ${kB(wasm.reduce((a, f) => a + f.raw, 0))} (${kB(wasm.reduce((a, f) => a + f.gzip, 0))} gzip)`,
      'not in the main JS',
    ],
  ];
}

// Camera scanning in Chromium with a fake camera: from the first video frame that shows the code
// to the quantity entry showing the article, and what the browser downloads when the camera first
// opens (the live view's code, the decoder's glue and its WebAssembly).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { fakeCameraArgs, writeBarcodeVideo } from '../e2e/fakeCamera';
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
}
export type CameraResult = CameraFigures | { skipped: string };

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

export async function benchCamera({ openCountScreen, article, labels }: Options): Promise<CameraResult> {
  const dir = mkdtempSync(join(tmpdir(), 'stocktake-bench-camera-'));
  const video = writeBarcodeVideo(join(dir, 'code.y4m'), article.ean, {
    width: 640,
    height: 480,
    fps: FPS,
    blankFrames: BLANK_FRAMES,
    codeFrames: CODE_FRAMES,
  });
  // A server, so the browser's process can be ended: seen here, closing a browser whose fake camera
  // had run hung for minutes in the video capture service.
  const server = await chromium.launchServer({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...fakeCameraArgs(video, true)],
  });
  const browser = await chromium.connect(server.wsEndpoint());
  let step = 'opening the count screen';
  const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
  try {
    await openCountScreen(page);
    step = 'opening the camera';

    const loads: Promise<{ url: string; body: Buffer }>[] = [];
    page.on('response', (response) => {
      if (!/\.(js|wasm)$/.test(new URL(response.url()).pathname)) return;
      // A reply still arriving when the browser closes has no body; it is left out.
      loads.push(
        response.body().then(
          (body) => ({ url: new URL(response.url()).pathname, body }),
          () => ({ url: '', body: Buffer.alloc(0) }),
        ),
      );
    });
    const key = (i: number) => `cameraEntry${i}`;
    await watch(page, key(0), entryShowsArticle, { field: labels.quantity, name: article.name });
    await page.getByRole('button', { name: labels.camera }).click();
    await page.locator('video').waitFor({ state: 'attached' });
    await page.evaluate(`(${CODE_FRAME_WATCH})()`);
    step = 'reading the code';

    const times: number[] = [];
    const quantity = page.getByLabel(labels.quantity, { exact: true });
    for (let i = 0; i < SAMPLES + WARMUP; i++) {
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
    const files = (await Promise.all(loads))
      .filter(({ url }) => url !== '')
      .map(({ url, body }) => ({ url, raw: body.length, gzip: gzipSize(body) }));
    const sum = (key: 'raw' | 'gzip') => files.reduce((total, file) => total + file[key], 0);
    return { frameToEntry: summarize(times), loadedOnDemand: { files, raw: sum('raw'), gzip: sum('gzip') } };
  } catch (error) {
    return { skipped: `${step}: ${(error as Error).message.split('\n')[0]!}` };
  } finally {
    await Promise.race([browser.close().catch(() => {}), new Promise((done) => setTimeout(done, 5000))]);
    await server.kill();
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
    ['camera frame → entry', `median ${ms(t.median)}, p95 ${ms(t.p95)} (n=${t.n})`, 'the browser decodes every 300 ms'],
    [
      'camera: loaded on first opening',
      `${kB(d.raw)} raw, ${kB(d.gzip)} gzip: JS ${js.length} file(s) ${kB(js.reduce((a, f) => a + f.gzip, 0))} gzip, wasm ${kB(wasm.reduce((a, f) => a + f.raw, 0))} (${kB(wasm.reduce((a, f) => a + f.gzip, 0))} gzip)`,
      'not in the main JS',
    ],
  ];
}

// Cold start of the app beside the bare page, interleaved in one run so both meet the same load,
// and what each one's first screen downloads.
import type { Browser, Response } from '@playwright/test';

import { gzipSize } from './bundle';
import { loginFormAcceptsInput, settled, watchFromStart } from './page';
import { kB, ms, summarize, type Summary } from './stats';

/** The app's cold start may take this much longer than the bare page's. */
export const COLD_START_RATIO_TARGET = 1.15;
/** gzip bytes the login may wait for. */
export const FIRST_SCREEN_JS_TARGET = 380_000;

export interface FirstScreenJs {
  /** Scripts requested before the login form accepted input: what the first screen waits for. */
  beforeForm: { files: number; raw: number; gzip: number };
  /** Scripts fetched after that (the later routes' chunk, fetched while the user types). */
  afterForm: { files: number; raw: number; gzip: number };
}

export interface ColdStartPair {
  app: Summary;
  bare: Summary;
  /** median(app) / median(bare). */
  ratio: number;
  /** The median of each round's own ratio, which a drift of the machine's load moves less. */
  medianRoundRatio: number;
  appJs: FirstScreenJs;
  bareJs: FirstScreenJs;
}

/** From navigation to the e-mail field being visible, enabled and not covered, in a new context (no cache). */
async function coldLogin(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    await watchFromStart(page, 'login', loginFormAcceptsInput);
    await page.goto(url);
    return await settled(page, 'login');
  } finally {
    await context.close();
  }
}

/**
 * Rounds of one app and one bare start each, the order swapped every round (app, bare; bare,
 * app; ...) so neither always goes first; the first round warms the servers and the disk cache.
 */
export async function benchColdStartPair(
  browser: Browser,
  appUrl: string,
  bareUrl: string,
  rounds: number,
): Promise<ColdStartPair> {
  const app: number[] = [];
  const bare: number[] = [];
  const roundRatios: number[] = [];
  for (let round = 0; round <= rounds; round++) {
    const appFirst = round % 2 === 0;
    const first = await coldLogin(browser, appFirst ? appUrl : bareUrl);
    const second = await coldLogin(browser, appFirst ? bareUrl : appUrl);
    if (round === 0) continue;
    const [a, b] = appFirst ? [first, second] : [second, first];
    app.push(a);
    bare.push(b);
    roundRatios.push(a / b);
  }
  const appSummary = summarize(app);
  const bareSummary = summarize(bare);
  return {
    app: appSummary,
    bare: bareSummary,
    ratio: appSummary.median / bareSummary.median,
    medianRoundRatio: summarize(roundRatios).median,
    appJs: await firstScreenJs(browser, appUrl),
    bareJs: await firstScreenJs(browser, bareUrl),
  };
}

/** The scripts a cold start loads, split at the moment the login form accepted input. */
export async function firstScreenJs(browser: Browser, url: string): Promise<FirstScreenJs> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    const scripts: Promise<{ url: string; body: Buffer } | undefined>[] = [];
    const onResponse = (response: Response) => {
      if (response.request().resourceType() !== 'script' || !response.url().startsWith(url)) return;
      scripts.push(
        response.body().then(
          (body) => ({ url: response.url(), body }),
          () => undefined,
        ),
      );
    };
    page.on('response', onResponse);
    await watchFromStart(page, 'login', loginFormAcceptsInput);
    await page.goto(url);
    const formAt = await settled(page, 'login');
    // The browser's own network-idle mark can fall inside the long parse before the form; instead,
    // wait until a second passes without a new script (at most 15 s).
    for (let seen = -1, waited = 0; seen !== scripts.length && waited < 15_000; waited += 1000) {
      seen = scripts.length;
      await page.waitForTimeout(1000);
    }
    const started = await page.evaluate(() =>
      Object.fromEntries(
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => entry.initiatorType === 'script')
          .map((entry) => [entry.name, entry.startTime]),
      ),
    );
    page.off('response', onResponse);
    const loaded = (await Promise.all(scripts)).filter((s) => s !== undefined);
    const sizes = (list: typeof loaded) => ({
      files: list.length,
      raw: list.reduce((total, s) => total + s.body.length, 0),
      gzip: list.reduce((total, s) => total + gzipSize(s.body), 0),
    });
    const early = (s: { url: string }) => (started[s.url] ?? 0) < formAt;
    return { beforeForm: sizes(loaded.filter(early)), afterForm: sizes(loaded.filter((s) => !early(s))) };
  } finally {
    await context.close();
  }
}

export function coldStartRows(pair: ColdStartPair): [string, string, string][] {
  const met = (ok: boolean) => (ok ? 'met' : 'MISSED');
  const timing = (s: Summary) => `median ${ms(s.median)}, p95 ${ms(s.p95)} (n=${s.n})`;
  const js = (j: FirstScreenJs['beforeForm']) => `${j.files} file(s), ${kB(j.raw)} raw, ${kB(j.gzip)} gzip`;
  return [
    ['cold start → login form accepts input', timing(pair.app), ''],
    ['  bare login page, same run, interleaved', timing(pair.bare), ''],
    [
      '  app / bare',
      `×${pair.ratio.toFixed(3)} of the medians; ×${pair.medianRoundRatio.toFixed(3)} median of the rounds`,
      `≤ ×${COLD_START_RATIO_TARGET}: ${met(pair.ratio <= COLD_START_RATIO_TARGET)}`,
    ],
    [
      'first-screen JS, app (before the form)',
      js(pair.appJs.beforeForm),
      `≤ ${kB(FIRST_SCREEN_JS_TARGET)} gzip: ${met(pair.appJs.beforeForm.gzip <= FIRST_SCREEN_JS_TARGET)}`,
    ],
    ['  fetched after the form showed', js(pair.appJs.afterForm), ''],
    ['first-screen JS, bare page', js(pair.bareJs.beforeForm), ''],
  ];
}

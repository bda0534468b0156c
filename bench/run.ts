// npm run bench: the counting path, the article list, cold start and download size in headless
// Chromium against the demo server and a production web build, plus a few server figures.
// Prints a table and writes bench/results.json. Targets are reported, never asserted.
import { writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from '@playwright/test';

import { startDemoServer, type DemoServer } from '../demo-server/server';
import { SEED_USERS } from '../demo-server/seedUsers';
import { onTabs, startSession, submitSignIn } from '../e2e/inventur';
import { exportWeb, launchChromium, ROOT, serveBuild } from './browser';
import { exportBare } from './bare';
import { buildFiles, gzipSize, jsFiles, mergeShares, packageShares, type PackageShare } from './bundle';
import { benchCamera, cameraRows, type CameraResult } from './camera';
import { benchColdStartPair, coldStartRows, type ColdStartPair } from './coldStart';
import { addBenchWarehouses, type BenchWarehouse } from './fixture';
import {
  addEmptyPage,
  drawnEntry,
  drawnRow,
  drawnScreen,
  openFloorPage,
  sendsOf,
  type DrawnCountScreen,
} from './floor';
import {
  entryShowsArticle,
  inputMark,
  installInputMarks,
  installRequestLog,
  domTime,
  pageNow,
  requestsSince,
  ROWS_OF,
  rowPresent,
  rowShows,
  settled,
  tabSelected,
  watch,
  watchFromStart,
  type RequestTiming,
} from './page';
import { kB, ms, summarize, type Summary } from './stats';

const BUDGET_GZIP = 650_000;

/**
 * Makes a text match itself inside a RegExp: "a.b" becomes "a\.b". Needed because article names
 * are put into a pattern further down, where a dot or bracket would otherwise act as an operator.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * Loads that count. benchColdStart does one more and drops the first, so 10 here means 11 page
 * loads.
 */
const COLD_RUNS = 10;
/** Rounds of the app beside the bare page: a ratio of two medians needs more than one median does. */
const COLD_PAIR_ROUNDS = 20;
/**
 * Scans that count, after the warm-up rounds of benchScans: 3 + 50 = 53 rounds on the app.
 */
const SCANS = 50;
/** Rows that fit the 800-pixel-high window at the top of the count screen's list. */
const ROWS_ON_SCREEN = 8;
// Twenty, so the p95 is the 19th of 20 and not simply the slowest of a handful.
const LIST_RUNS = 20;
/**
 * The first size is also the warehouse the scans, saves and camera run on, found again by its
 * article count. The report's "2,000 rows" labels and its 10000 target are written out by hand, so
 * they have to change together with these numbers.
 */
const LIST_SIZES = [2000, 10000] as const;

// What the screens call things (English catalogue).
const LABEL = {
  email: 'Email',
  captureTab: 'Count',
  newSession: 'New inventory',
  continueCounting: 'Continue counting',
  scanner: 'Barcode or search term',
  quantity: 'Quantity',
  confirm: 'Confirm',
  back: 'Back',
  camera: 'Scan with camera',
};
/**
 * Signs in on the pages and also authorises the requests sent without the app, so both see the
 * server as the same user.
 */
const USER = SEED_USERS.einzel;
const CLIENT_ID = 1;

/**
 * Stands in a result's place when its measure failed, so the remaining measures still run and the
 * report names the reason.
 */
type Skipped = { skipped: string };
/**
 * Playwright puts a call log under the first line of its errors; just that first line fits a table
 * cell.
 */
const skipped = (error: unknown): Skipped => ({ skipped: (error as Error).message.split('\n')[0]! });
/**
 * Goes by the key alone, so no summary or figures object may get a field called `skipped`. It also
 * tells a failed floor page from a live Page in benchScans.
 */
const isSkipped = (value: unknown): value is Skipped =>
  typeof value === 'object' && value !== null && 'skipped' in value;

/**
 * What results.json holds and printTable reads. Times are in milliseconds, sizes in bytes.
 */
interface Results {
  when: string;
  machine: { cpus: number; model: string; node: string };
  bytes: {
    mainJs: { raw: number; gzip: number; budgetGzip: number };
    entryJs: { file: string; raw: number; gzip: number };
    laterJs: { file: string; raw: number; gzip: number }[];
    iconFont: { shipped: boolean; bytes: number };
    fontsInBuild: { file: string; raw: number }[];
    firstScreen: {
      js: { files: number; raw: number; gzip: number };
      fonts: { files: number; bytes: number };
      images: { files: number; bytes: number };
    };
    packages: PackageShare[];
    laterPackages: PackageShare[];
  };
  coldStart: { captureTab: Summary | Skipped };
  /** The app's login and the bare page's, interleaved in one run. */
  coldStartBeside: ColdStartPair;
  /**
   * medianRatio divides the two medians and p95Gap subtracts the two p95s: with an entry at 60 ms
   * median and 80 ms p95, and a bare lookup at 20 and 25, they are 3 and 55. The gap is not the
   * p95 of per-round differences.
   */
  scanToEntry:
    | { entry: Summary; bareRoundTrip: Summary; medianRatio: number; p95Gap: number; phases: Phases }
    | Skipped;
  confirmToRow: (Summary & { phases: Phases }) | Skipped;
  /** The same rounds on a copy of the app's DOM driven by plain listeners: the browser's share. */
  withoutApp: WithoutApp;
  /**
   * Keyed by the warehouse's article count as text, such as "2000"; two warehouses of one size
   * would overwrite each other here.
   */
  list: Record<string, { replyToFirstRows: Summary; requests: number; rowsInDom: number; heapBytes: number } | Skipped>;
  server: { startup: Summary; artikelList: Summary & { articles: number }; mandantFilter: Summary };
  camera: CameraResult;
}

/**
 * Latin-1 gives one byte per character up to U+00FF: "ü" is sent as FC, where UTF-8 would send C3
 * BC. Characters above that range don't survive the encoding.
 */
const basicAuth = (email: string, password: string) =>
  `Basic ${Buffer.from(`${email}:${password}`, 'latin1').toString('base64')}`;

// ---------------------------------------------------------------- server-side figures

async function benchServer(): Promise<Results['server']> {
  // Five servers, one after the other. Each is closed before the next starts, and the closing
  // falls outside the timed stretch.
  const startups: number[] = [];
  for (let i = 0; i < 5; i++) {
    const t0 = performance.now();
    const server = await startDemoServer({ port: 0, memory: true, quiet: true });
    startups.push(performance.now() - t0);
    await server.close();
  }
  // A server of its own, without the bench warehouses that main adds to the other one, so the list
  // figure covers just the articles a demo server starts with.
  const server = await startDemoServer({ port: 0, memory: true, quiet: true });
  const url = `${server.url}/api/${CLIENT_ID}/appinventur?action=artikel_list&ivtyp=0&lager=0&sublager=0`;
  const headers = { Authorization: basicAuth(USER.email, USER.password), 'Content-Type': 'application/json' };
  // Untimed: it supplies the article count for the report and takes the cost of the first request
  // out of the figures.
  const first = (await (await fetch(url, { headers })).json()) as unknown[];
  const times: number[] = [];
  for (let i = 0; i < 200; i++) {
    const t0 = performance.now();
    // Read as text, so the time covers the whole body's arrival but no JSON parsing.
    await (await fetch(url, { headers })).text();
    times.push(performance.now() - t0);
  }
  await server.close();

  const { matchingMandanten } = await import('../screens/clientChoice/mandantList');
  const mandaten = Array.from({ length: 5000 }, (_, i) => ({ ID: i, name: `Bäckerei Filiale ${i} Österreich` }));
  const filter: number[] = [];
  for (let i = 0; i < 200; i++) {
    const t0 = performance.now();
    // Alternates two filters, so the summary mixes 100 runs of each. Both differ in case from the
    // names. Ignoring case, "öster" occurs in all 5,000, while "FILIALE 12" occurs in 111: number
    // 12, 120 to 129 and 1200 to 1299.
    matchingMandanten(mandaten, i % 2 ? 'öster' : 'FILIALE 12');
    filter.push(performance.now() - t0);
  }
  return {
    startup: summarize(startups),
    artikelList: { ...summarize(times), articles: first.length },
    mandantFilter: summarize(filter),
  };
}

// ---------------------------------------------------------------- browser helpers

/** A new count session for the warehouse, chosen on the capture tab as a user would. */
async function openCountScreen(
  page: Page,
  warehouse: BenchWarehouse,
  ivtypName: string,
  beforeConfirm?: () => Promise<void>,
) {
  const newSession = page.getByRole('button', { name: LABEL.newSession });
  // Replaces the timeout's own message with one that says what is missing; this text ends up as
  // the `skipped` reason in the report.
  await newSession.waitFor({ timeout: 5000 }).catch(() => {
    throw new Error(`no count screen to measure: the capture tab has no "${LABEL.newSession}" button`);
  });
  // beforeConfirm is passed through for the list measure, which uses it to note the page's time
  // and set its watch before the list request leaves.
  await startSession(page, ivtypName, warehouse.name, undefined, beforeConfirm);
  await page
    .getByLabel(LABEL.scanner)
    .waitFor({ timeout: 10_000 })
    .catch(() => {
      throw new Error(`no count screen to measure: no "${LABEL.scanner}" field after opening the session`);
    });
}

/** From the count screen back to the capture tab. */
async function leaveCountScreen(page: Page) {
  await page.getByRole('button', { name: LABEL.back }).first().click();
  // Without this wait the old screen's scanner field could satisfy the wait at the end of the next
  // openCountScreen before the new session is open.
  await page.getByLabel(LABEL.scanner).waitFor({ state: 'detached' });
}

/**
 * Collects garbage first, so the figure is what the page still holds and not what earlier sessions
 * left behind. It speaks the DevTools protocol, which Playwright offers for Chromium only.
 */
const heapUsed = async (context: BrowserContext, page: Page) => {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
};

// ---------------------------------------------------------------- measures

async function benchColdStart(browser: Browser, web: string): Promise<Results['coldStart']> {
  let captureTab: Summary | Skipped;
  // One context for the whole measure: its pages share storage, so the login made on the first
  // page is there for the later ones, while each run still starts with a new page.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const first = await context.newPage();
    await first.goto(web);
    await submitSignIn(first, USER);
    await onTabs(first);
    await first.close();
    const times: number[] = [];
    // Run 0 loads the page but isn't kept, which leaves COLD_RUNS values.
    for (let i = 0; i <= COLD_RUNS; i++) {
      const page = await context.newPage();
      // Has to come before goto: it installs an init script, and those take effect with the next
      // navigation.
      await watchFromStart(page, 'tab', tabSelected, LABEL.captureTab);
      await page.goto(web);
      // Needs no start time subtracted, because the page's clock begins at its own navigation.
      const at = await settled(page, 'tab');
      if (i > 0) times.push(at);
      await page.close();
    }
    captureTab = summarize(times);
  } catch (error) {
    captureTab = skipped(error);
  }
  await context.close();
  return { captureTab };
}

async function benchFirstScreenBytes(browser: Browser, web: string): Promise<Results['bytes']['firstScreen']> {
  // A fresh context has no stored login and an empty cache, so the page shows the login form and
  // fetches its files over the network.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const loads: Promise<{ type: string; body: Buffer }>[] = [];
  // Attached before goto, or the first responses would be missed.
  page.on('response', (response) => {
    // Keeps the build's own files and leaves out replies from other origins, such as the demo
    // server's.
    if (!response.url().startsWith(web)) return;
    // Starts reading the body at once and keeps the promise; all of them are awaited before the
    // context closes, after which bodies can no longer be read.
    loads.push(response.body().then((body) => ({ type: response.request().resourceType(), body })));
  });
  await page.goto(web);
  await page.getByLabel(LABEL.email, { exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
  const done = await Promise.all(loads);
  await context.close();
  // Picks by Playwright's resource type. The HTML document and any other type outside the three
  // asked for below appear in no figure.
  const of = (type: string) => done.filter((r) => r.type === type);
  const js = of('script');
  return {
    js: { files: js.length, raw: sum(js.map((r) => r.body.length)), gzip: sum(js.map((r) => gzipSize(r.body))) },
    fonts: { files: of('font').length, bytes: sum(of('font').map((r) => r.body.length)) },
    images: { files: of('image').length, bytes: sum(of('image').map((r) => r.body.length)) },
  };
}

/**
 * Gives 0 for an empty list, so a build without fonts or images reports 0 bytes.
 */
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

/**
 * Both measures come from the same rounds on the copied page, so they are there together or
 * skipped together.
 */
type WithoutApp = { scanToEntry: Summary & { phases: Phases }; confirmToRow: Summary & { phases: Phases } } | Skipped;

interface CountingPath {
  scanToEntry: Results['scanToEntry'];
  confirmToRow: Results['confirmToRow'];
  withoutApp: WithoutApp;
  list: Results['list'];
}

/**
 * Everything that needs the count screen. The list is measured on sessions that alternate between
 * the warehouses, so the rows that appear are always those of the reply just received; then scans
 * and saves on 2,000 rows.
 */
async function benchCountingPath(
  browser: Browser,
  web: string,
  api: string,
  warehouses: BenchWarehouse[],
  ivtypName: string,
): Promise<CountingPath> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  // Keyed by the warehouse objects themselves, not by id or size; lookups work just with the
  // objects from `warehouses`.
  const times = new Map(warehouses.map((w) => [w, [] as number[]]));
  const seen = new Map(warehouses.map((w) => [w, { requests: 0, rowsInDom: 0, heapBytes: 0 }]));
  try {
    // Both install init scripts, so they must precede goto. Without them requestsSince and
    // inputMark would find nothing to read.
    await installRequestLog(page);
    await installInputMarks(page, LABEL.confirm);
    await page.goto(web);
    await submitSignIn(page, USER);
    await onTabs(page);
    for (let run = 0; run < LIST_RUNS; run++) {
      for (const warehouse of warehouses) {
        // The very first session starts from the capture tab and has no count screen to leave;
        // each later one does.
        if (run > 0 || warehouse !== warehouses[0]) await leaveCountScreen(page);
        // Set within the callback below from the page's clock, the clock the request log uses too,
        // so that the list requests of earlier sessions can be told apart.
        let since = 0;
        await openCountScreen(page, warehouse, ivtypName, async () => {
          since = await pageNow(page);
          await watch(page, 'rows', rowPresent, warehouse.articles[0]!.name);
        });
        // Twice the usual timeout, as this wait includes the list request itself and not just the
        // drawing.
        const shownAt = await settled(page, 'rows', 30_000);
        const replies = await requestsSince(page, since, 'action=artikel_list');
        // The reply's end is the zero of this measure, so without a logged reply there is nothing
        // to time.
        if (replies.length === 0) throw new Error('no artikel_list reply seen');
        // From the end of the first logged list reply to the frame with the first row: a reply
        // ending at 1200 and a frame at 1260 give 60 ms. Server and network time stay out.
        times.get(warehouse)!.push(shownAt - replies[0]!.end);
        const figures = seen.get(warehouse)!;
        // Keeps the highest request count of the runs, whereas rowsInDom below keeps the last
        // run's value.
        figures.requests = Math.max(figures.requests, replies.length);
        // Counts how many of the first 200 articles have a row in the DOM. The figure therefore
        // stops at 200, even if the list drew more rows.
        figures.rowsInDom = await page.evaluate(
          ({ names, rowsOf }) => {
            // ROWS_OF is script text. Indirect eval turns it into a function in the page's global
            // scope.
            const find = (0, eval)(rowsOf) as (name: string) => Element[];
            return names.filter((n) => find(n).length > 0).length;
          },
          { names: warehouse.articles.slice(0, 200).map((a) => a.name), rowsOf: ROWS_OF },
        );
        // Taken once per warehouse, in the last run, so that the forced garbage collection doesn't
        // come between most of the timed runs.
        if (run === LIST_RUNS - 1) figures.heapBytes = await heapUsed(context, page);
      }
    }
  } catch (error) {
    await context.close();
    // A failure in this part leaves no signed-in count screen for the scans either, so the four
    // results share one reason.
    const reason = skipped(error);
    return {
      scanToEntry: reason,
      confirmToRow: reason,
      withoutApp: reason,
      list: Object.fromEntries(warehouses.map((w) => [String(w.articles.length), reason])),
    };
  }
  const list: Results['list'] = Object.fromEntries(
    warehouses.map((w) => [String(w.articles.length), { replyToFirstRows: summarize(times.get(w)!), ...seen.get(w)! }]),
  );

  let scanToEntry: Results['scanToEntry'];
  let confirmToRow: Results['confirmToRow'];
  let withoutApp: WithoutApp;
  try {
    const small = warehouses.find((w) => w.articles.length === LIST_SIZES[0])!;
    // The loop above ended on the last warehouse's count screen; the scans need a new session on
    // the small one.
    await leaveCountScreen(page);
    await openCountScreen(page, small, ivtypName);
    // Waits for the first article's row, so the list is drawn before benchScans copies the screen.
    // The pattern allows white space between the name and "Stock level" and is anchored at the
    // start, so a name that merely contains this one doesn't match.
    await page
      .getByRole('button', { name: new RegExp(`^${escapeRegExp(small.articles[0]!.name)}\\s*Stock level`) })
      .waitFor();
    // The outer parentheses are required: a statement that begins with a brace would be read as a
    // block.
    ({ scanToEntry, confirmToRow, withoutApp } = await benchScans(page, web, api, small));
  } catch (error) {
    // The list figures are already summarised at this point and stay in the result.
    scanToEntry = confirmToRow = withoutApp = skipped(error);
  }
  await context.close();
  return { scanToEntry, confirmToRow, withoutApp, list };
}

// The screen keeps its scanner field focused; a wedge scanner types into whatever has the focus.
const scannerFocused = (page: Page) =>
  page.waitForFunction((label) => document.activeElement?.getAttribute('aria-label') === label, LABEL.scanner, {
    timeout: 10_000,
  });

/** One scan and one save of `article`, timed from Enter and from the click. */
async function scanAndSave(page: Page, article: BenchWarehouse['articles'][number], menge: string) {
  // Works on the app's page and on the floor page alike, since both carry the same labels, input
  // marks and request log. The exact match keeps out longer labels that contain this word.
  const quantity = page.getByLabel(LABEL.quantity, { exact: true });
  // Of two pages, the one behind gets its frames held back: the one measured is in front.
  await page.bringToFront();
  // Keystrokes go to whatever has the focus. After the previous round's save the focus may still
  // be on its way back, and the first digits of the code would be lost.
  await scannerFocused(page);
  // A wedge scanner types the code, 25 ms a character, and ends with Enter; the measure starts at Enter.
  await page.keyboard.type(article.ean, { delay: 25 });
  // Set before Enter is pressed; set afterwards, it could miss the moment the entry appears and
  // report a later frame.
  await watch(page, 'entry', entryShowsArticle, { field: LABEL.quantity, name: article.name });
  await page.keyboard.press('Enter');
  const shownAt = await settled(page, 'entry');
  // Read from the page's own key listener, so the time Playwright takes to deliver the key press
  // is not part of the measure.
  const enterAt = (await inputMark(page, '__enterAt'))!;
  // The first lookup since this Enter, which leaves out earlier rounds and the bare lookups sent
  // from the same page. It is undefined if none was logged, and phaseLog then drops the round.
  const lookup = (await requestsSince(page, enterAt, 'action=artikel_lookup'))[0];
  const entryDomAt = await domTime(page, 'entry');

  await quantity.fill(menge);
  // The quantity has to be new for this article. Round 0 writes 1000 and round 8 comes back to the
  // same row with 1008, so the old count can't end the watch early.
  await watch(page, 'row', rowShows, { name: article.name, text: menge });
  // The last match in document order, because the entry's layers are added at the end of the body.
  await page.getByRole('button', { name: LABEL.confirm }).last().click();
  const rowAt = await settled(page, 'row');
  const clickAt = (await inputMark(page, '__clickAt'))!;
  // The write goes to the module's address with the action in the body.
  const write = (await requestsSince(page, clickAt, '/appinventur')).find((r) => !r.name.includes('?'));
  const rowDomAt = await domTime(page, 'row');
  // The next round may begin only once the entry is gone, otherwise its watch could meet this
  // round's entry.
  await quantity.waitFor({ state: 'detached' });
  return {
    entry: shownAt - enterAt,
    save: rowAt - clickAt,
    // Returned as a function so the caller can leave the phases of warm-up rounds out of its logs.
    addPhases: (scan: ReturnType<typeof phaseLog>, save: ReturnType<typeof phaseLog>) => {
      scan.add(enterAt, lookup, entryDomAt, shownAt);
      save.add(clickAt, write, rowDomAt, rowAt);
    },
  };
}

/** The first round, on the app, taking what it draws and sends for the page without the app. */
async function drawnByTheApp(
  page: Page,
  article: BenchWarehouse['articles'][number],
  menge: string,
): Promise<DrawnCountScreen> {
  await scannerFocused(page);
  // Copied before the scan, while the entry is closed. `children` marks the border: whatever the
  // body holds beyond that many children afterwards belongs to the entry.
  const { children, screen, styles } = await drawnScreen(page);
  let entry = '';
  const sent = await sendsOf(page, async () => {
    await page.keyboard.type(article.ean, { delay: 25 });
    await page.keyboard.press('Enter');
    const quantity = page.getByLabel(LABEL.quantity, { exact: true });
    const confirm = page.getByRole('button', { name: LABEL.confirm }).last();
    // Once it has slid in and holds still: taken earlier, the copy would keep a frame of the slide.
    await confirm.click({ trial: true });
    // Copied between opening and filling, so the copy is the entry as it first appears, before
    // this round's quantity is typed.
    entry = await drawnEntry(page, children);
    await quantity.fill(menge);
    await confirm.click();
    // Still inside the recorded action, so sendsOf keeps listening until the save has closed the
    // entry.
    await quantity.waitFor({ state: 'detached' });
  });
  const lookup = sent.find((r) => r.url.includes('action=artikel_lookup'));
  // The write has a body and an address without a query; the lookup carries its action in the
  // query and so can't match.
  const write = sent.find((r) => r.body !== null && r.url.endsWith('/appinventur'));
  if (!lookup || !write) throw new Error('the lookup or the write was not seen');
  const row = await drawnRow(page, article.name, menge);
  const auth = basicAuth(USER.email, USER.password);
  // sendsOf records requests, not replies, so the lookup is repeated from Node to get the
  // article's fields. The floor page compares them with the write's body to see which fields named
  // this article.
  const reply = await fetch(lookup.url, { headers: { Authorization: auth } });
  const shown = (await reply.json()) as Record<string, unknown>;
  return { styles, screen, entry, article: shown, lookup, write, row, quantity: menge };
}

async function benchScans(page: Page, web: string, api: string, warehouse: BenchWarehouse) {
  const auth = basicAuth(USER.email, USER.password);
  const entry: number[] = [];
  const bare: number[] = [];
  const save: number[] = [];
  const scanPhases = phaseLog();
  const savePhases = phaseLog();
  const withoutApp = { entry: [] as number[], save: [] as number[], scan: phaseLog(), write: phaseLog() };
  let floor: Page | Skipped;
  // If the copy can't be made, only the figures without the app are lost; the rounds on the app go
  // ahead.
  try {
    // Uses the eighth article and a quantity below those of the measured rounds, which start at
    // 1000, so its own later round still brings a new count.
    const drawn = await drawnByTheApp(page, warehouse.articles[ROWS_ON_SCREEN - 1]!, '999');
    // Opened in the app page's context and from the same web address, so its requests go out under
    // the same conditions as the app's.
    floor = await openFloorPage(page.context(), web, drawn, LABEL);
  } catch (error) {
    floor = skipped(error);
  }
  // Rounds run on both pages but kept in no figure, so first-time costs don't end up in the
  // summaries.
  const warmup = 3;

  for (let i = 0; i < SCANS + warmup; i++) {
    // Articles whose rows are on screen at the top of the list, each counted anew with its own quantity.
    const article = warehouse.articles[i % ROWS_ON_SCREEN]!;
    // 1000 to 1052 on the app and 5000 to 5052 on the copy: no quantity occurs twice, and the two
    // pages never write the same one.
    const menge = String(1000 + i);
    const app = await scanAndSave(page, article, menge);

    // The same lookup, bare, from the same page: request form as the app sends it.
    const url = `${api}/api/${CLIENT_ID}/appinventur?action=artikel_lookup&ivtyp=0&lager=${warehouse.lager}&sublager=0&barcode=${article.ean}`;
    // Timed inside the page with its own clock, so Playwright's calls add nothing. The time
    // includes parsing the reply, which the app has to do as well.
    const roundTrip = await page.evaluate(
      async ([u, a]) => {
        const t0 = performance.now();
        const response = await fetch(u, { headers: { Authorization: a, 'Content-Type': 'application/json' } });
        await response.json();
        return performance.now() - t0;
      },
      [url, auth] as [string, string],
    );
    // The same round without the app, between the app's rounds so both meet the same machine.
    if (!isSkipped(floor)) {
      try {
        const copy = await scanAndSave(floor, article, String(5000 + i));
        if (i >= warmup) {
          withoutApp.entry.push(copy.entry);
          withoutApp.save.push(copy.save);
          copy.addPhases(withoutApp.scan, withoutApp.write);
        }
      } catch (error) {
        // One failed round ends the copy for good: the page is closed, later rounds pass it by,
        // and the result is the reason, not the figures collected so far.
        await floor.close();
        floor = skipped(error);
      }
    }
    // Placed after the copy's round, so warm-up rounds still exercise both pages and the bare
    // lookup.
    if (i < warmup) continue;
    entry.push(app.entry);
    save.push(app.save);
    bare.push(roundTrip);
    app.addPhases(scanPhases, savePhases);
  }
  // If the copy failed on the way, its page has already been closed.
  if (!isSkipped(floor)) await floor.close();
  const entrySummary = summarize(entry);
  const bareSummary = summarize(bare);
  return {
    scanToEntry: {
      entry: entrySummary,
      bareRoundTrip: bareSummary,
      medianRatio: entrySummary.median / bareSummary.median,
      p95Gap: entrySummary.p95 - bareSummary.p95,
      phases: scanPhases.medians(),
    },
    confirmToRow: { ...summarize(save), phases: savePhases.medians() },
    withoutApp: isSkipped(floor)
      ? floor
      : {
          scanToEntry: { ...summarize(withoutApp.entry), phases: withoutApp.scan.medians() },
          confirmToRow: { ...summarize(withoutApp.save), phases: withoutApp.write.medians() },
        },
  };
}

/**
 * The four parts of one round add up to its whole time. Enter at 1000, a request from 1004 to
 * 1012, the DOM at 1030 and the frame at 1040 give 4 + 8 + 18 + 10 = 40 ms.
 */
type Phases = { beforeRequest: number; request: number; replyToDom: number; domToFrame: number };

/** Where the time of a measure goes: until the request leaves, on the wire, drawing, the frame. */
function phaseLog() {
  const all: Phases[] = [];
  return {
    add(startAt: number, request: RequestTiming | undefined, domAt: number, frameAt: number) {
      // A round whose request wasn't logged can't be split and is left out, so the phases may rest
      // on fewer rounds than the total beside them.
      if (!request) return;
      all.push({
        beforeRequest: request.start - startAt,
        request: request.end - request.start,
        replyToDom: domAt - request.end,
        domToFrame: frameAt - domAt,
      });
    },
    medians(): Phases {
      // Each phase gets its own median, possibly from different rounds, so the four medians need
      // not add up to the median of the whole.
      const median = (key: keyof Phases) => summarize(all.map((p) => p[key])).median;
      return {
        beforeRequest: median('beforeRequest'),
        request: median('request'),
        replyToDom: median('replyToDom'),
        domToFrame: median('domToFrame'),
      };
    },
  };
}

// ---------------------------------------------------------------- report

const phaseText = (p: Phases) =>
  `to request ${ms(p.beforeRequest)}, request ${ms(p.request)}, reply → DOM ${ms(p.replyToDom)}, DOM → frame ${ms(p.domToFrame)}`;

function printTable(r: Results) {
  // Measure, figure and target. The target stays empty for rows that merely inform.
  const rows: [string, string, string][] = [];
  const timing = (s: Summary | Skipped) =>
    isSkipped(s) ? `not measured: ${s.skipped}` : `median ${ms(s.median)}, p95 ${ms(s.p95)} (n=${s.n})`;
  const met = (ok: boolean) => (ok ? 'met' : 'MISSED');

  const ste = r.scanToEntry;
  if (isSkipped(ste)) rows.push(['scan → quantity entry (2,000 rows)', timing(ste), 'p95 ≤ bare p95 + 50 ms']);
  else {
    rows.push([
      'scan → quantity entry (2,000 rows)',
      timing(ste.entry),
      `p95 ≤ bare p95 + 50 ms: ${met(ste.p95Gap <= 50)}`,
    ]);
    rows.push(['  bare lookup round trip, same page', timing(ste.bareRoundTrip), '']);
    rows.push(['  entry / bare', `median ×${ste.medianRatio.toFixed(1)}, p95 gap ${ms(ste.p95Gap)}`, '']);
    rows.push(['  where it goes (medians)', phaseText(ste.phases), '']);
  }
  const ctr = r.confirmToRow;
  rows.push([
    'confirm → row shows the count',
    timing(ctr),
    isSkipped(ctr) ? 'p95 < 50 ms' : `p95 < 50 ms: ${met(ctr.p95 < 50)}`,
  ]);
  if (!isSkipped(ctr)) rows.push(['  where it goes (medians)', phaseText(ctr.phases), '']);
  const floor = r.withoutApp;
  if (isSkipped(floor)) rows.push(['the same rounds without the app', timing(floor), '']);
  else {
    // Subtracts the copy's summary from the app's: p95s of 48 and 30 ms read as "the app adds 18"
    // at p95. It is empty when the app itself wasn't measured, as there is nothing to compare.
    const beside = (app: Summary | Skipped, copy: Summary) =>
      isSkipped(app)
        ? ''
        : `the app adds ${ms(app.p95 - copy.p95)} at p95, ${ms(app.median - copy.median)} at the median`;
    rows.push(["scan → entry, the app's DOM without the app", timing(floor.scanToEntry), '']);
    rows.push(['  where it goes (medians)', phaseText(floor.scanToEntry.phases), '']);
    if (!isSkipped(ste)) rows.push(['  beside the app', beside(ste.entry, floor.scanToEntry), '']);
    rows.push(["confirm → row, the app's DOM without the app", timing(floor.confirmToRow), '']);
    rows.push(['  where it goes (medians)', phaseText(floor.confirmToRow.phases), '']);
    rows.push(['  beside the app', beside(ctr, floor.confirmToRow), '']);
  }
  rows.push(...cameraRows(r.camera));
  for (const size of LIST_SIZES) {
    // A size without an entry in the results gets a row of its own instead of breaking the report.
    const l = r.list[String(size)] ?? { skipped: 'not run' };
    const target = size === 10000 ? 'first screen < 100 ms' : '';
    if (isSkipped(l)) rows.push([`list ${size}: reply → first rows`, timing(l), target]);
    else {
      rows.push([
        `list ${size}: reply → first rows`,
        `${timing(l.replyToFirstRows)}; heap ${(l.heapBytes / 1e6).toFixed(1)} MB; ${l.rowsInDom} rows in DOM; ${l.requests} list request(s)`,
        target && `${target}: ${met(l.replyToFirstRows.p95 < 100)}`,
      ]);
    }
  }
  rows.push(...coldStartRows(r.coldStartBeside));
  rows.push(['cold start → capture tab (stored login)', timing(r.coldStart.captureTab), '']);
  const b = r.bytes;
  rows.push([
    'main JS, all files',
    `${kB(b.mainJs.raw)} raw, ${kB(b.mainJs.gzip)} gzip`,
    `≤ ${kB(BUDGET_GZIP)} gzip: ${met(b.mainJs.gzip <= BUDGET_GZIP)}`,
  ]);
  rows.push(['  entry (the login)', `${kB(b.entryJs.raw)} raw, ${kB(b.entryJs.gzip)} gzip`, '']);
  for (const later of b.laterJs)
    rows.push([
      `  later chunk ${later.file.split('/').pop()!.split('-')[0]}`,
      `${kB(later.raw)} raw, ${kB(later.gzip)} gzip`,
      '',
    ]);
  rows.push([
    'icon font',
    b.iconFont.shipped ? `shipped, ${kB(b.iconFont.bytes)}` : 'not shipped (icons are SVG paths)',
    `not shipped: ${met(!b.iconFont.shipped)}`,
  ]);
  const fs = b.firstScreen;
  rows.push([
    'first screen loads',
    `JS ${fs.js.files} file(s) ${kB(fs.js.raw)} (${kB(fs.js.gzip)} gzip); fonts ${fs.fonts.files} (${kB(fs.fonts.bytes)}); images ${fs.images.files} (${kB(fs.images.bytes)})`,
    '',
  ]);
  const s = r.server;
  rows.push(['demo server start-up (fresh database)', timing(s.startup), '']);
  rows.push([`artikel_list over loopback (${s.artikelList.articles} articles)`, timing(s.artikelList), '']);
  rows.push(['client search over 5,000 clients', timing(s.mandantFilter), '']);

  // Widths of the first two columns, taken from their longest cells. The third ends the line and
  // needs no padding.
  const w = [Math.max(...rows.map((x) => x[0].length)), Math.max(...rows.map((x) => x[1].length))];
  console.log();
  for (const [a, bb, c] of rows) console.log(`${a.padEnd(w[0]!)}  ${bb.padEnd(w[1]!)}  ${c}`);
  console.log("\nLargest packages of the entry, the login's JS (gzip: of that package's code alone):");
  // Takes the first 15 in the order they arrive, without sorting here; results.json gets the full
  // list.
  for (const p of b.packages.slice(0, 15)) {
    console.log(`  ${p.name.padEnd(34)} ${kB(p.raw).padStart(10)} ${kB(p.gzip).padStart(10)}`);
  }
  console.log('\nLargest packages of the later chunks:');
  for (const p of b.laterPackages.slice(0, 10)) {
    console.log(`  ${p.name.padEnd(34)} ${kB(p.raw).padStart(10)} ${kB(p.gzip).padStart(10)}`);
  }
}

// ---------------------------------------------------------------- main

async function main() {
  const server: DemoServer = await startDemoServer({ port: 0, memory: true, quiet: true, tooManyLimit: 20_000 });
  const warehouses = addBenchWarehouses(server.db, LIST_SIZES);
  // The bare lookups ask with ivtyp=0, while the screens choose by name, so the name of type 0 is
  // read here to keep both on the same type.
  const { name: ivtypName } = server.db.prepare(`SELECT name FROM ivtypen WHERE id = 0`).get() as { name: string };
  // Each thing started adds its stop here right away, so a failure halfway still shuts down what
  // is running. They run in reverse, which closes the demo server last, after the browser and the
  // web servers that depend on it.
  const stops: (() => unknown)[] = [() => server.close()];
  try {
    console.log(`Building the web app against ${server.url}, and the bare page ...`);
    const [build, bareBuild] = await Promise.all([exportWeb(server.url), exportBare()]);
    stops.push(build.remove, bareBuild.remove);
    // Reads the build before addEmptyPage puts an extra page into it, so the sizes are those of
    // the app alone.
    const files = buildFiles(build.dist);
    const [entryFile, ...laterFiles] = jsFiles(build.dist);
    const packages = await packageShares(entryFile!);
    const laterPackages = mergeShares(await Promise.all(laterFiles.map((file) => packageShares(file))));
    // Goes into the folder served next, which gives the floor page the app's origin.
    addEmptyPage(build.dist);
    const web = await serveBuild(build.dist);
    stops.push(web.stop);
    const bare = await serveBuild(bareBuild.dist);
    stops.push(bare.stop);
    // performance.memory to the byte, not rounded.
    const launched = await launchChromium(['--enable-precise-memory-info']);
    stops.push(launched.close);
    const { browser } = launched;

    console.log('Cold start, beside the bare page ...');
    const coldStartBeside = await benchColdStartPair(browser, web.url, bare.url, COLD_PAIR_ROUNDS);
    const coldStart = await benchColdStart(browser, web.url);
    const firstScreen = await benchFirstScreenBytes(browser, web.url);
    console.log('Count screen: list, scans, saves ...');
    const counting = await benchCountingPath(browser, web.url, server.url, warehouses, ivtypName);
    console.log('Camera ...');
    const small = warehouses.find((w) => w.articles.length === LIST_SIZES[0])!;
    const camera = await benchCamera({
      // The camera measure brings its own page, so this goes the whole way from loading the app
      // through sign-in to the count screen.
      openCountScreen: async (page) => {
        await page.goto(web.url);
        await submitSignIn(page, USER);
        await onTabs(page);
        await openCountScreen(page, small, ivtypName);
      },
      article: small.articles[0]!,
      labels: { camera: LABEL.camera, quantity: LABEL.quantity },
    });
    console.log('Server ...');
    const serverFigures = await benchServer();

    // Recognised by file name. The target is an empty list, which reports 0 bytes.
    const iconFont = files.fonts.filter(({ file }) => /MaterialCommunityIcons/i.test(file));
    const results: Results = {
      when: new Date().toISOString(),
      machine: { cpus: cpus().length, model: cpus()[0]?.model ?? '', node: process.version },
      bytes: {
        mainJs: { raw: files.mainJs.raw, gzip: files.mainJs.gzip, budgetGzip: BUDGET_GZIP },
        entryJs: files.entryJs,
        laterJs: files.laterJs,
        iconFont: { shipped: iconFont.length > 0, bytes: sum(iconFont.map((f) => f.raw)) },
        fontsInBuild: files.fonts,
        // What the login waits for: the scripts asked for before its form accepted input.
        firstScreen: { ...firstScreen, js: coldStartBeside.appJs.beforeForm },
        packages,
        laterPackages,
      },
      coldStart,
      coldStartBeside,
      ...counting,
      server: serverFigures,
      camera,
    };
    printTable(results);
    // Written after all measures are done. A measure that was skipped is saved with its reason,
    // but an error that reaches main leaves the earlier file as it was.
    writeFileSync(join(ROOT, 'bench/results.json'), `${JSON.stringify(results, null, 2)}\n`);
    console.log('\nWritten to bench/results.json');
  } finally {
    for (const stop of stops.reverse()) await stop();
  }
}

// Ends when the work is done, even if a helper process the bench did not start still holds a pipe open.
main().then(
  () => process.exit(0),
  (error) => {
    // Reached by errors no measure turned into a `skipped` entry, such as a failed build. Missed
    // targets and skipped measures still end with exit code 0.
    console.error(error);
    process.exit(1);
  },
);

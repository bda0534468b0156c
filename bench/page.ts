// In-page probes. Each measure ends at the first animation frame after the DOM shows the
// result (a frame that paints it), timed with the page's own clock.
import type { Page } from '@playwright/test';

type Probe = { source: string };

/** A condition on the page's DOM, written as a function body over `arg`. */
export const probe = (source: string): Probe => ({ source });

// Runs in the page: resolves with the time of the first frame after `test(arg)` holds. Kept as
// text: the bench's TypeScript loader would wrap named functions in a helper the page lacks.
const WATCH_IN_PAGE = `(key, source, arg) => {
  const test = new Function('arg', source);
  window.__bench = window.__bench || {};
  window.__benchDom = window.__benchDom || {};
  window.__bench[key] = new Promise((resolve) => {
    let done = false;
    const observer = new MutationObserver(() => check());
    function check() {
      if (done || !test(arg)) return;
      done = true;
      window.__benchDom[key] = performance.now();
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now()));
    }
    // Text and structure, and the attributes the conditions read; not the style churn of running
    // animations, which would run the check on every frame inside the measured time. The frame
    // loop below still checks once a frame.
    observer.observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributeFilter: ['aria-label', 'aria-selected', 'aria-modal', 'role', 'disabled', 'hidden'],
    });
    (function tick() {
      check();
      if (!done) requestAnimationFrame(tick);
    })();
  });
}`;

const watchCall = (key: string, condition: Probe, arg: unknown) =>
  `(${WATCH_IN_PAGE})(${JSON.stringify(key)}, ${JSON.stringify(condition.source)}, ${JSON.stringify(arg)})`;

/** Watches from the next navigation's first script on (for start-up measures). */
export const watchFromStart = (page: Page, key: string, condition: Probe, arg: unknown = null) =>
  page.addInitScript({ content: watchCall(key, condition, arg) });

/** Watches from now on; call before the action whose outcome it waits for. */
export const watch = (page: Page, key: string, condition: Probe, arg: unknown = null) =>
  page.evaluate(watchCall(key, condition, arg));

export const settled = (page: Page, key: string, timeout = 15_000): Promise<number> =>
  page.evaluate(
    ([k, ms]) =>
      Promise.race([
        (window as unknown as { __bench: Record<string, Promise<number>> }).__bench[k]!,
        new Promise<number>((_, fail) => setTimeout(() => fail(new Error(`${k}: not seen within ${ms} ms`)), ms)),
      ]),
    [key, timeout] as [string, number],
  );

/** Times of the last Enter key press and the last click inside a control of the given name. */
export function installInputMarks(page: Page, clickLabel: string) {
  return page.addInitScript((label: string) => {
    const w = window as unknown as { __enterAt?: number; __clickAt?: number };
    document.addEventListener('keydown', (e) => e.key === 'Enter' && (w.__enterAt = performance.now()), true);
    document.addEventListener(
      'click',
      (e) => {
        const target = e.target instanceof Element ? e.target : null;
        if (target?.closest(`[aria-label="${label}"]`)) w.__clickAt = performance.now();
      },
      true,
    );
  }, clickLabel);
}

export const inputMark = (page: Page, which: '__enterAt' | '__clickAt') =>
  page.evaluate((k) => (window as unknown as Record<string, number | undefined>)[k], which);

export interface RequestTiming {
  name: string;
  start: number;
  end: number;
}

/** Every request the page sends, with start and response end (resource timing exposes both across origins). */
export function installRequestLog(page: Page) {
  return page.addInitScript(() => {
    const w = window as unknown as { __requests: { name: string; start: number; end: number }[] };
    w.__requests = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
        if (entry.initiatorType === 'fetch')
          w.__requests.push({ name: entry.name, start: entry.startTime, end: entry.responseEnd });
      }
    }).observe({ type: 'resource', buffered: true });
  });
}

/** The requests that started at or after `since` (page clock) and whose address contains `part`. */
export const requestsSince = (page: Page, since: number, part: string): Promise<RequestTiming[]> =>
  page.evaluate(
    ([t, p]) =>
      (window as unknown as { __requests: RequestTiming[] }).__requests.filter(
        (r) => r.start >= t && r.name.includes(p),
      ),
    [since, part] as [number, string],
  );

export const pageNow = (page: Page) => page.evaluate(() => performance.now());

/** When the DOM first met the condition of `watch(key)`; `settled` gives the frame after it. */
export const domTime = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as { __benchDom: Record<string, number> }).__benchDom[k]!, key);

// The conditions; `arg` is the value passed to watch().
export const loginFormAcceptsInput = probe(`
  const input = document.querySelector('input[aria-label="Email"]');
  if (!input || input.disabled) return false;
  const r = input.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return false;
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  return !!hit && (hit === input || input.contains(hit));
`);

export const tabSelected = probe(`
  if (document.querySelector('input[aria-label="Email"]')) return false;
  return [...document.querySelectorAll('[role="tab"]')].some(
    (tab) => tab.getAttribute('aria-selected') === 'true' && tab.textContent.includes(arg),
  );
`);

/** arg: { field, name } — the quantity field's label and the article's name. */
export const entryShowsArticle = probe(`
  const field = document.querySelector('input[aria-label="' + arg.field + '"]');
  if (!field || !field.isConnected || field.getClientRects().length === 0) return false;
  const box = field.closest('[aria-modal="true"],[role="dialog"]') || document.body;
  return box.textContent.includes(arg.name);
`);

/**
 * The rows of the count list, named by what they show: the article's name, then its figures.
 * As a page script, so the probes and the runner find rows the same way.
 */
export const ROWS_OF = `(name) => [...document.querySelectorAll('[role="button"]')].filter(
  (row) => !row.closest('[aria-modal="true"],[role="dialog"]') && row.textContent.startsWith(name + 'Stock level'),
)`;

/** arg: { name, text } — the article's row, whose text holds `text`. */
export const rowShows = probe(`
  return (${ROWS_OF})(arg.name).some((row) => row.textContent.includes(arg.text));
`);

export const rowPresent = probe(`
  return (${ROWS_OF})(arg).length > 0;
`);

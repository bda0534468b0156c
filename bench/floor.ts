// The counting path without the app: a page that holds the count screen and the quantity entry
// as the app drew them (their DOM and style sheets, copied from the app's page), with a few plain
// listeners that do what the app does: Enter empties the field and sends the same lookup, the
// reply puts the entry into the page and focuses its field; Confirm sends the same write, whose
// reply writes the count into the row, takes the entry out and focuses the scanner field.
// Measured the same way as the app, it is what the browser itself needs for those steps.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Page, Request } from '@playwright/test';

import { installInputMarks, installRequestLog, ROWS_OF } from './page';

interface SentRequest {
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

/** What the app drew and sent, taken during one scan and save. */
export interface DrawnCountScreen {
  styles: string;
  /** The body with the entry closed. */
  screen: string;
  /** The layers the opened entry added to the body. */
  entry: string;
  /** The article the entry showed, as the lookup answered. */
  article: Record<string, unknown>;
  lookup: SentRequest;
  write: SentRequest;
  /** The text of the row that shows the saved quantity, with the quantity marked. */
  row: { textIndex: number; template: string };
  quantity: string;
}

const QUANTITY_MARK = '\u0000';

/** Records the app's lookup and write while `action` runs. */
export async function sendsOf(page: Page, action: () => Promise<void>): Promise<SentRequest[]> {
  const sent: SentRequest[] = [];
  const seen = (request: Request) => {
    if (request.resourceType() !== 'fetch' || request.method() === 'OPTIONS') return;
    sent.push({ url: request.url(), headers: request.headers(), body: request.postData() });
  };
  page.on('request', seen);
  try {
    await action();
  } finally {
    page.off('request', seen);
  }
  return sent;
}

/** The body as it is now (entry closed, scanner field focused), with every style rule in force. */
export const drawnScreen = (page: Page) =>
  page.evaluate(() => ({
    children: document.body.children.length,
    screen: document.body.innerHTML,
    styles: [...document.styleSheets]
      .map((sheet) => {
        try {
          return [...sheet.cssRules].map((rule) => rule.cssText).join('\n');
        } catch {
          return '';
        }
      })
      .join('\n'),
  }));

/** The layers added to the body after its first `children` children: the open entry. */
export const drawnEntry = (page: Page, children: number) =>
  page.evaluate(
    (n) =>
      [...document.body.children]
        .slice(n)
        .map((layer) => layer.outerHTML)
        .join(''),
    children,
  );

/** Where the row of `name` shows `quantity`: the index of its text node, and that text. */
export const drawnRow = (page: Page, name: string, quantity: string) =>
  page.evaluate(
    ({ name, quantity, rowsOf, mark }) => {
      const row = ((0, eval)(rowsOf) as (name: string) => Element[])(name)[0];
      if (!row) throw new Error(`no row for ${name}`);
      const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
      for (let index = 0, node = walker.nextNode(); node; index++, node = walker.nextNode()) {
        const text = node.textContent ?? '';
        if (text.includes(quantity)) return { textIndex: index, template: text.replace(quantity, mark) };
      }
      throw new Error(`the row of ${name} does not show ${quantity}`);
    },
    { name, quantity, rowsOf: ROWS_OF, mark: QUANTITY_MARK },
  );

// Runs in the page. Kept as text, as the probes are: the bench's loader would wrap named functions.
const LISTENERS = `({ drawn, labels, rowsOf, mark }) => {
  const rowsFor = (0, eval)(rowsOf);
  const scanner = document.querySelector('input[aria-label="' + labels.scanner + '"]');
  const template = document.createElement('template');
  template.innerHTML = drawn.entry;
  const headersOf = (sent) => {
    const headers = {};
    for (const [key, value] of Object.entries(sent.headers)) if (key === 'authorization' || key === 'content-type') headers[key] = value;
    return headers;
  };
  const lookupUrl = new URL(drawn.lookup.url);
  let open = [];
  let shown;
  scanner.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter') return;
    const code = scanner.value;
    scanner.value = '';
    lookupUrl.searchParams.set('barcode', code);
    fetch(lookupUrl.href, { headers: headersOf(drawn.lookup) })
      .then((reply) => reply.text())
      .then((text) => {
        const body = JSON.parse(text);
        const article = Array.isArray(body) ? body[0] : body.artikel ?? body;
        const entry = template.content.cloneNode(true);
        const walker = document.createTreeWalker(entry, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode())
          if (node.textContent === drawn.article.name) node.textContent = article.name;
        open = [...entry.children];
        shown = article;
        document.body.append(entry);
        document.querySelector('input[aria-label="' + labels.quantity + '"]').focus();
      });
  });
  document.addEventListener('click', (event) => {
    if (!(event.target instanceof Element) || !event.target.closest('[aria-label="' + labels.confirm + '"]') || !shown) return;
    const quantity = document.querySelector('input[aria-label="' + labels.quantity + '"]').value;
    const article = shown;
    // The same write, for the article shown: the fields that named the drawn article name this one.
    const body = JSON.parse(drawn.write.body);
    for (const key of Object.keys(body)) {
      if (String(body[key]) === drawn.quantity) body[key] = typeof body[key] === 'number' ? Number(quantity) : quantity;
      else if (key in drawn.article && body[key] === drawn.article[key] && key in article) body[key] = article[key];
    }
    fetch(drawn.write.url, { method: 'POST', headers: headersOf(drawn.write), body: JSON.stringify(body) })
      .then((reply) => reply.text())
      .then(() => {
        const row = rowsFor(article.name)[0];
        const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
        let node = walker.nextNode();
        for (let index = 0; index < drawn.row.textIndex; index++) node = walker.nextNode();
        node.textContent = drawn.row.template.replace(mark, quantity);
        open.forEach((layer) => layer.remove());
        open = [];
        shown = undefined;
        scanner.focus();
      });
  }, true);
  scanner.focus();
}`;

const EMPTY_PAGE = 'without-the-app.html';

/**
 * An empty page beside the build's files. Served from the same origin as the app, so it may ask
 * the local server what the app asks (a page the test tool made up would be refused that).
 */
export const addEmptyPage = (dist: string) =>
  writeFileSync(
    join(dist, EMPTY_PAGE),
    '<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>\n',
  );

/** The page beside the app's build, holding what the app drew, with the listeners above. */
export async function openFloorPage(
  context: BrowserContext,
  web: string,
  drawn: DrawnCountScreen,
  labels: { scanner: string; quantity: string; confirm: string },
): Promise<Page> {
  const page = await context.newPage();
  await installRequestLog(page);
  await installInputMarks(page, labels.confirm);
  await page.goto(`${web.replace(/\/$/, '')}/${EMPTY_PAGE}`);
  await page.evaluate(
    ({ styles, screen }) => {
      const sheet = document.createElement('style');
      sheet.textContent = styles;
      document.head.append(sheet);
      document.body.innerHTML = screen;
    },
    { styles: drawn.styles, screen: drawn.screen },
  );
  await page.evaluate(`(${LISTENERS})(${JSON.stringify({ drawn, labels, rowsOf: ROWS_OF, mark: QUANTITY_MARK })})`);
  return page;
}

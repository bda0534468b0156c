import type { APIRequestContext } from '@playwright/test';

import { basicAuthHeader } from '../demo-server/auth';
import { DEMO_INVENTORY } from '../demo-server/catalogue';
import { SEED_USERS } from '../demo-server/seedUsers';
import { shownNameStart } from '../test-utils/shownName';

import { expect, test } from './fixtures';
import { COUNT_SESSION, freshStart, settled, signIn, startSession, wedge, type ListedArticle } from './inventur';
import { E2E_API_PORT } from './ports';
import { lightAndDark } from './screenshots';

const api = `http://127.0.0.1:${E2E_API_PORT}`;
const control = `${api}/__control`;
const { einzel } = SEED_USERS;

/** The session's articles as the server holds them, asked the way the app asks. */
async function serverArticles(request: APIRequestContext): Promise<ListedArticle[]> {
  const query = `action=artikel_list&ivtyp=${COUNT_SESSION.ivtyp}&lager=${COUNT_SESSION.lager}&sublager=${COUNT_SESSION.sublager}`;
  const reply = await request.get(`${api}/api/1/appinventur?${query}`, {
    headers: { Authorization: basicAuthHeader(einzel.email, einzel.password) },
  });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as ListedArticle[];
}

async function savesSent(request: APIRequestContext) {
  const recorded = (await (await request.get(`${control}/requests`)).json()) as { method: string; body: string }[];
  return recorded
    .filter((r) => r.method === 'POST' && r.body.includes('"count_save"'))
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

test.beforeEach(async ({ page }) => {
  await freshStart(page, 'light');
});

test('the road of one count: new session, a wedge scan, "2,5", confirm; the row and the server hold 2.5', async ({
  page,
  request,
}) => {
  await signIn(page);
  await startSession(page, 'Inventur', 'Filiale Nord', 'Kühlraum');
  await expect(page.getByText('Inventur · Filiale Nord · Kühlraum')).toBeVisible();

  const [article] = (await serverArticles(request)).filter((a) => !a.menge);
  if (!article) throw new Error('the session has no article without a count');
  const row = page.getByRole('button', { name: shownNameStart(article.name, 'Stock level') });
  await expect(row).toBeVisible();

  // The scanner field has the focus without a tap; the scanner types into it.
  const scanner = page.getByLabel('Barcode or search term', { exact: true });
  await expect(scanner).toBeFocused();
  await wedge(page, article.ean);

  const quantity = page.getByLabel('Quantity', { exact: true });
  await expect(quantity).toBeFocused();
  await expect(scanner).toHaveValue('');
  await page.keyboard.type('2,5', { delay: 120 });
  await expect(quantity).toHaveValue('2,5');

  await settled(quantity);
  await lightAndDark(page, 'count-entry');

  // Enter in the quantity field confirms, as the Confirm button does.
  await page.keyboard.press('Enter');
  await expect(quantity).toHaveCount(0);
  await expect(row).toContainText('2.5');
  await expect(scanner).toBeFocused();

  expect(await savesSent(request)).toEqual([
    { action: 'count_save', artikelid: article.id, menge: 2.5, ...COUNT_SESSION },
  ]);
  const held = (await serverArticles(request)).find((a) => a.id === article.id);
  expect(held?.menge).toBe(2.5);
});

test('at the shelf: an unknown code says so and the next scan goes on; a scan into the open entry saves nothing', async ({
  page,
  request,
}) => {
  await signIn(page);
  await startSession(page, 'Inventur', 'Filiale Nord', 'Kühlraum');

  const [first, second, third, fourth] = await serverArticles(request);
  const scanner = page.getByLabel('Barcode or search term', { exact: true });
  await expect(page.getByRole('button', { name: shownNameStart(first!.name, 'Stock level') })).toBeVisible();
  await expect(scanner).toBeFocused();

  await wedge(page, DEMO_INVENTORY.unknownBarcode);
  await expect(page.getByText('Article not found')).toBeVisible();
  await expect(scanner).toHaveValue('');
  await expect(scanner).toBeFocused();

  // The next scan needs no tap, banner or not.
  await wedge(page, first!.ean);
  const quantity = page.getByLabel('Quantity', { exact: true });
  await expect(quantity).toBeFocused();
  await page.keyboard.type('3', { delay: 120 });

  // The person forgot to confirm, reaches for the next article and scans it into the quantity field.
  await page.waitForTimeout(300);
  await wedge(page, second!.ean);
  await expect(page.getByRole('heading', { name: second!.name, exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: first!.name, exact: true })).toHaveCount(0);
  await expect(quantity).toBeFocused();
  await expect(quantity).toHaveValue('');

  // Escape, the browser's back action, closes the entry unsaved and the scanner field takes over.
  await page.keyboard.press('Escape');
  await expect(quantity).toHaveCount(0);
  await expect(scanner).toBeFocused();

  // Two scans in quick succession: the second code does not run into the first.
  await wedge(page, third!.ean);
  await wedge(page, fourth!.ean);
  await expect(page.getByRole('heading', { name: fourth!.name, exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: third!.name, exact: true })).toHaveCount(0);
  expect(await savesSent(request)).toEqual([]);
});

test('every opening of the entry starts afresh: keys not confirmed are gone, the stored count shows, a closed entry leaves nothing in the page', async ({
  page,
  request,
}) => {
  await signIn(page);
  await startSession(page, 'Inventur', 'Filiale Nord', 'Kühlraum');
  const [first, second] = (await serverArticles(request)).filter((a) => !a.menge);
  if (!first || !second) throw new Error('the session has fewer than two articles without a count');
  const scanner = page.getByLabel('Barcode or search term', { exact: true });
  const quantity = page.getByLabel('Quantity', { exact: true });
  const heading = (name: string) => page.getByRole('heading', { name, exact: true });
  await expect(page.getByRole('button', { name: shownNameStart(first.name, 'Stock level') })).toBeVisible();

  // Typed, then left with Escape: nothing of it comes back with the next opening.
  await wedge(page, first.ean);
  await expect(quantity).toBeFocused();
  await page.keyboard.type('7', { delay: 120 });
  await page.keyboard.press('Escape');
  await expect(quantity).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(scanner).toBeFocused();

  await wedge(page, first.ean);
  await expect(heading(first.name)).toBeVisible();
  await expect(quantity).toBeFocused();
  await expect(quantity).toHaveValue('');
  await page.keyboard.type('4', { delay: 120 });
  await page.keyboard.press('Enter');
  await expect(quantity).toHaveCount(0);
  await expect(page.getByRole('button', { name: shownNameStart(first.name, 'Stock level') })).toContainText('4');

  // Opened again, it shows the count just saved; the first key replaces it.
  await wedge(page, first.ean);
  await expect(quantity).toHaveValue('4');
  await page.keyboard.type('9', { delay: 120 });
  await expect(quantity).toHaveValue('9');
  await page.keyboard.press('Escape');
  await expect(quantity).toHaveCount(0);

  // Another article: its own name and count, none of the last one's.
  await wedge(page, second.ean);
  await expect(heading(second.name)).toBeVisible();
  await expect(heading(first.name)).toHaveCount(0);
  await expect(quantity).toBeFocused();
  await expect(quantity).toHaveValue('');

  expect(await savesSent(request)).toEqual([{ action: 'count_save', artikelid: first.id, menge: 4, ...COUNT_SESSION }]);
});

/** A palette colour as the browser's computed style gives it. */
const rgb = (hex: string) => {
  const full = hex.length === 4 ? `#${[...hex.slice(1)].map((c) => c + c).join('')}` : hex;
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(full.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

const LOOK = {
  light: { background: '#fff', text: '#11181C', elevation: '#f2efed', cardBackground: '#f5eeeb', handle: '#ccc' },
  dark: { background: '#151718', text: '#ECEDEE', elevation: '#2b2b2a', cardBackground: '#171615', handle: '#666' },
} as const;
const ACCENT = '#e94e1b';

for (const scheme of ['light', 'dark'] as const) {
  test(`the quantity entry as drawn (${scheme}): a sheet of 95 % of the window under a 5 % strip, its handle, field, steps and confirm in the palette's colours`, async ({
    page,
    request,
  }) => {
    const look = LOOK[scheme];
    await page.emulateMedia({ colorScheme: scheme });
    await signIn(page);
    await startSession(page, 'Inventur', 'Filiale Nord', 'Kühlraum');
    const [article] = (await serverArticles(request)).filter((a) => !a.menge);
    if (!article) throw new Error('the session has no article without a count');
    await expect(page.getByRole('button', { name: shownNameStart(article.name, 'Stock level') })).toBeVisible();
    await wedge(page, article.ean);

    const { width, height } = page.viewportSize()!;
    const entry = page.getByRole('dialog', { name: article.name });
    await expect(entry).toBeVisible();
    // The layer covers the whole window; the strip above the sheet closes it.
    expect(await entry.boundingBox()).toEqual({ x: 0, y: 0, width, height });
    const strip = entry.getByRole('button', { name: 'Close', exact: true });
    const stripBox = (await strip.boundingBox())!;
    expect(stripBox.y).toBe(0);
    expect(stripBox.height).toBeCloseTo(0.05 * height, 0);

    // The sheet: found from its heading as the rounded part; once risen it starts under the strip.
    const heading = entry.getByRole('heading', { name: article.name, exact: true });
    const measureSheet = () =>
      heading.evaluate((el: HTMLElement) => {
        // The sheet and its clipping view inside are both rounded; the outer one casts the shadow.
        const rounded: HTMLElement[] = [];
        for (let node = el.parentElement; node; node = node.parentElement)
          if (getComputedStyle(node).borderTopLeftRadius === '20px') rounded.push(node);
        const outer = rounded[rounded.length - 1]!;
        const box = outer.getBoundingClientRect();
        // The handle: the bar of 40 × 4 in the header.
        const handle = [...outer.querySelectorAll<HTMLElement>('div')].find((d) => {
          const r = d.getBoundingClientRect();
          return r.width === 40 && r.height === 4;
        });
        const backgrounds = [outer, ...outer.querySelectorAll<HTMLElement>('div')]
          .map((d) => getComputedStyle(d).backgroundColor)
          .filter((c) => c !== 'rgba(0, 0, 0, 0)');
        return {
          top: box.top,
          height: box.height,
          width: box.width,
          radius: [getComputedStyle(outer).borderTopLeftRadius, getComputedStyle(outer).borderTopRightRadius],
          shadow: getComputedStyle(outer).boxShadow,
          sheetBackground: backgrounds[0],
          handle: handle && {
            colour: getComputedStyle(handle).backgroundColor,
            radius: getComputedStyle(handle).borderTopLeftRadius,
          },
        };
      });
    await expect.poll(async () => Math.round((await measureSheet()).top)).toBe(Math.round(0.05 * height));
    const drawn = await measureSheet();
    expect(drawn.width).toBe(width);
    expect(drawn.height).toBeCloseTo(0.95 * height, 0);
    expect(drawn.top + drawn.height).toBeCloseTo(height, 0);
    expect(drawn.radius).toEqual(['20px', '20px']);
    expect(drawn.shadow).not.toBe('none');
    expect(drawn.sheetBackground).toBe(rgb(look.background));
    expect(drawn.handle).toEqual({ colour: rgb(look.handle), radius: '2px' });

    // The field, left for the clear button: its own border and background, centred text.
    const quantity = entry.getByLabel('Quantity', { exact: true });
    await expect(quantity).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(quantity).not.toBeFocused();
    await expect(quantity).toHaveCSS('background-color', rgb(look.cardBackground));
    await expect(quantity).toHaveCSS('border-top-color', rgb(look.elevation));
    await expect(quantity).toHaveCSS('color', rgb(look.text));
    await expect(quantity).toHaveCSS('text-align', 'center');

    // Ten steps, five a side in order; each with its sign in the text colour and a border in "elevation".
    const steps = await entry.getByRole('button', { name: /^(Subtract|Add) / }).evaluateAll((buttons) =>
      buttons.map((b) => ({
        name: b.getAttribute('aria-label'),
        text: b.textContent,
        // The kit draws the outline on the button's surface, around the pressable part.
        border: (() => {
          for (let node: Element | null = b; node; node = node.parentElement) {
            const style = getComputedStyle(node);
            if (style.borderTopStyle !== 'none' && parseFloat(style.borderTopWidth) > 0) return style.borderTopColor;
          }
          return 'none';
        })(),
        sign: b.querySelector('path')?.getAttribute('fill'),
        x: Math.round(b.getBoundingClientRect().x),
      })),
    );
    const order = ['0.1', '1', '5', '10', '100'];
    expect(steps.map((s) => s.name)).toEqual([...order.map((n) => `Subtract ${n}`), ...order.map((n) => `Add ${n}`)]);
    expect(steps.map((s) => s.text)).toEqual([...order, ...order]);
    for (const step of steps) {
      expect(step.border).toBe(rgb(look.elevation));
      expect(step.sign?.toLowerCase()).toBe(look.text.toLowerCase());
    }
    // Subtracting on the left of the field, adding on its right.
    const field = (await quantity.boundingBox())!;
    expect(steps.slice(0, 5).every((s) => s.x < field.x)).toBe(true);
    expect(steps.slice(5).every((s) => s.x > field.x + field.width)).toBe(true);

    // Filled: the surface under the pressable part carries the colour.
    const confirmFill = await entry.getByRole('button', { name: 'Confirm' }).evaluate((b) => {
      for (let node: Element | null = b; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return 'none';
    });
    expect(confirmFill).toBe(rgb(ACCENT));
  });
}

// A worker's day in either language: figures as they read them, a list that survives a miss,
// and a finished inventory that shows as finished.
import type { Locator, Page } from '@playwright/test';

import { apiClient } from '../demo-server/testing';
import { DEMO_INVENTORY } from '../demo-server/catalogue';
import { shownNameStart } from '../test-utils/shownName';

import { expect, test } from './fixtures';
import { countElsewhere, freshStart, recordCounts, settled, signIn, wedge } from './inventur';
import { E2E_API_PORT } from './ports';

/**
 * Talks to the demo server beside the browser, so the tests can learn the session's articles
 * without reading them off the page they check.
 */
const api = apiClient(`http://127.0.0.1:${E2E_API_PORT}`);
/** Client 1, "Inventur" in the chilled room of Filiale Nord, where the cheese is stocked 51.545. */
const SESSION = { ivtyp: 0, lager: 1, sublager: 11 };
/**
 * Taken from the catalogue and not typed here, because rows and details are found by this exact
 * name.
 */
const CHEESE = DEMO_INVENTORY.decimalArticle.name;

/**
 * Both languages hold the same keys, so one test body serves both. The figures are strings because
 * the separator is what is checked: a count sent to the server as the number 2.5 has to read "2.5"
 * in English and "2,5" in German.
 */
const LANGUAGES = {
  en: {
    tabs: { capture: /Count/, finalize: /Finalize/, overview: /Overview/ },
    newSession: 'New inventory',
    selectType: /^Select inventory type/,
    selectWarehouse: /^Select warehouse/,
    selectSub: /^Select sub-warehouse/,
    confirm: 'Confirm',
    back: 'Back',
    scanner: 'Barcode or search term',
    stockLevel: 'Stock level',
    counted: 'Counted',
    stock: '51.545',
    cheeseCount: '2.5',
    deletedCount: '0.75',
    step: { label: 'Subtract 0.1', shown: '0.1' },
    deletedCounts: 'Deleted counts',
    finalize: 'Finalize',
    question: 'Finalize inventory?\n1 article counted · Inventur · Filiale Nord · Kühlraum',
    finalized: 'Inventory finalized',
    continueCounting: 'Continue counting',
    noSession: 'No active inventory session. Start a new one to begin counting.',
    notFound: 'Article not found',
    // Builds the whole line, so progress(1, 12) reads "1 of 12 counted". The pattern below it
    // finds that line whatever its numbers, which lets one locator be checked again after the
    // figure has moved.
    progress: (counted: number, total: number) => `${counted} of ${total} counted`,
    progressPattern: /^\d+ of \d+ counted$/,
    // The quotation marks are typographic and differ by language. The line is looked up with
    // `exact`, so plain quotes would not find it.
    searchLine: (q: string) => `Search: “${q}”`,
    showAll: 'Show all',
  },
  de: {
    tabs: { capture: /Erfassen/, finalize: /Abschließen/, overview: /Übersicht/ },
    newSession: 'Neue Inventur',
    selectType: /^Inventurtyp wählen/,
    selectWarehouse: /^Lager wählen/,
    selectSub: /^Sublager wählen/,
    confirm: 'Bestätigen',
    back: 'Zurück',
    scanner: 'Barcode oder Suchbegriff',
    stockLevel: 'Lagerstand',
    counted: 'Gezählt',
    stock: '51,545',
    cheeseCount: '2,5',
    deletedCount: '0,75',
    step: { label: '0,1 abziehen', shown: '0,1' },
    deletedCounts: 'Gelöschte Zählungen',
    finalize: 'Abschließen',
    question: 'Inventur abschließen?\n1 Artikel gezählt · Inventur · Filiale Nord · Kühlraum',
    finalized: 'Inventur abgeschlossen',
    continueCounting: 'Weiter zählen',
    noSession: 'Keine aktive Inventur-Session. Starten Sie eine neue Inventur, um zu zählen.',
    notFound: 'Artikel nicht gefunden',
    progress: (counted: number, total: number) => `${counted} von ${total} gezählt`,
    progressPattern: /^\d+ von \d+ gezählt$/,
    searchLine: (q: string) => `Suche: „${q}“`,
    showAll: 'Alle zeigen',
  },
} as const;
/**
 * The union of both entries: a helper taking it can read only keys that both languages have, so a
 * text added to one language alone fails the type check where it is used.
 */
type Texts = (typeof LANGUAGES)[keyof typeof LANGUAGES];

/**
 * Expects a signed-in page that is still in English, since it finds the settings by their English
 * name; English itself therefore needs no step. Call it before looking anything up by the German
 * texts.
 */
async function inLanguage(page: Page, language: keyof typeof LANGUAGES) {
  if (language === 'en') return;
  await page.getByRole('tab', { name: /Settings/ }).click();
  await page.getByRole('button', { name: 'DE' }).click();
  // The German tab name shows that the switch has happened. Without this wait the next lookup
  // could run against the English page.
  await expect(page.getByRole('tab', { name: /Erfassen/ })).toBeVisible();
}

/**
 * The three picks have to name the same place as `SESSION`, or the counts laid down on the server
 * would not be in the list that opens. It returns on the count screen, so callers can look for
 * rows at once.
 */
async function chooseChilledRoom(page: Page, x: Texts) {
  await page.getByRole('tab', { name: x.tabs.capture }).click();
  await page.getByRole('button', { name: x.newSession }).click();
  await page.getByRole('button', { name: x.selectType }).click();
  // Exact, because "Inventur" is also part of "Neue Inventur", and Playwright refuses to click
  // when a name fits several buttons.
  await page.getByRole('button', { name: 'Inventur', exact: true }).click();
  await page.getByRole('button', { name: x.selectWarehouse }).click();
  await page.getByRole('button', { name: 'Filiale Nord', exact: true }).click();
  await page.getByRole('button', { name: x.selectSub }).click();
  await page.getByRole('button', { name: 'Kühlraum', exact: true }).click();
  await page.getByRole('button', { name: x.confirm }).click();
  await expect(page).toHaveURL(/\/count$/);
}

/**
 * Found by the article name and the label after it, without a figure, so the same locator fits
 * before and after a count.
 */
const row = (page: Page, name: string, x: Texts) =>
  page.getByRole('button', { name: shownNameStart(name, x.stockLevel) });

/** The figure shown right of a label, in a row or the entry: label and value are texts of their own. */
async function figureAfter(scope: Locator, label: string) {
  const lines = (await scope.innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  // Read once, without retrying, so a caller has to wait for the row or dialog first. A label that
  // is not there gives -1 and so the first line, which then turns up in the caller's comparison.
  return lines[lines.indexOf(label) + 1];
}

/**
 * The length of this list is the total the progress line must show, and its names tell which rows
 * to expect. The cast checks nothing at run time.
 */
const listed = async () =>
  (await api.action(1, 'appinventur', 'artikel_list', SESSION)).json as { id: number; name: string; ean: string }[];

/** A word that several of the session's names hold, so a search for it finds more than one. */
function sharedWord(names: string[]): string {
  // Lower case on both sides makes the comparison blind to capitals. From "Gouda jung", "Bio
  // Gouda" and "Butter" the first word tried, "gouda", is held by two names and is returned.
  const lower = names.map((n) => n.toLowerCase());
  for (const word of lower.flatMap((n) => n.split(/\s+/))) {
    // Short words and words with digits or punctuation are passed over. The filter also finds the
    // name the word came from, so more than one hit means at least one other article.
    if (word.length > 3 && /^[a-zäöüß]+$/.test(word) && lower.filter((n) => n.includes(word)).length > 1) return word;
  }
  // Stops with a plain reason here, not later at a search that finds a single article.
  throw new Error('no word shared by two names');
}

// Declares both tests once per language. The language stands in each title because Playwright
// refuses two tests of the same title in one file.
for (const language of ['de', 'en'] as const) {
  const x = LANGUAGES[language];

  test(`${language}: figures in the language's form in the rows, the entry, the finalize detail, the deleted counts and the overview; a finalized inventory is listed at once and no longer offered for counting`, async ({
    page,
  }) => {
    await freshStart(page, 'light');
    // A count deleted on the server, and the cheese counted 2.5.
    const deleted = await recordCounts(SESSION, [0.75]);
    // The deleted count has to belong to another article: both are looked up by name below, one
    // with 0.75 and one with 2.5.
    expect(deleted.names[0]).not.toBe(CHEESE);
    await deleted.delete(0);
    await countElsewhere(SESSION, CHEESE, 2.5);
    await signIn(page);
    await inLanguage(page, language);
    // The overview once before, as a worker would have looked at it in the morning.
    await page.getByRole('tab', { name: x.tabs.overview }).click();
    // Waits until the overview has really loaded. Only then does the visit after finalizing show
    // that a list already read is brought up to date.
    await expect(page.getByRole('button', { name: /Verderb/ })).toBeVisible();
    await chooseChilledRoom(page, x);

    const cheese = row(page, CHEESE, x);
    await expect(cheese).toBeVisible();
    expect(await figureAfter(cheese, x.stockLevel)).toBe(x.stock);
    expect(await figureAfter(cheese, x.counted)).toBe(x.cheeseCount);

    await cheese.click();
    const entry = page.getByRole('dialog');
    // The two figures below are read only once, so the entry has to be ready before them.
    await settled(page.getByLabel(language === 'de' ? 'Menge' : 'Quantity', { exact: true }));
    expect(await figureAfter(entry, x.stockLevel)).toBe(x.stock);
    expect(await figureAfter(entry, x.counted)).toBe(x.cheeseCount);
    // The button's accessible name says what it does, its visible text is the bare figure; both
    // carry the language's separator.
    await expect(entry.getByRole('button', { name: x.step.label })).toHaveText(x.step.shown);
    await page.keyboard.press('Escape');
    await expect(entry).toHaveCount(0);
    await page.getByRole('button', { name: x.back, exact: true }).click();

    // The finalize detail and its deleted counts.
    await page.getByRole('tab', { name: x.tabs.finalize }).click();
    await page.getByRole('button', { name: /^Inventur\s+Filiale Nord\s+Kühlraum/ }).click();
    // The name is a text of its own, so the step to the parent reaches the row with the figure.
    // Its whole text is then name and figure with nothing between them.
    const cheeseRow = page.getByText(CHEESE, { exact: true }).locator('..');
    await expect(cheeseRow).toHaveText(`${CHEESE}${x.cheeseCount}`);
    await page.getByRole('button', { name: x.deletedCounts, exact: true }).click();
    await expect(page.getByRole('button', { name: new RegExp(`^${deleted.names[0]}`) })).toHaveText(
      `${deleted.names[0]}${x.deletedCount}`,
    );

    // The question names what it books and where, and no total across units.
    await page.getByRole('button', { name: x.finalize, exact: true }).first().click();
    // Found by its first line, then compared as a whole. It says one article although two were
    // counted, as the deleted count is not part of the booking.
    await expect(page.getByText(x.question.split('\n')[0]!, { exact: false })).toHaveText(x.question);
    await page.getByRole('button', { name: x.finalize, exact: true }).last().click();
    await expect(page.getByText(x.finalized)).toBeVisible();

    // The overview lists it on return, without a change of segment, with its place.
    await page.getByRole('tab', { name: x.tabs.overview }).click();
    const booked = page.getByRole('button', { name: /Inventur\s+Filiale Nord · Kühlraum/ });
    await expect(booked).toBeVisible();
    await booked.click();
    await expect(page.getByText(CHEESE, { exact: true }).locator('..')).toHaveText(`${CHEESE}${x.cheeseCount}`);

    // The capture home no longer offers the finalized session.
    await page.getByRole('tab', { name: x.tabs.capture }).click();
    await expect(page.getByText(x.noSession)).toBeVisible();
    // An absent button would also pass on a page not yet drawn, so the text about the missing
    // session is awaited first.
    await expect(page.getByRole('button', { name: x.continueCounting })).toHaveCount(0);
  });

  // One session is carried through a miss, a scan that finds and a search, so each step starts
  // from what the one before left: progress 0, then 1, and 1 to the end.
  test(`${language}: an unknown code keeps the list and its progress under "${x.notFound}", which the next scan takes away; a search with hits shows them under its line until "${x.showAll}"`, async ({
    page,
  }) => {
    await freshStart(page, 'light');
    const articles = await listed();
    await signIn(page);
    await inLanguage(page, language);
    await chooseChilledRoom(page, x);
    const scanner = page.getByLabel(x.scanner, { exact: true });
    const [first, second] = articles as [(typeof articles)[0], (typeof articles)[0]];
    const progress = page.getByText(x.progressPattern);
    await expect(row(page, first.name, x)).toBeVisible();
    await expect(progress).toHaveText(x.progress(0, articles.length));
    // `wedge` is given no field, so what it types depends on where the focus is.
    await expect(scanner).toBeFocused();

    await wedge(page, DEMO_INVENTORY.unknownBarcode);
    await expect(page.getByText(x.notFound, { exact: true })).toBeVisible();
    await expect(row(page, first.name, x)).toBeVisible();
    await expect(row(page, second.name, x)).toBeVisible();
    await expect(progress).toHaveText(x.progress(0, articles.length));

    // The next scan: the banner goes, the entry opens.
    await wedge(page, second.ean);
    await expect(page.getByText(x.notFound, { exact: true })).toHaveCount(0);
    const quantity = page.getByLabel(language === 'de' ? 'Menge' : 'Quantity', { exact: true });
    await expect(quantity).toBeFocused();
    await page.keyboard.type('3', { delay: 60 });
    await page.keyboard.press('Enter');
    await expect(quantity).toHaveCount(0);
    // The progress counts articles, not pieces: a quantity of 3 moves it from 0 to 1.
    await expect(progress).toHaveText(x.progress(1, articles.length));

    // A text that names several articles.
    const word = sharedWord(articles.map((a) => a.name));
    // The same test as in `sharedWord`, so there are at least two hits.
    const hits = articles.filter((a) => a.name.toLowerCase().includes(word));
    await expect(scanner).toBeFocused();
    await wedge(page, word);
    const line = page.getByText(x.searchLine(word), { exact: true });
    await expect(line).toBeVisible();
    await expect(page.getByRole('button', { name: x.showAll, exact: true })).toBeVisible();
    await expect(page.getByText(x.notFound, { exact: true })).toHaveCount(0);
    await expect(row(page, hits[0]!.name, x)).toBeVisible();
    // Needs an article whose name lacks the word; its row shows that the list is really narrowed,
    // and later that it is whole again.
    const notHit = articles.find((a) => !hits.includes(a))!;
    await expect(row(page, notHit.name, x)).toHaveCount(0);
    // The progress still counts the whole session.
    await expect(progress).toHaveText(x.progress(1, articles.length));

    await page.getByRole('button', { name: x.showAll, exact: true }).click();
    await expect(line).toHaveCount(0);
    await expect(row(page, notHit.name, x)).toBeVisible();
    await expect(row(page, first.name, x)).toBeVisible();
    await expect(progress).toHaveText(x.progress(1, articles.length));
    // With the focus back in the field, the next scan needs no tap.
    await expect(scanner).toBeFocused();
  });
}

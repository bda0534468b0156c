// The fault matrix: every operation the user waits for, under every way a network or a
// server can fail it. Each case ends on an error text or the screen's empty state with no
// busy indicator left, and the server holds what the screen shows.
import type { Page } from '@playwright/test';

import type { Fault, FaultMatch } from '../demo-server/faults';
import { SEED_USERS, type SeedUser } from '../demo-server/seedUsers';
import { shownNameStart } from '../test-utils/shownName';

import { chooseClient, COUNT_SESSION, onTabs, settled, startSession, submitSignIn, wedge } from './inventur';

import {
  BREAKAGE,
  BREAKAGE_CARD,
  clientOne,
  countTab,
  dismissError,
  emailField,
  errorBanner,
  expect,
  expectSettled,
  finalizeTab,
  longPress,
  quantityField,
  REQUEST_TIMEOUT_MS,
  scannerField,
  server,
  settingsTab,
  test,
  writesSent,
} from './faultMatrix';

const { einzel, multi } = SEED_USERS;

// --- The faults ------------------------------------------------------------------------

type Shape = 'list' | 'record';

interface FaultCase {
  name: string;
  /** The fault for an operation whose reply is a list or a record. */
  fault: (expects: Shape) => Fault | undefined;
  /** The server handled the request before its reply went wrong (a write is applied). */
  applied: boolean;
  /** What an inventory operation shows: the failure's description, or nothing (an empty list). */
  text: string | undefined;
}

const UNEXPECTED = 'Unexpected reply from the server';

const FAULTS: FaultCase[] = [
  { name: 'dropped connection', fault: () => ({ type: 'drop' }), applied: false, text: 'No connection to the server' },
  {
    name: 'no reply in time',
    // Applied and then held back far beyond the app's time limit.
    fault: () => ({ type: 'delay', ms: REQUEST_TIMEOUT_MS * 10, after: true }),
    applied: true,
    text: `No reply from the server within ${Math.ceil(REQUEST_TIMEOUT_MS / 1000)} s`,
  },
  {
    name: 'HTML 500',
    fault: () => ({ type: 'html', status: 500 }),
    applied: false,
    text: 'Request failed with status code 500',
  },
  {
    name: '200 with malformed JSON',
    fault: () => ({ type: 'malformed', after: true }),
    applied: true,
    text: UNEXPECTED,
  },
  // A read answered 204 has nothing in it: an empty list, no article. A write is not confirmed.
  { name: 'empty 204', fault: () => ({ type: 'empty', after: true }), applied: true, text: undefined },
  { name: 'captive portal page', fault: () => ({ type: 'html', status: 200 }), applied: false, text: UNEXPECTED },
  {
    name: 'a list where a record is expected',
    // For a list, its entries are the records.
    fault: (expects) => ({
      type: 'status',
      status: 200,
      body:
        expects === 'record'
          ? [{ id: 1, status: 'ok', name: 'Eintrag' }]
          : [
              ['1', 'Eintrag'],
              ['2', 'Eintrag'],
            ],
      after: true,
    }),
    applied: true,
    text: UNEXPECTED,
  },
  {
    name: 'a record where a list is expected',
    fault: (expects) =>
      expects === 'list'
        ? { type: 'status', status: 200, body: { data: [{ id: 1, name: 'Eintrag' }] }, after: true }
        : undefined,
    applied: true,
    text: UNEXPECTED,
  },
];

// --- Where the page is -------------------------------------------------------------------

// The page outlives the cases of a worker; this is who it is signed in as.
let signedInAs: SeedUser | undefined;
// After a failed automatic login the credentials are still stored.
let storedCredentials = false;

async function signOut(page: Page) {
  if (!page.url().startsWith('http')) await page.goto('/');
  await expect(emailField(page).or(countTab(page))).toBeVisible();
  if (await emailField(page).isVisible()) return;
  await settingsTab(page).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(emailField(page)).toBeVisible();
  signedInAs = undefined;
  storedCredentials = false;
}

/** Signed in as `user` on the count tab; reused when it already is. */
async function signedIn(page: Page, user: SeedUser = einzel) {
  if (!page.url().startsWith('http')) await page.goto('/');
  // The count screen lies over the tabs.
  if (page.url().endsWith('/count')) await page.getByRole('button', { name: 'Back' }).click();
  await expect(emailField(page).or(countTab(page))).toBeVisible();
  if (signedInAs === user && (await countTab(page).isVisible())) return;
  await signOut(page);
  await submitSignIn(page, user);
  if (user !== einzel) await chooseClient(page, 'Frischmarkt Zentrale GmbH');
  await onTabs(page);
  signedInAs = user;
  storedCredentials = true;
}

/** The count tab with the chilled-room session chosen. */
async function onCaptureHome(page: Page) {
  await signedIn(page);
  await countTab(page).click();
  const resume = page.getByRole('button', { name: 'Continue counting' });
  if (!(await resume.isVisible())) {
    await startSession(page, 'Inventur', 'Filiale Nord', 'Kühlraum');
    await page.getByRole('button', { name: 'Back' }).click();
  }
  await expect(resume).toBeVisible();
}

/** An article's row, named by the article's name and then its figures. */
const articleRow = (page: Page, name: string) =>
  page.getByRole('button', { name: shownNameStart(name, 'Stock level') });

/** The count screen, its list freshly loaded from the server. */
async function onCountScreen(page: Page) {
  await onCaptureHome(page);
  await page.getByRole('button', { name: 'Continue counting' }).click();
  await expect(page).toHaveURL(/\/count$/);
  const [first] = await clientOne().articles();
  await expect(articleRow(page, first!.name)).toBeVisible();
  await expectSettled(page);
}

/** The counted figure in an article's row. */
const rowCount = (page: Page, name: string) =>
  articleRow(page, name)
    .getByText(/^\d+(\.\d+)?$/)
    .last();

// --- The operations ----------------------------------------------------------------------

interface Outcome {
  /** What the screen showed, for the table of outcomes. */
  screen: string;
  /** What the server held afterwards. */
  held: string;
}

interface Operation {
  name: string;
  match: FaultMatch;
  expects: Shape;
  /**
   * Brings the page to the moment before the operation, arms the fault (on `match`), runs the
   * operation and checks where it ended.
   */
  run: (page: Page, fault: FaultCase, arm: () => Promise<unknown>) => Promise<Outcome>;
}

/** The error banner's text, asserted and tapped away; or, when none is expected, its absence. */
async function shownError(page: Page, text: string | undefined): Promise<string> {
  if (text === undefined) {
    await expectSettled(page);
    await expect(errorBanner(page)).toHaveCount(0);
    return 'no error';
  }
  await dismissError(page, text);
  return `"${text}"`;
}

const loginFailed = 'An unexpected error has occurred';

/** The error text an inventory operation shows under this fault, or none. */
const inventurText = (fault: FaultCase) => fault.text;

/** A write is never confirmed by a reply it cannot read: an empty 204 shows the unexpected reply. */
const writeText = (fault: FaultCase) => fault.text ?? UNEXPECTED;

const OPERATIONS: Operation[] = [
  {
    name: 'login',
    match: { path: '/api/0/mandanten', method: 'GET' },
    expects: 'list',
    run: async (page, _fault, arm) => {
      await signOut(page);
      await submitSignIn(page, einzel, arm);
      const screen = await shownError(page, loginFailed);
      await expect(emailField(page)).toBeVisible();
      await expect(countTab(page)).toHaveCount(0);
      await expectSettled(page);
      return { screen: `${screen}, login form`, held: '–' };
    },
  },
  {
    name: 'automatic login',
    match: { path: '/api/0/mandanten', method: 'GET' },
    expects: 'list',
    run: async (page, _fault, arm) => {
      // The credentials stay stored after a failed start, so one sign-in serves every case.
      if (!storedCredentials) await signedIn(page);
      await arm();
      await page.reload();
      const screen = await shownError(page, loginFailed);
      signedInAs = undefined;
      storedCredentials = true;
      await expect(emailField(page)).toBeVisible();
      await expect(countTab(page)).toHaveCount(0);
      await expectSettled(page);
      return { screen: `${screen}, login form`, held: '–' };
    },
  },
  {
    name: 'client list',
    match: { path: '/api/0/mandanten', method: 'GET' },
    expects: 'list',
    run: async (page, _fault, arm) => {
      await signOut(page);
      await submitSignIn(page, multi, arm);
      const screen = await shownError(page, loginFailed);
      await expect(emailField(page)).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Choose your client' })).toHaveCount(0);
      await expectSettled(page);
      return { screen: `${screen}, login form, no client choice`, held: '–' };
    },
  },
  {
    name: 'article list',
    match: { action: 'artikel_list' },
    expects: 'list',
    run: async (page, fault, arm) => {
      await onCaptureHome(page);
      await arm();
      await page.getByRole('button', { name: 'Continue counting' }).click();
      await expect(page).toHaveURL(/\/count$/);
      await expect(page.getByText('No articles found')).toBeVisible();
      const screen = await shownError(page, inventurText(fault));
      await expectSettled(page);
      return { screen: `${screen}, "No articles found"`, held: '–' };
    },
  },
  {
    name: 'lookup',
    match: { action: 'artikel_lookup' },
    expects: 'record',
    run: async (page, fault, arm) => {
      await onCountScreen(page);
      const article = (await clientOne().articles())[3]!;
      await arm();
      await expect(scannerField(page)).toBeFocused();
      await wedge(page, article.ean);
      // The code is then searched as text, which finds the one article.
      await expect(page.getByRole('heading', { name: article.name, exact: true })).toBeVisible();
      const screen = await shownError(page, inventurText(fault));
      await expect(quantityField(page)).toBeFocused();
      await expectSettled(page);
      await page.keyboard.press('Escape');
      await expect(quantityField(page)).toHaveCount(0);
      expect(await writesSent('count_save')).toEqual([]);
      return { screen: `${screen}, then the search opens the entry`, held: 'nothing written' };
    },
  },
  {
    name: 'count save',
    match: { action: 'count_save' },
    expects: 'record',
    run: async (page, fault, arm) => {
      await onCountScreen(page);
      const article = (await clientOne().articles()).find((a) => !a.menge)!;
      await articleRow(page, article.name).click();
      await expect(quantityField(page)).toBeFocused();
      await page.keyboard.type('3,5');
      await server.clearRequests();
      await arm();
      const confirm = page.getByRole('button', { name: 'Confirm' });
      await confirm.click();

      const screen = await shownError(page, writeText(fault));
      // The entry stays open with the quantity as typed; the row shows what the server holds.
      await expect(quantityField(page)).toHaveValue('3,5');
      await expectSettled(page);
      const heldAfterFault = (await clientOne().articles()).find((a) => a.id === article.id)!.menge ?? 0;
      expect(heldAfterFault).toBe(fault.applied ? 3.5 : 0);
      await expect(rowCount(page, article.name)).toHaveText(String(heldAfterFault));

      await confirm.click();
      await expect(quantityField(page)).toHaveCount(0);
      await expect(rowCount(page, article.name)).toHaveText('3.5');
      await expect(errorBanner(page)).toHaveCount(0);
      const saves = await writesSent('count_save');
      expect(saves).toHaveLength(2);
      expect(saves[1]).toEqual({ action: 'count_save', artikelid: article.id, menge: 3.5, ...COUNT_SESSION });
      expect((await clientOne().articles()).find((a) => a.id === article.id)!.menge).toBe(3.5);
      return {
        screen: `${screen}, entry open with "3,5", row ${heldAfterFault}; confirmed again: saved once, row 3.5`,
        held: `${heldAfterFault} after the fault, 3.5 after the second confirm`,
      };
    },
  },
  {
    name: 'delete',
    match: { action: 'count_delete' },
    expects: 'record',
    run: async (page, fault, arm) => {
      const article = (await clientOne().articles())[1]!;
      await clientOne().save(COUNT_SESSION, article.id, 4);
      await onCountScreen(page);
      await expect(rowCount(page, article.name)).toHaveText('4');
      await arm();
      // A mouse held down would not do: the scanner field takes the focus back from the row.
      await longPress(page, articleRow(page, article.name));
      await page.getByRole('button', { name: 'Delete', exact: true }).click();

      const screen = await shownError(page, writeText(fault));
      await expectSettled(page);
      const held = (await clientOne().articles()).find((a) => a.id === article.id)!.menge ?? 0;
      expect(held).toBe(fault.applied ? 0 : 4);
      await expect(rowCount(page, article.name)).toHaveText(String(held));
      return { screen: `${screen}, row ${held}`, held: held === 0 ? 'deleted' : 'count 4 kept' };
    },
  },
  {
    name: 'open sessions',
    match: { action: 'open_sessions_list' },
    expects: 'list',
    run: async (page, fault, arm) => {
      await clientOne().save(BREAKAGE, (await clientOne().articles(BREAKAGE))[0]!.id, 2);
      await onCaptureHome(page);
      await arm();
      await finalizeTab(page).click();
      await expect(page.getByText('No open inventory sessions')).toBeVisible();
      const screen = await shownError(page, inventurText(fault));
      await expect(page.getByRole('button', { name: BREAKAGE_CARD })).toHaveCount(0);
      await expectSettled(page);
      await countTab(page).click();
      return { screen: `${screen}, "No open inventory sessions"`, held: 'session open' };
    },
  },
  {
    name: 'finalize',
    match: { action: 'inventur_abschliessen' },
    expects: 'record',
    run: async (page, fault, arm) => {
      const [first] = await clientOne().articles(BREAKAGE);
      await clientOne().save(BREAKAGE, first!.id, 2);
      await onCaptureHome(page);
      await finalizeTab(page).click();
      await page.getByRole('button', { name: BREAKAGE_CARD }).click();
      await expect(page.getByText(first!.name, { exact: true })).toBeVisible();
      const inventoriesBefore = (await clientOne().inventories()).length;
      await arm();
      await page.getByRole('button', { name: 'Finalize', exact: true }).click();
      await page.getByRole('button', { name: 'Finalize', exact: true }).last().click();

      const screen = await shownError(page, writeText(fault));
      await expectSettled(page);
      const booked = (await clientOne().inventories()).length === inventoriesBefore + 1;
      expect(booked).toBe(fault.applied);
      expect((await clientOne().openSessions()).length).toBe(fault.applied ? 0 : 1);
      const finalizeButton = page.getByRole('button', { name: 'Finalize', exact: true });
      // Booked after all: the detail shows what the server holds, nothing left to book twice.
      if (booked) {
        await expect(page.getByText('No articles found')).toBeVisible();
        await expect(finalizeButton).toBeDisabled();
      } else {
        await expect(page.getByText(first!.name, { exact: true })).toBeVisible();
        await expect(finalizeButton).toBeEnabled();
      }
      await countTab(page).click();
      return {
        screen: `${screen}, ${booked ? 'detail without counts, Finalize disabled' : 'detail with its count, Finalize enabled'}`,
        held: booked ? 'booked' : 'still open',
      };
    },
  },
];

test.beforeEach(async () => {
  await server.reset();
});

for (const op of OPERATIONS) {
  for (const fault of FAULTS) {
    const rule = fault.fault(op.expects);
    if (!rule) continue;
    test(`${op.name} under ${fault.name}`, async ({ app }) => {
      const outcome = await op.run(app, fault, () => server.fault(op.match, rule));
      test.info().annotations.push({
        type: 'outcome',
        description: JSON.stringify({ op: op.name, fault: fault.name, ...outcome }),
      });
    });
  }
}

// --- One save per confirmed entry ------------------------------------------------------

const confirmButton = (page: Page) => page.getByRole('button', { name: 'Confirm' });

/** The centre of an element, where a finger lands. */
async function centreOf(page: Page, name: string) {
  // The sheet has stopped sliding.
  await settled(page.getByRole('button', { name }));
  const box = await page.getByRole('button', { name }).boundingBox();
  if (!box) throw new Error(`${name} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const twice: [string, (page: Page) => Promise<void>][] = [
  ['a double click on confirm', (page) => confirmButton(page).dblclick()],
  [
    'two taps on confirm 150 ms apart',
    async (page) => {
      const { x, y } = await centreOf(page, 'Confirm');
      await page.mouse.click(x, y);
      await page.waitForTimeout(150);
      await page.mouse.click(x, y);
    },
  ],
  [
    'Enter pressed twice in the quantity field',
    async (page) => {
      await page.keyboard.press('Enter');
      await page.keyboard.press('Enter');
    },
  ],
];

for (const [name, confirmTwice] of twice) {
  test(`${name} saves the entry once`, async ({ app: page }) => {
    await onCountScreen(page);
    const article = (await clientOne().articles()).find((a) => !a.menge)!;
    await articleRow(page, article.name).click();
    await expect(quantityField(page)).toBeFocused();
    await page.keyboard.type('6');
    await server.clearRequests();

    await confirmTwice(page);
    await expect(rowCount(page, article.name)).toHaveText('6');
    // Nothing else opens: a second tap that outlives the entry lands on no row.
    await page.waitForTimeout(500);
    await expect(quantityField(page)).toHaveCount(0);
    await expectSettled(page);
    expect(await writesSent('count_save')).toEqual([
      { action: 'count_save', artikelid: article.id, menge: 6, ...COUNT_SESSION },
    ]);
    expect((await clientOne().articles()).find((a) => a.id === article.id)!.menge).toBe(6);
  });
}

async function scanTwiceAndConfirm(page: Page) {
  await onCountScreen(page);
  const [, , first, second] = await clientOne().articles();
  await server.clearRequests();
  await expect(scannerField(page)).toBeFocused();

  await wedge(page, first!.ean);
  await wedge(page, second!.ean);
  await expect(page.getByRole('heading', { name: second!.name, exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: first!.name, exact: true })).toHaveCount(0);
  await expect(quantityField(page)).toBeFocused();
  await page.keyboard.type('3');
  await page.keyboard.press('Enter');
  await expect(quantityField(page)).toHaveCount(0);
  return { first: first!, second: second! };
}

test('two wedge scans in quick succession, then the quantity confirmed: one save, for the second article', async ({
  app: page,
}) => {
  const { first, second } = await scanTwiceAndConfirm(page);

  await expect(scannerField(page)).toBeFocused();
  await expectSettled(page);
  expect(await writesSent('count_save')).toEqual([
    { action: 'count_save', artikelid: second.id, menge: 3, ...COUNT_SESSION },
  ]);
  const held = await clientOne().articles();
  expect([held.find((a) => a.id === first.id)!.menge, held.find((a) => a.id === second.id)!.menge]).toEqual([0, 3]);
});

test('two wedge scans in quick succession: the rows show what the server holds', async ({ app: page }) => {
  const { first, second } = await scanTwiceAndConfirm(page);

  await expect(rowCount(page, second.name)).toHaveText('3');
  await expect(rowCount(page, first.name)).toHaveText('0');
});

// --- A logout while a list is loading ---------------------------------------------------

test('a logout while the article list still loads: after another user signs in, nothing of the first session shows', async ({
  app: page,
}) => {
  const chilled = await clientOne().articles();
  await onCaptureHome(page);
  const late = REQUEST_TIMEOUT_MS - 1000;
  await server.fault({ action: 'artikel_list' }, { type: 'delay', ms: late });
  await page.getByRole('button', { name: 'Continue counting' }).click();
  await expect(page).toHaveURL(/\/count$/);
  await expect
    .poll(async () => (await server.requests()).some((r) => r.url.includes('action=artikel_list')))
    .toBe(true);
  const loggedOutAt = Date.now();
  await page.getByRole('button', { name: 'Back' }).click();
  await settingsTab(page).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(emailField(page)).toBeVisible();
  signedInAs = undefined;
  expect(Date.now() - loggedOutAt, 'the logout came before the list’s reply').toBeLessThan(late);

  await signedIn(page, multi);
  // The first user's list would have arrived by now.
  await page.waitForTimeout(Math.max(0, late - (Date.now() - loggedOutAt)) + 300);
  await expect(page.getByText('No active inventory session.', { exact: false })).toBeVisible();
  await expect(page.getByText('Kühlraum')).toHaveCount(0);
  await expect(errorBanner(page)).toHaveCount(0);
  await expectSettled(page);

  // The second user's own session lists its own articles, none of the first one's.
  await startSession(page, 'Bruch', 'Filiale Süd');
  const own = await clientOne(multi).articles(BREAKAGE);
  await expect(articleRow(page, own[0]!.name)).toBeVisible();
  await expect(page.getByText('Bruch · Filiale Süd')).toBeVisible();
  // The first user's list starts with articles this one does not have.
  const ownNames = new Set(own.map((a) => a.name));
  const foreign = chilled.slice(0, 5).filter((a) => !ownNames.has(a.name));
  expect(foreign.length).toBeGreaterThan(0);
  for (const article of foreign) await expect(articleRow(page, article.name)).toHaveCount(0);
  await expectSettled(page);
});

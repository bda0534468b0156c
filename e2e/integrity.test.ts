// A count is booked where it was typed and shown as the server holds it: each case compares the
// screen with the server's own list and its request log.
import type { Page } from '@playwright/test';

import { SEED_USERS, type SeedUser } from '../demo-server/seedUsers';

import { expect, test } from './fixtures';
import {
  articleRow,
  clearRequestLog,
  countElsewhere,
  countOnScreen,
  freshStart,
  listsLogged,
  requestLog,
  rowCount,
  serverCounts,
  setFault,
  signIn,
  startSession,
  writesLogged,
} from './inventur';

/**
 * `multi` can change between clients and is used where a test does so; the helpers fall back to
 * `einzel`.
 */
const { multi, einzel } = SEED_USERS;
/** "Bruch" in Filiale Süd, a warehouse without sub-warehouses. */
const BREAKAGE = { ivtyp: 1, lager: 2, sublager: 0 };
/** The browser tests' build gives up on a reply after this long. */
const REQUEST_TIMEOUT_MS = Number(process.env.E2E_REQUEST_TIMEOUT_MS ?? 3000);

/** The first articles of the session, by name, as the server lists them. */
async function articleNames(count: number, client = 1, user: SeedUser = einzel) {
  // A map keeps the order in which its keys were added, so the same names come back on each call
  // as long as the server's order holds. A short session gives fewer names than asked for, which
  // the callers' casts would not notice.
  return [...(await serverCounts(BREAKAGE, client, user)).keys()].slice(0, count);
}

/**
 * The client is named only for a user who has to choose one at sign-in.
 */
async function onCountScreen(page: Page, user: SeedUser = einzel, client?: string) {
  await freshStart(page, 'light');
  await signIn(page, user, client);
  await startSession(page, 'Bruch', 'Filiale Süd');
}

/** A user of several clients on the first client's breakage session: its first article shows; the request log is empty. */
async function firstArticleOfFirstClient(page: Page): Promise<string> {
  await onCountScreen(page, multi, 'Frischmarkt Zentrale GmbH');
  const [name] = (await articleNames(1, 1, multi)) as [string];
  // The row on screen shows that the first list has arrived. Clearing the log before that could
  // leave a late request in it and upset the exact comparisons later.
  await expect(articleRow(page, name)).toBeVisible();
  await clearRequestLog();
  return name;
}

/**
 * Signed in on the breakage session with one article counted by another device; a second tab of
 * the same browser signs in by itself and counts in that session (its row of `shown` on screen);
 * the first tab opens the session's finalize detail.
 */
async function finalizeBesideSecondTab(page: Page, shown: 'booked' | 'added') {
  // The first count is laid down before sign-in, so it is in what both tabs read. The second
  // article stays uncounted here; the caller counts it in the other tab once this one is on the
  // detail.
  await freshStart(page, 'light');
  const [booked, added] = (await articleNames(2)) as [string, string];
  await countElsewhere(BREAKAGE, booked, 2);
  await signIn(page);
  await startSession(page, 'Bruch', 'Filiale Süd');
  // A page of the same context shares its storage and so the login. A new context would be a
  // separate device.
  const other = await page.context().newPage();
  await other.goto('/');
  await other.getByRole('button', { name: 'Continue counting' }).click();
  await expect(articleRow(other, shown === 'booked' ? booked : added)).toBeVisible();

  // The detail is opened last, so that the caller's count in the other tab comes after it. The
  // caller still has to wait for the detail to show before counting.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('tab', { name: /Finalize/ }).click();
  await page.getByRole('button', { name: /^Bruch\s+Filiale Süd/ }).click();
  return { booked, added, other };
}

// Only one save is on its way at a time: the 4 has left for client 1 and is held there, the 6
// waits behind it. Changing the client must let the 4 land where it was typed and give up the 6,
// neither sending it to the new client nor dropping it in silence.
test('a save queued behind a slow one is not booked in the client chosen meanwhile, and the worker is told which', async ({
  page,
}) => {
  const name = await firstArticleOfFirstClient(page);
  // Long enough for the steps below, short of the time limit.
  await setFault({ match: { action: 'count_save' }, times: 1, fault: { type: 'delay', ms: REQUEST_TIMEOUT_MS - 300 } });

  await countOnScreen(page, name, '4');
  // Away and back: a new count screen takes a second count of the same article at once.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Continue counting' }).click();
  await countOnScreen(page, name, '6');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('tab', { name: /Settings/ }).click();
  await page.getByRole('button', { name: 'Change client' }).click();
  await expect(page.getByText('2 counts are still being saved. Change client anyway?')).toBeVisible();
  await page.getByRole('button', { name: 'Change anyway' }).click();
  await page.getByRole('button', { name: 'Bäckerei Sonnenkorn' }).click();

  await expect(page.getByText(`Not saved: 6 × ${name}, the client was changed`)).toBeVisible();
  // The exact list proves that the 6 was sent to no client at all; the check after it looks for
  // any other write to client 2.
  expect(await writesLogged()).toEqual([
    { client: '1', action: 'count_save', body: expect.objectContaining({ menge: 4 }) },
  ]);
  expect((await requestLog()).filter((r) => r.url.startsWith('/api/2/appinventur') && r.method === 'POST')).toEqual([]);
  expect((await serverCounts(BREAKAGE, 1, multi)).get(name)).toBe(4);
  expect((await serverCounts(BREAKAGE, 2, multi)).get(name)).toBe(0);
});

// The fault holds the list before the server reads it, so the reply already carries the other
// device's 9 while this tablet has just saved a 2. Neither can be taken on trust, and the second
// read settles it.
test('a list and a save under way together that disagree: the list is read again and the row shows the server’s count', async ({
  page,
}) => {
  await onCountScreen(page);
  const [name] = (await articleNames(1)) as [string];
  await expect(articleRow(page, name)).toBeVisible();
  await clearRequestLog();
  // The list is read only after this tablet's 2 and another device's 9.
  await setFault({ match: { action: 'artikel_list' }, times: 1, fault: { type: 'delay', ms: 1500 } });
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Continue counting' }).click();
  // The list has to be under way before the count is typed, or the two would not overlap.
  await expect.poll(listsLogged).toBe(1);
  await countOnScreen(page, name, '2');
  // The 2 has to reach the server before the other device writes; the 9 is then the last word.
  await expect.poll(async () => (await writesLogged()).length).toBe(1);
  await countElsewhere(BREAKAGE, name, 9);

  await expect.poll(() => rowCount(articleRow(page, name))).toBe(9);
  expect((await serverCounts(BREAKAGE)).get(name)).toBe(9);
  // The delayed list and one more, no further.
  expect(await listsLogged()).toBe(2);
});

test.describe('confirming an entry without touching it', () => {
  // Both values have more decimals than the entry field shows, so sending back the field's text
  // would change the count.
  for (const menge of [0.001, 2.456]) {
    test(`keeps a count of ${menge} exactly`, async ({ page }) => {
      await freshStart(page, 'light');
      const [name] = (await articleNames(1)) as [string];
      await countElsewhere(BREAKAGE, name, menge);
      await signIn(page);
      await startSession(page, 'Bruch', 'Filiale Süd');
      const row = articleRow(page, name);
      // The entry starts from what the row holds, so the server's figure has to be there before
      // the row is opened.
      await expect.poll(() => rowCount(row)).toBe(menge);
      await clearRequestLog();

      await row.click();
      const quantity = page.getByLabel('Quantity', { exact: true });
      await expect(quantity).toBeFocused();
      // The field rounds to two decimals: 0.001 shows as 0 and 2.456 as 2,46. The write checked
      // below must still carry the full value.
      await expect(quantity).toHaveValue(menge === 0.001 ? '0' : '2,46');
      await page.keyboard.press('Enter');
      await expect(quantity).toBeHidden();

      expect((await writesLogged()).map((w) => w.body.menge)).toEqual([menge]);
      expect((await serverCounts(BREAKAGE)).get(name)).toBe(menge);
      expect(await rowCount(row)).toBe(menge);
    });
  }
});

// The page is closed twice: once with a save pending, where the question must come, and once with
// nothing pending, where it must not.
test('leaving the page with a save under way asks first; staying, the row ends as the server holds it', async ({
  page,
}) => {
  await onCountScreen(page);
  const [name] = (await articleNames(1)) as [string];
  await setFault({ match: { action: 'count_save' }, times: 1, fault: { type: 'delay', ms: 1500 } });
  await countOnScreen(page, name, '7');
  // The request has to be at the server before the page is closed, or there would be no save under
  // way to ask about.
  await expect.poll(async () => (await requestLog()).some((r) => r.body.includes('"count_save"'))).toBe(true);

  // Listening starts before the close; a dialog raised in between would otherwise be missed.
  const asked = page.waitForEvent('dialog');
  // With `runBeforeUnload` this call does not wait for the page to be gone, so what happened is
  // read from the dialog here and by polling further down.
  await page.close({ runBeforeUnload: true });
  const dialog = await asked;
  expect(dialog.type()).toBe('beforeunload');
  await dialog.dismiss();

  expect(page.isClosed()).toBe(false);
  await expect.poll(() => rowCount(articleRow(page, name))).toBe(7);
  expect((await serverCounts(BREAKAGE)).get(name)).toBe(7);

  // Nothing pending: the page goes without a question.
  let askedAgain = false;
  // A dialog nobody answers would block the page. Accepting it lets the close go through, and the
  // flag then reports the unwanted question.
  page.on('dialog', (d) => {
    askedAgain = true;
    void d.accept();
  });
  await page.close({ runBeforeUnload: true });
  await expect.poll(() => page.isClosed()).toBe(true);
  expect(askedAgain).toBe(false);
});

// The reloaded page no longer knows the reply to its old save, and its first list is still without
// the 7. It has to read again after the time limit, when the held save has either landed or
// failed.
test('a reload while a save is under way: the new page reads the list again once that save can no longer land', async ({
  page,
}) => {
  await onCountScreen(page);
  const [name] = (await articleNames(1)) as [string];
  await expect(articleRow(page, name)).toBeVisible();
  // The server applies the 7 only after the reloaded page has read its list.
  await setFault({ match: { action: 'count_save' }, times: 1, fault: { type: 'delay', ms: REQUEST_TIMEOUT_MS - 500 } });
  await countOnScreen(page, name, '7');
  await expect.poll(async () => (await writesLogged()).length).toBe(1);

  // Set before the reload, which raises the leave question because of the pending save and would
  // wait for its answer.
  page.once('dialog', (dialog) => void dialog.accept());
  await page.reload();
  // The start restores the session on the count screen the page was showing, however late the
  // client is chosen again.
  const row = articleRow(page, name);
  await expect(row).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/count$/);

  // The second read comes only after the request limit, so the poll lasts that long and 5 s more:
  // 8 s with the default of 3000.
  await expect.poll(() => rowCount(articleRow(page, name)), { timeout: REQUEST_TIMEOUT_MS + 5000 }).toBe(7);
  expect((await serverCounts(BREAKAGE)).get(name)).toBe(7);
  // A single write: the new page reads the result of the old save and does not send it again.
  expect((await writesLogged()).map((w) => w.body.menge)).toEqual([7]);
});

// The first tab's detail knows one counted article, the server by then two. Booking must cover
// only what the worker saw and leave the other count open.
test('a finalize racing a save in another tab books what it showed, says what stayed open, and the other tab follows', async ({
  page,
}) => {
  const { booked, added, other } = await finalizeBesideSecondTab(page, 'booked');
  await expect(page.getByText('Session detail')).toBeVisible();
  await expect(page.getByText(booked, { exact: true })).toBeVisible();

  // Counted in the other tab after this one read the session.
  await countOnScreen(other, added, '3');
  await expect.poll(() => rowCount(articleRow(other, added))).toBe(3);

  // The first press opens the question. From then on two buttons have this name, and the last one
  // confirms.
  await page.getByRole('button', { name: 'Finalize', exact: true }).click();
  await page.getByRole('button', { name: 'Finalize', exact: true }).last().click();
  await expect(page.getByText(`Finalized. 1 count added meanwhile is still open: ${added}.`)).toBeVisible();

  const held = await serverCounts(BREAKAGE);
  // These are the open counts: the booked article is back to 0, the one added meanwhile keeps its
  // 3.
  expect([held.get(booked), held.get(added)]).toEqual([0, 3]);
  // The other tab shows the booked count as booked, the added one as open.
  await expect.poll(() => rowCount(articleRow(other, booked))).toBe(0);
  expect(await rowCount(articleRow(other, added))).toBe(3);
  // The session is still open, with the added count alone.
  await page.getByRole('button', { name: /^Bruch\s+Filiale Süd/ }).click();
  await expect(page.getByText(added, { exact: true })).toBeVisible();
  await expect(page.getByText(booked, { exact: true })).toHaveCount(0);
});

// Both tabs share one login. The second is never touched after the logout, so it has to notice by
// itself.
test('a logout in one tab ends the login in the other tab too, which then sends nothing', async ({ page }) => {
  await onCountScreen(page);
  const [name] = (await articleNames(1)) as [string];
  const other = await page.context().newPage();
  await other.goto('/');
  await other.getByRole('button', { name: 'Continue counting' }).click();
  await expect(articleRow(other, name)).toBeVisible();

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('tab', { name: /Settings/ }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByLabel('Email', { exact: true })).toBeVisible();
  // Cleared once the first tab is out, so any write found afterwards was sent after the logout.
  await clearRequestLog();

  await expect(other.getByLabel('Email', { exact: true })).toBeVisible();
  await expect(articleRow(other, name)).toHaveCount(0);
  expect(await writesLogged()).toEqual([]);
  expect((await serverCounts(BREAKAGE)).get(name)).toBe(0);
});

/** The saved line at the foot of the count screen. */
const savedLine = (page: Page) => page.getByText(/^(Saved|Changed meanwhile)/);

// Unlike the queued save of the first test, this one has left and fails only after the client was
// changed. The worker must still hear of it, though the screen it was typed on is gone.
test('a save sent, held and then dropped while the worker changed the client is told in the new client', async ({
  page,
}) => {
  const name = await firstArticleOfFirstClient(page);
  await setFault({ match: { action: 'count_save' }, times: 1, fault: { type: 'drop', holdMs: 2000 } });

  await countOnScreen(page, name, '4');
  // Makes sure that the save has been sent; one still waiting would be given up with another
  // message.
  await expect.poll(async () => (await writesLogged()).length).toBe(1);
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('tab', { name: /Settings/ }).click();
  await page.getByRole('button', { name: 'Change client' }).click();
  await expect(page.getByText('1 count is still being saved. Change client anyway?')).toBeVisible();
  await page.getByRole('button', { name: 'Change anyway' }).click();
  await page.getByRole('button', { name: 'Bäckerei Sonnenkorn' }).click();
  await expect(page.getByRole('tab', { name: /Settings/ })).toBeVisible();

  await expect(page.getByText(`Not saved: 4 × ${name}, No connection to the server`)).toBeVisible();
  expect(await writesLogged()).toEqual([
    { client: '1', action: 'count_save', body: expect.objectContaining({ menge: 4 }) },
  ]);
  // The server logged the request but dropped it without applying it, so the count is 0 in the old
  // client as well as in the new one.
  expect((await serverCounts(BREAKAGE, 1, multi)).get(name)).toBe(0);
  expect((await serverCounts(BREAKAGE, 2, multi)).get(name)).toBe(0);
});

test.describe('a logout while counts are still being saved', () => {
  /** A save of 4 held by the server and a 6 queued behind it; then the logout's question. */
  async function logoutWithTwoPending(page: Page, fault: Record<string, unknown>) {
    // Stops with the question open, so the two tests differ in the answer and in how long the
    // first save is held.
    await onCountScreen(page);
    const [name] = (await articleNames(1)) as [string];
    await expect(articleRow(page, name)).toBeVisible();
    await clearRequestLog();
    await setFault({ match: { action: 'count_save' }, times: 1, fault });
    await countOnScreen(page, name, '4');
    // The 4 must have left before the 6 is typed; that fixes which is sent and which is queued.
    await expect.poll(async () => (await writesLogged()).length).toBe(1);
    await page.keyboard.press('Escape');
    await countOnScreen(page, name, '6');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('tab', { name: /Settings/ }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByText('2 counts are still being saved. Log out anyway?')).toBeVisible();
    return name;
  }

  test('asks first; logging out anyway, the login screen names both counts and the queued one is never sent', async ({
    page,
  }) => {
    const name = await logoutWithTwoPending(page, { type: 'delay', ms: 2000 });
    await page.getByRole('button', { name: 'Log out anyway' }).click();

    await expect(page.getByLabel('Email', { exact: true })).toBeVisible();
    // The two messages differ because the 4 was sent and its outcome is unknown, while the 6 never
    // left.
    await expect(page.getByText(`Not saved: 4 × ${name}, you logged out before the server answered`)).toBeVisible();
    await expect(page.getByText(`Not saved: 6 × ${name}, you logged out`, { exact: false })).toBeVisible();
    // The held 4 may still land; the 6 never leaves.
    await page.waitForTimeout(2500);
    // The wait of 2500 ms is longer than the 2000 ms the 4 is held, so a 6 still in the queue
    // would have had time to follow and would show here.
    expect((await writesLogged()).map((w) => w.body.menge)).toEqual([4]);
  });

  test('waiting, both are saved in order before the logout, and nothing is told', async ({ page }) => {
    const name = await logoutWithTwoPending(page, { type: 'delay', ms: 1500 });
    await page.getByRole('button', { name: 'Wait for them' }).click();

    await expect(page.getByLabel('Email', { exact: true })).toBeVisible();
    // The order matters: both are for the same article, so the 6 has to be the last to arrive.
    expect((await writesLogged()).map((w) => w.body.menge)).toEqual([4, 6]);
    expect((await serverCounts(BREAKAGE)).get(name)).toBe(6);
    await expect(page.getByRole('button', { name: /^Error/ })).toHaveCount(0);
  });
});

// With `after`, a list is out of date by the time it arrives: the first was read before the 2, the
// reread before the 5. Neither may put a saved row back to 0.
test('a list held while two articles are saved, one during it and one during its reread: both rows end as the server holds them', async ({
  page,
}) => {
  await onCountScreen(page);
  const [first, second] = (await articleNames(2)) as [string, string];
  await expect(articleRow(page, first)).toBeVisible();
  await clearRequestLog();
  // Each list is read at once and its reply held back.
  await setFault({ match: { action: 'artikel_list' }, times: 2, fault: { type: 'delay', ms: 1500, after: true } });
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Continue counting' }).click();
  await expect.poll(listsLogged).toBe(1);
  await countOnScreen(page, first, '2');
  await expect.poll(async () => (await writesLogged()).length).toBe(1);
  // The second article is saved only once the reread has been logged, so that reply too is older
  // than the save.
  await expect.poll(listsLogged, { timeout: 5000 }).toBe(2);
  await countOnScreen(page, second, '5');
  await expect.poll(async () => (await writesLogged()).length).toBe(2);

  // Past both held replies.
  await page.waitForTimeout(2000);
  const held = await serverCounts(BREAKAGE);
  expect([held.get(first), held.get(second)]).toEqual([2, 5]);
  expect([await rowCount(articleRow(page, first)), await rowCount(articleRow(page, second))]).toEqual([2, 5]);
  await expect(savedLine(page)).toHaveText(new RegExp(`^Saved 5 × ${second}`));
  // The second stale reply does not lead to a third read.
  expect(await listsLogged()).toBe(2);
});

// The marks of pending saves are shared between the tabs. If the other tab's save wiped this tab's
// mark, the reloaded page would not know to read again and would stay without the 7.
test('two tabs: a reload in one while its save is held keeps its mark beside the other tab’s, and its row ends on the server’s count', async ({
  page,
}) => {
  await onCountScreen(page);
  const [name, otherName] = (await articleNames(2)) as [string, string];
  const other = await page.context().newPage();
  await other.goto('/');
  await other.getByRole('button', { name: 'Continue counting' }).click();
  await expect(articleRow(other, otherName)).toBeVisible();
  await expect(articleRow(page, name)).toBeVisible();
  // The server applies this tab's 7 only after the reloaded page has read its list.
  await setFault({ match: { action: 'count_save' }, times: 1, fault: { type: 'delay', ms: REQUEST_TIMEOUT_MS - 500 } });
  await countOnScreen(page, name, '7');
  await expect.poll(async () => (await writesLogged()).length).toBe(1);
  // The other tab saves meanwhile and writes the shared marks.
  await countOnScreen(other, otherName, '3');
  // The fault applies once and is used up by this tab's 7, so the other tab's 3 goes through
  // without delay, while the 7 is still held.
  await expect.poll(() => rowCount(articleRow(other, otherName))).toBe(3);

  page.once('dialog', (dialog) => void dialog.accept());
  await page.reload();
  await expect(articleRow(page, name)).toBeVisible({ timeout: 15_000 });

  await expect.poll(() => rowCount(articleRow(page, name)), { timeout: REQUEST_TIMEOUT_MS + 5000 }).toBe(7);
  const held = await serverCounts(BREAKAGE);
  expect([held.get(name), held.get(otherName)]).toEqual([7, 3]);
});

// The server logs the 4 first but applies it last: the 6 arrives second, is saved at once, and is
// then overwritten. The tab that typed the 6 must not go on showing it as saved.
test('two tabs on one article: the save applied last wins on the server, and the other tab shows it as changed meanwhile', async ({
  page,
}) => {
  await onCountScreen(page);
  const [name] = (await articleNames(1)) as [string];
  const other = await page.context().newPage();
  await other.goto('/');
  await other.getByRole('button', { name: 'Continue counting' }).click();
  await expect(articleRow(other, name)).toBeVisible();
  await clearRequestLog();
  // This tab's 4 is applied after the other tab's 6.
  await setFault({ match: { action: 'count_save' }, times: 1, fault: { type: 'delay', ms: 1500 } });
  await countOnScreen(page, name, '4');
  // The one-time fault has to be taken by the 4 before the other tab sends its 6.
  await expect.poll(async () => (await writesLogged()).length).toBe(1);
  await countOnScreen(other, name, '6');
  await expect(savedLine(other)).toHaveText(new RegExp(`^Saved 6 × ${name}`));

  await expect(savedLine(other)).toHaveText(`Changed meanwhile: ${name} now 4 on the server`, { timeout: 5000 });
  expect(await rowCount(articleRow(other, name))).toBe(4);
  await expect.poll(() => rowCount(articleRow(page, name))).toBe(4);
  expect((await serverCounts(BREAKAGE)).get(name)).toBe(4);
  // The log keeps the order of arrival, 4 before 6, although the server ends on 4.
  expect((await writesLogged()).map((w) => w.body.menge)).toEqual([4, 6]);
});

// Here the server applies the 2 at once and holds only the reply, so the 9 is written in between.
// When the reply arrives it confirms a value the server no longer has.
test('another device writes while this tablet’s reply is held: the row ends on the server’s count, changed meanwhile', async ({
  page,
}) => {
  await onCountScreen(page);
  const [name] = (await articleNames(1)) as [string];
  await expect(articleRow(page, name)).toBeVisible();
  await clearRequestLog();
  // Held past half the time limit: long enough for another device to write meanwhile.
  await setFault({
    match: { action: 'count_save' },
    times: 1,
    fault: { type: 'delay', ms: REQUEST_TIMEOUT_MS / 2 + 500, after: true },
  });
  await countOnScreen(page, name, '2');
  // The 2 is logged before the other device writes, which makes the 9 the later one.
  await expect.poll(async () => (await writesLogged()).length).toBe(1);
  await countElsewhere(BREAKAGE, name, 9);

  await expect(savedLine(page)).toHaveText(`Changed meanwhile: ${name} now 9 on the server`, { timeout: 5000 });
  expect(await rowCount(articleRow(page, name))).toBe(9);
  expect((await serverCounts(BREAKAGE)).get(name)).toBe(9);
});

// The finalize is pressed in one tab while the other's save is held at the server. It has to wait
// for that save, or the count left open could not be named in the message.
test('a finalize while another tab’s save is in flight waits for it, then names what stayed open', async ({ page }) => {
  const { booked, added, other } = await finalizeBesideSecondTab(page, 'added');
  await expect(page.getByText(booked, { exact: true })).toBeVisible();
  await clearRequestLog();

  // The other tab's save reaches the server 2 s late.
  await setFault({ match: { action: 'count_save' }, times: 1, fault: { type: 'delay', ms: 2000 } });
  await countOnScreen(other, added, '5');
  await expect.poll(async () => (await writesLogged()).length).toBe(1);
  await page.getByRole('button', { name: 'Finalize', exact: true }).click();
  await page.getByRole('button', { name: 'Finalize', exact: true }).last().click();

  await expect(page.getByText(`Finalized. 1 count added meanwhile is still open: ${added}.`)).toBeVisible({
    timeout: 8000,
  });
  const held = await serverCounts(BREAKAGE);
  expect([held.get(booked), held.get(added)]).toEqual([0, 5]);
  // The order proves the waiting: a finalize that did not wait could have arrived and been booked
  // while the save was still held.
  expect((await writesLogged()).map((w) => w.action)).toEqual(['count_save', 'inventur_abschliessen']);
  await page.getByRole('button', { name: /^Bruch\s+Filiale Süd/ }).click();
  await expect(page.getByText(added, { exact: true })).toBeVisible();
});

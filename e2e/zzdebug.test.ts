/*
 * Repeats two scans in a row, up to forty times, looking for a round in which the second article's
 * heading does not appear. Such a round prints the GET requests and the page's own log of focus,
 * key and input events, then ends the loop.
 */
import { clientOne, countTab, emailField, expect, fillLogin, scannerField, server, test } from './faultMatrix';
import { startSession, wedge } from './inventur';
import { SEED_USERS } from '../demo-server/seedUsers';

test('debug', async ({ app: page }) => {
  test.setTimeout(280_000);
  await server.reset();
  await page.goto('/');
  // The app may open on the login or already signed in, so either one counts as loaded.
  await expect(emailField(page).or(countTab(page))).toBeVisible();
  if (await emailField(page).isVisible()) {
    await fillLogin(page, SEED_USERS.einzel);
    await page.getByRole('button', { name: 'Sign In' }).click();
  }
  await countTab(page).click();
  await startSession(page);
  const all = await clientOne().articles();
  await page.evaluate(() => {
    (window as any).__log = [];
    const el = () => { const a = document.activeElement as HTMLInputElement; return (a.id || a.tagName + ':' + a.getAttribute('aria-label')) + '=' + (a.value ?? ''); };
    // Listening in the capture phase logs an event before the handlers on the elements, even if
    // one of them stops it.
    document.addEventListener('focusin', () => (window as any).__log.push(performance.now().toFixed(0) + ' focus ' + el()), true);
    document.addEventListener('keydown', (e) => (window as any).__log.push(performance.now().toFixed(0) + ' key ' + e.key + ' ' + e.isTrusted + ' ' + el()), true);
    document.addEventListener('input', () => (window as any).__log.push(performance.now().toFixed(0) + ' input ' + el()), true);
  });
  for (let i = 0; i < 40; i++) {
    await expect(scannerField(page)).toBeFocused();
    // The listeners look up __log on window at each event, so a fresh array is enough to limit the
    // log to this round.
    await page.evaluate(() => ((window as any).__log = []));
    await server.clearRequests();
    await wedge(page, all[2]!.ean);
    await wedge(page, all[3]!.ean);
    // Turns a timeout into false, so the log can still be printed.
    const ok = await page.getByRole('heading', { name: all[3]!.name, exact: true }).waitFor({ timeout: 4000 }).then(() => true, () => false);
    if (!ok) {
      console.log((await server.requests()).filter((r) => r.method === 'GET').map((r) => r.url));
      console.log((await page.evaluate(() => (window as any).__log)).join('\n'));
      break;
    }
    await page.keyboard.press('Escape');
  }
});

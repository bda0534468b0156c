import { clientOne, countTab, emailField, expect, fillLogin, scannerField, server, test } from './faultMatrix';
import { startSession, wedge } from './inventur';
import { SEED_USERS } from '../demo-server/seedUsers';

test('debug', async ({ app: page }) => {
  await server.reset();
  await page.goto('/');
  await expect(emailField(page).or(countTab(page))).toBeVisible();
  if (await emailField(page).isVisible()) {
    await fillLogin(page, SEED_USERS.einzel);
    await page.getByRole('button', { name: 'Sign In' }).click();
  }
  await countTab(page).click();
  await startSession(page);
  const pool = (await clientOne().articles()).slice(0, 3);
  await expect(scannerField(page)).toBeFocused();
  await server.clearRequests();
  await page.evaluate(() => {
    (window as any).__log = [];
    document.addEventListener('focusin', (e) => (window as any).__log.push('focus ' + ((e.target as Element).id || (e.target as Element).tagName + ':' + (e.target as Element).getAttribute('aria-label'))), true);
    document.addEventListener('keydown', (e) => (window as any).__log.push('key ' + e.key + ' ' + e.isTrusted + ' ' + ((document.activeElement as Element).id || (document.activeElement as Element).getAttribute('aria-label'))), true);
  });
  await wedge(page, pool[0]!.ean);
  await page.waitForTimeout(600);
  await server.fault({ action: 'count_save' }, { type: 'delay', ms: 400 });
  await page.keyboard.type('1');
  await page.keyboard.press('Enter');
  await wedge(page, pool[1]!.ean);
  await page.waitForTimeout(1500);
  console.log((await server.requests()).filter((r) => r.method !== 'OPTIONS').map((r) => r.method + ' ' + r.url + ' ' + r.body));
  console.log((await page.evaluate(() => (window as any).__log)).join('\n'));
  console.log(await scannerField(page).inputValue());
});

/*
 * Follows a user's session through the real app: failed and successful sign-in, the client choice,
 * automatic login after a reload, what browser storage holds, and logout with the settings kept.
 * Each test begins with local storage and the IndexedDB databases emptied, since a stored login
 * would skip the form. The seeded user decides the path: one client leads straight to the tabs,
 * several lead to the client choice first. Some tests also save screenshots along the way, into
 * the folder that SHOTS selects.
 */
import type { Page } from '@playwright/test';

import { SEED_USERS } from '../demo-server/seedUsers';

import { expect, test } from './fixtures';
import { chooseClient, signInAttempt } from './inventur';
import { SHOTS } from './screenshots';

/**
 * Matches the English tab name only; once the language is switched to German the tests must look
 * for Erfassen instead.
 */
const tabBar = (page: Page) => page.getByRole('tab', { name: /Count/ });

test.beforeEach(async ({ page }) => {
  // Every test starts as a new user on this device would: nothing stored.
  await page.goto('/');
  await page.evaluate(async () => {
    localStorage.clear();
    const dbs = await indexedDB.databases();
    await Promise.all(
      dbs.map(
        (db) =>
          new Promise((r) => {
            const req = indexedDB.deleteDatabase(db.name!);
            // A blocked deletion counts as finished too, because the page just opened may still
            // hold a connection and the setup would otherwise wait on it.
            req.onsuccess = req.onerror = req.onblocked = () => r(undefined);
          }),
      ),
    );
  });
});

test('a wrong password shows the translated error banner, and a tap dismisses it', async ({ page }) => {
  // The setup cleared storage under a page that was already running; loading again starts the app
  // from the empty storage.
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/login-light.png` });
  // Keeps the seeded e-mail and replaces only the password, so the address can be checked in the
  // form afterwards.
  await signInAttempt(page, { ...SEED_USERS.einzel, password: 'falsch' });
  const banner = page.getByText('Password or email is incorrect');
  await expect(banner).toBeVisible();
  // The banner slides in from above the top edge; wait until it has arrived.
  await expect.poll(async () => (await banner.boundingBox())?.y ?? -1).toBeGreaterThan(0);
  await page.screenshot({ path: `${SHOTS}/login-error-light.png` });
  await banner.click();
  await expect(banner).toBeHidden();
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue(SEED_USERS.einzel.email);
});

test('a user with one client lands on the tabs directly', async ({ page }) => {
  await signInAttempt(page, SEED_USERS.einzel);
  await expect(tabBar(page)).toBeVisible();
  for (const name of [/Count/, /Finalize/, /Overview/, /Settings/]) {
    await expect(page.getByRole('tab', { name })).toBeVisible();
  }
  await expect(page).toHaveURL(/\/home$/);
});

test('a user with many clients searches, picks one and reaches the tab bar', async ({ page }) => {
  await signInAttempt(page, SEED_USERS.gross);
  const search = page.getByLabel('Search clients...');
  await expect(search).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/client-choice-light.png` });
  // Typed in lower case on purpose: the search has to match "Ölmühle" regardless of case, umlaut
  // included.
  await search.fill('ölmühle');
  await expect(page.getByRole('button', { name: 'Ölmühle Fürstenfeld' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Café Zentral' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Ölmühle Fürstenfeld' }).click();
  await expect(tabBar(page)).toBeVisible();
});

test('a reload brings the user back through the automatic login', async ({ page }) => {
  await signInAttempt(page, SEED_USERS.einzel);
  // The reload may come only after the sign-in has gone through, or there might be no stored login
  // to return with.
  await expect(tabBar(page)).toBeVisible();
  await page.reload();
  await expect(tabBar(page)).toBeVisible();
  await expect(page.getByLabel('Email', { exact: true })).toHaveCount(0);
});

test('the stored password is not readable from browser storage', async ({ page }) => {
  await signInAttempt(page, SEED_USERS.multi);
  // Waits until the sign-in has been accepted, so that the dump is not taken before the app has
  // had a login to store.
  await expect(page.getByRole('button', { name: 'Getränke Huber KG' })).toBeVisible();
  const dump = await page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      parts.push(key, localStorage.getItem(key) ?? '');
    }
    // Walks every database and object store instead of naming them, so a store added later is
    // searched as well.
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve) => {
          const req = db.transaction(store).objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result);
        });
        for (const value of all) {
          const v = value as { data?: ArrayBuffer; iv?: Uint8Array };
          // JSON.stringify turns an ArrayBuffer into {}, which would hide its content, so the
          // bytes under data are decoded as text separately.
          parts.push(JSON.stringify(value));
          if (v.data) parts.push(new TextDecoder().decode(v.data));
        }
      }
      // An open connection can block a later deletion or upgrade of the database.
      db.close();
    }
    return parts.join('\n');
  });
  expect(dump).not.toContain(SEED_USERS.multi.password);
  expect(dump).not.toContain('Zählung');
});

test('logout from the settings shows the login form; language and theme survive a reload', async ({ page }) => {
  // This user has several clients, which the change of client further down relies on.
  await signInAttempt(page, SEED_USERS.multi);
  await chooseClient(page, 'Getränke Huber KG');
  await expect(tabBar(page)).toBeVisible();
  await page.getByRole('tab', { name: /Settings/ }).click();
  await page.screenshot({ path: `${SHOTS}/settings-light.png` });

  await page.getByRole('button', { name: 'Dark' }).click();
  await page.getByRole('button', { name: 'DE' }).click();
  await expect(page.getByRole('tab', { name: /Einstellungen/ })).toBeVisible();
  await expect(page.getByRole('tab', { name: /Erfassen/ })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/settings-dark.png` });

  // Changing the client goes back to the choice, which keeps the new language and theme.
  await page.getByRole('button', { name: 'Mandant wechseln' }).click();
  await expect(page.getByRole('button', { name: 'Bäckerei Sonnenkorn' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/client-choice-dark.png` });
  await chooseClient(page, 'Bäckerei Sonnenkorn');
  await page.getByRole('tab', { name: /Einstellungen/ }).click();

  await page.getByRole('button', { name: 'Abmelden' }).click();
  // The German label shows that logging out kept the language; the same check after the reload
  // shows that it was stored.
  await expect(page.getByLabel('E-Mail', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/login-dark.png` });

  await page.reload();
  await expect(page.getByLabel('E-Mail', { exact: true })).toBeVisible();
  const background = await page.evaluate(() => {
    const candidates = Array.from(document.querySelectorAll('div'));
    // Takes the first div in document order whose background is not fully transparent, so an outer
    // container comes before the elements inside it.
    const filled = candidates
      .map((d) => getComputedStyle(d).backgroundColor)
      .find((c) => c && c !== 'rgba(0, 0, 0, 0)');
    return filled ?? '';
  });
  // Pulls the channels out of the colour text: rgb(20, 20, 20) sums to 60 and passes the limit of
  // 300, while white sums to 765 and fails. If no filled div was found, white stands in, so the
  // check fails instead of passing unnoticed.
  const [r, g, b] = (background.match(/\d+/g) ?? ['255', '255', '255']).map(Number);
  expect(r! + g! + b!, `dark background expected, got ${background}`).toBeLessThan(3 * 100);
});

import type { Page } from '@playwright/test';

// The README's pictures are rewritten only on request (npm run screenshots); an ordinary test run
// keeps its pictures beside its other output, so it leaves the checkout as it found it.
export const SHOTS = process.env.E2E_SCREENSHOTS === '1' ? 'docs/screenshots' : 'e2e/.output/screenshots';

/** The screen as it is now, light and dark, as `<name>-light.png` and `<name>-dark.png`. */
export async function lightAndDark(page: Page, name: string) {
  await page.screenshot({ path: `${SHOTS}/${name}-light.png` });
  await page.emulateMedia({ colorScheme: 'dark' });
  // The dark palette's background has arrived.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('div')).some((d) => getComputedStyle(d).backgroundColor === 'rgb(21, 23, 24)'),
  );
  await page.screenshot({ path: `${SHOTS}/${name}-dark.png` });
  await page.emulateMedia({ colorScheme: 'light' });
}

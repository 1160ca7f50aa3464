/*
 * Runs axe-core over the app's screens, before and after signing in. The walkers from
 * `app-screens` open each table entry and call `noModerateFindings` on it, so a screen added to
 * those tables is checked here too.
 */
import type { Page } from '@playwright/test';
import { walkRecords, walkScreens } from './app-screens';
import { signIn } from './fixtures';
import { expectNoAxeFindings, settleScreen } from './screen-check';
import { expect, test } from './test';

/** Headings in order, names and roles whole: nothing axe-core rates moderate or worse. */
async function noModerateFindings(page: Page): Promise<void> {
  await settleScreen(page);
  await expectNoAxeFindings(page, ['moderate', 'serious', 'critical']);
}

test.describe('every screen of the app, as axe-core checks it', () => {
  test('sign-in and registration', async ({ page }) => {
    await page.goto('/login');
    await expect(page).toHaveTitle('Masuk · Sigrapa');
    await noModerateFindings(page);
    await page.goto('/register');
    await expect(page).toHaveTitle('Daftar Akun Baru · Sigrapa');
    await noModerateFindings(page);
  });

  test('the screens of the tabs', async ({ page }) => {
    // Triples the timeout, since one test goes through the whole table.
    test.slow();
    await signIn(page);
    await walkScreens(page, noModerateFindings);
  });

  test('what a list or a lookup opens', async ({ page }) => {
    test.slow();
    await signIn(page);
    await walkRecords(page, noModerateFindings);
  });
});

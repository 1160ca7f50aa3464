/*
 * Checks the way into the app: which addresses open the home tab, which send a signed-out visitor
 * to the sign-in screen, and how that screen treats Enter, a wrong password and unwanted digits.
 * Playwright gives each test a fresh browser context, so nobody is signed in until a test does it
 * itself. After the demo sign-in, the browser's database is read directly to see what the app
 * stored.
 */
import { demoAccount, signIn } from './fixtures';
import { checkScreen } from './screen-check';
import { expect, test } from './test';

test.describe('frame and sign-in', () => {
  for (const start of ['/', '/main']) {
    test(`"${start}" opens the home tab`, async ({ page }) => {
      await page.goto(start);
      await expect(page).toHaveURL(/\/main\/home$/);
      await expect(page.getByRole('tab', { name: 'HOME' })).toBeVisible();
      await checkScreen(page, 'Home · Sigrapa');
    });
  }

  test('PROFIL while signed out opens the sign-in screen, whose back arrow leads home', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('tab', { name: 'PROFIL' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await checkScreen(page, 'Masuk · Sigrapa');
    await page.getByRole('link', { name: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/main\/home$/);
    await checkScreen(page, 'Home · Sigrapa');
  });

  // These addresses are loaded directly, without passing through a tab, so the guard has to work
  // on the first navigation too.
  for (const address of ['/main/profil', '/main/profil/edit', '/profil/upload']) {
    test(`a signed-out visit to ${address} by its address opens the sign-in screen`, async ({
      page,
    }) => {
      await page.goto(address);
      await expect(page).toHaveURL(/\/login$/);
    });
  }

  test('the demo account signs in and lands on the home tab', async ({ page }) => {
    await signIn(page);
    const stored = await page.evaluate(
      () =>
        new Promise<unknown>((resolve) => {
          // Opening without a version takes the database as it stands and upgrades nothing.
          const open = indexedDB.open('sigrapa');
          open.onsuccess = () => {
            const db = open.result;
            // The name is taken from the database itself, so the test need not know what the app
            // calls its store.
            const store = db.objectStoreNames[0] ?? 'missing store';
            const read = db.transaction(store).objectStore(store).get('user');
            read.onsuccess = () => resolve(read.result);
          };
        }),
    );
    // Comes first so that the missing password is checked on a record known to be the demo
    // account's.
    expect(stored).toMatchObject({ phone: demoAccount.phone });
    expect(stored).not.toHaveProperty('password');
  });

  test('Enter in the password field signs in', async ({ page }) => {
    await page.goto('/login');
    await page.locator('input[placeholder="Phone"]').fill(demoAccount.phone);
    const password = page.locator('input[placeholder="Password"]');
    await password.fill(demoAccount.password);
    await password.press('Enter');
    await expect(page).toHaveURL(/\/main\/home$/);
    await checkScreen(page, 'Home · Sigrapa');
  });

  test('a wrong password shows the Login alert', async ({ page }) => {
    await page.goto('/login');
    await page.locator('input[placeholder="Phone"]').fill(demoAccount.phone);
    await page.locator('input[placeholder="Password"]').fill('not-the-password');
    await page.getByRole('button', { name: 'Masuk' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Login');
    await expect(alert).toContainText('Tidak ditemukan data. Silahkan cek phone dan password!');
    await checkScreen(page, 'Masuk · Sigrapa');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the phone field refuses letters and a fourteenth digit', async ({ page }) => {
    await page.goto('/login');
    const phone = page.locator('input[placeholder="Phone"]');
    // Without its letters the input has 16 digits. The first 13, 0812345678901, are kept and
    // grouped as 0812-3456-78901.
    await phone.pressSequentially('08ab12345678901234');
    await expect(phone).toHaveValue('0812-3456-78901');
  });
});

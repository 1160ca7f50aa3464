import { Page } from '@playwright/test';
import { signIn } from './fixtures';
import { checkScreen } from './screen-check';
import { expect, test } from './test';

const emergencyButton = (page: Page) => page.getByRole('button', { name: 'PANGGILAN DARURAT' });

test.describe('home screen', () => {
  test('shows the published picture and the four quick links', async ({ page }) => {
    await page.goto('/main/home');
    const config = await (await page.request.get('/config.json')).json();
    const splash = await (await page.request.get(`${config.baseUrl}/news/splash`)).json();

    const picture = page.locator('app-home img.published-picture');
    await expect(picture).toHaveAttribute('src', splash.content);
    await expect(picture).toBeVisible();
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);

    const links = page.getByRole('navigation', { name: 'Layanan' }).getByRole('link');
    await expect(links).toHaveText(['SIM', 'SKCK', 'SP2HP', 'LAINNYA']);
    const targets = await links.evaluateAll((anchors) =>
      anchors.map((anchor) => anchor.getAttribute('href')),
    );
    expect(targets).toEqual([
      '/main/layanan/sim-online',
      '/main/layanan/skck-online',
      '/main/layanan/sp2hp',
      '/main/layanan',
    ]);
    await checkScreen(page, 'Home · Sigrapa');
  });

  test('the other tabs, the emergency screen and the privacy policy', async ({ page }) => {
    await page.goto('/main/home');
    for (const [tab, title] of [
      ['LAYANAN', 'Layanan · Sigrapa'],
      ['INFORMASI', 'Informasi · Sigrapa'],
      ['HOME', 'Home · Sigrapa'],
    ]) {
      await page.getByRole('tab', { name: tab }).click();
      await checkScreen(page, title);
    }

    await page.getByRole('link', { name: 'Layar darurat' }).click();
    await expect(page).toHaveURL(/\/main\/home\/emergency$/);
    await checkScreen(page, 'Emergency · Sigrapa');
    await page.getByRole('link', { name: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/main\/home$/);

    await page.getByRole('button', { name: 'Menu lainnya' }).click();
    const menu = page.locator('ion-popover');
    await expect(menu.getByText('Privacy Policy')).toBeVisible();
    await checkScreen(page, 'Home · Sigrapa');
    await menu.getByText('Privacy Policy').click();
    await expect(page).toHaveURL(/\/main\/home\/privacy-police$/);
    await checkScreen(page, 'Privacy Policy · Sigrapa');
  });

  test('the emergency button while signed out opens the sign-in screen and asks nothing', async ({
    page,
  }) => {
    await page.goto('/main/home');
    await emergencyButton(page).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await checkScreen(page, 'Masuk · Sigrapa');
  });

  test('with the location permission denied the GPS dialog comes up and no call starts', async ({
    page,
    baseURL,
  }) => {
    // Playwright can grant permissions but not deny them; the browser itself can.
    const browser = await page.context().newCDPSession(page);
    const { targetInfo } = await browser.send('Target.getTargetInfo');
    await browser.send('Browser.setPermission', {
      permission: { name: 'geolocation' },
      setting: 'denied',
      origin: baseURL,
      browserContextId: targetInfo.browserContextId,
    });
    await signIn(page);

    await emergencyButton(page).click();
    const dialog = page.getByRole('dialog', { name: 'Lokasi (GPS)' });
    await expect(dialog).toContainText('Untuk Melanjukan, aktifkan lokasi perangkat Anda (GPS)');
    await checkScreen(page, 'Home · Sigrapa');
    await dialog.getByRole('button', { name: 'OK' }).click();

    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: 'Panggilan Darurat' })).toHaveCount(0);
    await expect(page).toHaveURL(/\/main\/home$/);
  });
});

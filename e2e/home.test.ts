/*
 * Drives the home screen in a browser: its picture and links, the screens reached from it, the
 * emergency button in two cases where no call may start, and the layout on a phone-sized viewport.
 * Expected picture data is read from the running service through the app's own config. Only the
 * GPS test signs in, because a signed-out press leads to the sign-in screen instead. Checks that
 * something is absent follow a check that the press has taken effect, since an absence check
 * passes at once on a page that has not reacted yet.
 */
import { Page } from '@playwright/test';
import { signIn } from './fixtures';
import { checkScreen } from './screen-check';
import { expect, test } from './test';

const emergencyButton = (page: Page) => page.getByRole('button', { name: 'PANGGILAN DARURAT' });

test.describe('home screen', () => {
  test('shows the published picture and the four quick links', async ({ page }) => {
    await page.goto('/main/home');
    // The service address comes from the config the app is served with, so the picture is compared
    // with what this run's service publishes.
    const config = await (await page.request.get('/config.json')).json();
    const splash = await (await page.request.get(`${config.baseUrl}/news/splash`)).json();

    const picture = page.locator('app-home img.published-picture');
    await expect(picture).toHaveAttribute('src', splash.content);
    await expect(picture).toBeVisible();
    // An image can have the right address and still fail to load. Its naturalWidth stays 0 until
    // the picture data has arrived, so the poll waits for a real picture.
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);

    const links = page.getByRole('navigation', { name: 'Layanan' }).getByRole('link');
    await expect(links).toHaveText(['SIM', 'SKCK', 'SP2HP', 'LAINNYA']);
    // evaluateAll reads once without retrying, so it relies on the text check above having waited
    // for all four links. getAttribute gives the address as written, without the origin the href
    // property would add.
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
    // HOME comes last so that the loop ends on the home tab, where the emergency link below is
    // found.
    for (const [tab, title] of [
      ['LAYANAN', 'Layanan · Sigrapa'],
      ['INFORMASI', 'Informasi · Sigrapa'],
      ['HOME', 'Home · Sigrapa'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await checkScreen(page, title);
    }

    await page.getByRole('link', { name: 'Layar darurat' }).click();
    // The pattern ends right after "emergency", so arriving with "?calling=true" would fail: this
    // link shows the screen without raising a call.
    await expect(page).toHaveURL(/\/main\/home\/emergency$/);
    await checkScreen(page, 'Emergency · Sigrapa');
    await page.getByRole('link', { name: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/main\/home$/);

    await page.getByRole('button', { name: 'Menu lainnya' }).click();
    const menu = page.locator('ion-popover');
    await expect(menu.getByText('Privacy Policy')).toBeVisible();
    // The open menu lies over the home screen without changing the address, so the home title
    // still applies.
    await checkScreen(page, 'Home · Sigrapa');
    await menu.getByText('Privacy Policy').click();
    await expect(page).toHaveURL(/\/main\/home\/privacy-police$/);
    await checkScreen(page, 'Privacy Policy · Sigrapa');
  });

  test('the emergency button while signed out opens the sign-in screen, says why, and asks nothing', async ({
    page,
  }) => {
    await page.goto('/main/home');
    await emergencyButton(page).click();
    await expect(page).toHaveURL(/\/login\?darurat=1$/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('note')).toContainText('Masuk dulu agar panggilan darurat sampai');
    const phoneCall = page.getByRole('link', { name: 'Telepon 110' });
    await expect(phoneCall).toHaveAttribute('href', 'tel:110');
    await checkScreen(page, 'Masuk · Sigrapa');
  });

  test('with the location permission denied the GPS dialog comes up and no call starts', async ({
    page,
    baseURL,
  }) => {
    // Playwright can grant permissions but not deny them; the browser itself can.
    const browser = await page.context().newCDPSession(page);
    // The denial has to name the browser context this page lives in; without the id it would apply
    // to the browser's default context and the test page would be unaffected.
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

    // Waiting for the GPS dialog to close first gives the call question its chance to appear
    // before its absence is checked.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: 'Panggilan Darurat' })).toHaveCount(0);
    await expect(page).toHaveURL(/\/main\/home$/);
  });
});

test.describe('on a 390×844 phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the emergency button and its label are in view above the tab bar without scrolling', async ({
    page,
  }) => {
    // Freshly opened, the screen has not been scrolled: boxes are where the resident sees them.
    await page.goto('/main/home');
    // Once the published picture has come, nothing above the button grows any more.
    await expect(page.locator('app-home img.published-picture')).toBeVisible();
    await checkScreen(page, 'Home · Sigrapa');

    // boundingBox gives null for an element that is not visible; throwing with the selector says
    // which part was missing.
    const box = async (selector: string) => {
      const found = await page.locator(selector).boundingBox();
      if (!found) throw new Error(`${selector} is not shown`);
      return found;
    };
    const header = await box('app-home ion-header');
    const tabBar = await box('ion-tab-bar');
    for (const part of ['.emergency-circle', '.emergency-label']) {
      const shown = await box(`app-home app-emergency-button ${part}`);
      // y grows downwards, so each part must lie wholly between the header's lower edge and the
      // tab bar's upper edge. With a header ending at 56 and a tab bar starting at 788, a part
      // from 500 to 700 passes and one ending at 800 fails.
      expect(shown.y, part).toBeGreaterThanOrEqual(header.y + header.height);
      expect(shown.y + shown.height, part).toBeLessThanOrEqual(tabBar.y);
    }
    // 844 is the viewport height set above. Without this check the button could be above a tab bar
    // that is itself out of view.
    expect(tabBar.y + tabBar.height).toBeLessThanOrEqual(844);
  });
});

import { APIRequestContext, Browser, BrowserContext, Page } from '@playwright/test';
import { openConsole, registerCaller } from './desk';
import { signIn } from './fixtures';
import { checkScreen } from './screen-check';
import { expect, test } from './test';

const position = { latitude: -6.914744, longitude: 107.609811 };

/** From the home screen's emergency button to the emergency screen, calling. */
async function raiseCall(page: Page) {
  await page.getByRole('button', { name: 'PANGGILAN DARURAT' }).click();
  await page
    .getByRole('dialog', { name: 'Panggilan Darurat' })
    .getByRole('button', { name: 'Ya' })
    .click();
  await expect(page).toHaveURL(/\/main\/home\/emergency\?calling=true$/);
  await expect(page.getByRole('status')).toContainText(
    /Memanggil\.\.\. \(\d+\)|Lokasi tidak didapat/,
  );
}

interface Fixtures {
  browser: Browser;
  page: Page;
  context: BrowserContext;
  request: APIRequestContext;
}

/**
 * A resident of this test alone, signed in on a phone that can tell its position, and an
 * operator desk; hands over the desk and where the resident's call shows on it.
 */
async function callerAndDesk({ browser, page, context, request }: Fixtures, name: string) {
  const resident = await registerCaller(request, name);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
  const desk = await openConsole(browser);
  await signIn(page, resident.phone, resident.password);
  return { desk, call: desk.locator('.call', { hasText: `NIK ${resident.nik}` }) };
}

const wayOut = (page: Page) => page.getByRole('link', { name: 'Telepon 110' });

/** The way out is there, calls the police's number, and the screen still passes its checks. */
async function expectWayOut(page: Page) {
  await expect(wayOut(page)).toBeVisible({ timeout: 20_000 });
  await expect(wayOut(page)).toHaveAttribute('href', 'tel:110');
  await checkScreen(page, 'Emergency · Sigrapa');
}

test('a position that cannot be read offers "Telepon 110" at once', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  // No coordinates: the browser answers every position request with "position unavailable".
  await context.setGeolocation(null);
  await signIn(page);
  await raiseCall(page);
  await expect(wayOut(page)).toBeVisible({ timeout: 5000 });
  await expectWayOut(page);
  // Nothing was sent: the screen says so instead of counting down, and offers to try again.
  await expect(page.getByRole('status')).toHaveText('Lokasi tidak didapat');
  await expect(page.getByRole('button', { name: 'Coba lagi' })).toBeVisible();
});

test.describe('with the network gone', () => {
  test('a call cut off after it went out offers "Telepon 110"', async ({
    browser,
    page,
    context,
    request,
  }) => {
    const { desk, call } = await callerAndDesk(
      { browser, page, context, request },
      'Dewi Anggraini',
    );
    await raiseCall(page);
    await expect(call).toHaveCount(1);
    await expect(wayOut(page)).toHaveCount(0);

    await context.setOffline(true);
    await expectWayOut(page);
    await context.setOffline(false);
    await desk.context().close();
  });

  test('a call raised offline offers "Telepon 110" and reaches the desk once the network is back', async ({
    browser,
    page,
    context,
    request,
  }) => {
    const { desk, call } = await callerAndDesk({ browser, page, context, request }, 'Budi Santoso');

    await context.setOffline(true);
    await raiseCall(page);
    await expectWayOut(page);
    await expect(call).toHaveCount(0);

    await context.setOffline(false);
    await expect(call).toHaveCount(1, { timeout: 20_000 });
    await expect(call).toContainText('Budi Santoso');
    await desk.context().close();
  });
});

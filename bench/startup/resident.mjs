// The signed-in resident the emergency figures need: registered through the service's API and
// signed in through the app's own sign-in screen, without throttling. Each measured visit then
// starts from this browser storage (the stored sign-in) with a cold cache of its own.
import { devices } from '@playwright/test';
/** @import { Browser, BrowserContextOptions } from '@playwright/test' */

/**
 * What every context of the emergency visits shares: a phone that allows its position.
 * @type {BrowserContextOptions}
 */
export const EMERGENCY_CONTEXT = {
  ...devices['Pixel 7'],
  serviceWorkers: 'allow',
  permissions: ['geolocation'],
  geolocation: { latitude: -6.914744, longitude: 107.609811 },
};

/** @param {string} origin */
async function register(origin) {
  const stamp = String(Date.now()).slice(-10);
  const resident = { phone: `081${stamp}`, password: 'bench-resident-1', nik: `320101${stamp}` };
  const reply = await fetch(`${origin}/api/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      ...resident,
      name: 'Penduduk Uji',
      email: `${resident.phone}@example.test`,
      address: 'Jl. Kenanga 4',
      village: 'Sukamaju',
      subdistrict: 'Korvala Barat',
      city: 'Korvala',
    }),
  });
  if (!reply.ok) throw new Error(`Registering the bench resident failed: ${reply.status}`);
  return resident;
}

/**
 * Signs a new resident in on `origin`; answers the browser storage of that sign-in and the
 * centre of the home screen's emergency button, where the emergency visits tap.
 * @param {Browser} browser
 * @param {string} origin
 */
export async function signedInResident(browser, origin) {
  const { phone, password } = await register(origin);
  const context = await browser.newContext(EMERGENCY_CONTEXT);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/login`);
    await page.locator('input[placeholder="Phone"]').fill(phone);
    await page.locator('input[placeholder="Password"]').fill(password);
    await page.getByRole('button', { name: 'Masuk' }).click();
    await page.waitForURL(/\/main\/home$/);
    const button = page.locator('app-home .emergency-button');
    await button.waitFor();
    const box = await button.boundingBox();
    if (!box) throw new Error('The emergency button is not on the home screen');
    return {
      storageState: await context.storageState({ indexedDB: true }),
      point: { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    };
  } finally {
    await context.close();
  }
}

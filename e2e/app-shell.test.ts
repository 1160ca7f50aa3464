/*
 * Tests the built app as a phone would install and start it. The two installed-app tests reach the
 * service through a relay of their own: they install first, then cut the network, and only then
 * reload or open an address, so whatever appears afterwards came from what the service worker
 * kept. The last test needs neither relay nor worker; it follows the page's manifest link and
 * measures the icons it names.
 */
import { BrowserContext, Page } from '@playwright/test';
import { installApp, keptPaths } from './installed-app';
import { openRelay, Relay } from './relay';
import { checkScreen } from './screen-check';
import { expect, test } from './test';

/** What the service answers live, never to be kept by the worker. */
const LIVE_PATHS = /^\/(config\.json$|(api|socket\.io|uploads|media)\/)/;

/**
 * Gives false while the image is still loading, then its natural width, which is 0 for an image
 * that failed to load. Callers poll for a number above 0.
 */
const shownPicture = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth);

/** The phone loses its network: the service is out of reach for the page and its worker. */
async function goOffline(context: BrowserContext, relay: Relay): Promise<void> {
  await relay.cut();
  await context.setOffline(true);
}

/** The installed app is reached through a relay, so that its test can take the service away. */
const installedTest = test.extend<{ relay: Relay }>({
  // Opens a relay to the port in baseURL for one test. The code after `use` is the teardown; a
  // test that went offline has cut the relay already, so `cut` has to bear a second call.
  relay: async ({ baseURL }, use) => {
    const relay = await openRelay(Number(new URL(baseURL!).port));
    await use(relay);
    await relay.cut();
  },
});

installedTest.describe('installed app shell', () => {
  installedTest.use({ serviceWorkers: 'allow' });

  installedTest(
    'starts without the network on the home screen with its pictures and tabs',
    async ({ page, context, relay }) => {
      const files = await installApp(page, relay.origin);
      // Order and further files do not matter here, but these four must be among what was kept.
      expect(files).toEqual(
        expect.arrayContaining([
          '/index.html',
          '/manifest.webmanifest',
          '/assets/img/logo.jpg',
          '/icons/icon-192.png',
        ]),
      );
      // The pattern is tied to the start of the path: `/api/news` and `/config.json` match,
      // `/assets/config.json` does not.
      expect(files.filter((file) => LIVE_PATHS.test(file))).toEqual([]);

      await goOffline(context, relay);
      // The reload comes after the cut, so the document itself has to come from the worker.
      await page.reload();
      // What the worker does not keep it cannot answer: the service is out of reach.
      const health = await page.evaluate(() =>
        fetch('/health').then(
          (reply) => reply.status,
          () => 0,
        ),
      );
      // A failed fetch counts as 0 and an error status passes too. Only a 200 fails, as it would
      // mean that the checks below ran with the service still in reach.
      expect(health, 'the service while offline').not.toBe(200);

      await expect(page.locator('app-home ion-title')).toHaveText('Sigrapa');
      await expect(page.getByRole('navigation', { name: 'Layanan' }).getByRole('link')).toHaveText([
        'SIM',
        'SKCK',
        'SP2HP',
        'LAINNYA',
      ]);
      for (const picture of ['.top-panel-backdrop', '.top-panel-logo', '.greeting img']) {
        await expect
          .poll(() => shownPicture(page, `app-home ${picture}`), picture)
          .toBeGreaterThan(0);
      }
      const tabBar = page.locator('ion-tab-bar');
      for (const tab of ['HOME', 'LAYANAN', 'INFORMASI']) {
        await expect(tabBar.getByRole('tab', { name: tab })).toBeVisible();
      }
      await checkScreen(page, 'Home · Sigrapa');

      // The other areas load their own chunks on first use: those come from the phone too.
      await tabBar.getByRole('tab', { name: 'LAYANAN' }).click();
      await checkScreen(page, 'Layanan · Sigrapa');
    },
  );

  installedTest(
    'a deep link opens offline, and nothing the service answers live is kept',
    async ({ page, context, relay }) => {
      await installApp(page, relay.origin);
      // The home screen has asked the service for its published picture by now.
      await expect(page.locator('app-home img.published-picture')).toBeVisible();
      expect((await keptPaths(page)).filter((path) => LIVE_PATHS.test(path))).toEqual([]);

      await goOffline(context, relay);
      // The address uses the relay's origin, not baseURL, because a worker and its caches belong
      // to the origin they were installed from.
      await page.goto(`${relay.origin}/main/informasi`);
      await checkScreen(page, 'Informasi · Sigrapa');
      expect((await keptPaths(page)).filter((path) => LIVE_PATHS.test(path))).toEqual([]);
    },
  );
});

test('the page links a web app manifest whose icons are there in their sizes', async ({ page }) => {
  await page.goto('/main/home');
  await checkScreen(page, 'Home · Sigrapa');
  // The `href` property is the resolved absolute address, whatever form the attribute has.
  const link = await page
    .locator('link[rel="manifest"]')
    .evaluate((found: HTMLLinkElement) => found.href);
  const reply = await page.request.get(link);
  expect(reply.ok()).toBe(true);
  expect(reply.headers()['content-type']).toContain('application/manifest+json');
  const manifest = JSON.parse(await reply.text());

  // The colour is compared with the page's own meta tag, so changing one without the other fails.
  const themeColor = await page.locator('meta[name="theme-color"]').getAttribute('content');
  expect(manifest).toMatchObject({
    name: 'Sigrapa',
    start_url: '/',
    display: 'standalone',
    theme_color: themeColor,
    background_color: '#ffffff',
  });
  expect(manifest.short_name).toEqual(expect.any(String));

  const icons = manifest.icons as { src: string; sizes: string; type: string }[];
  // Sorted, so the manifest may list them in either order, but a third icon or a missing one
  // fails.
  expect(icons.map((icon) => icon.sizes).sort()).toEqual(['192x192', '512x512']);
  for (const icon of icons) {
    // An icon's `src` is relative to the manifest's address, not to the page's.
    const address = new URL(icon.src, reply.url()).href;
    const picture = await page.request.get(address);
    expect(picture.ok(), icon.src).toBe(true);
    expect(picture.headers()['content-type']).toBe(icon.type);
    // The browser decodes the picture, and `decode` rejects if it cannot. The real pixels, such as
    // `192x192`, are then held against the declared size.
    const size = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    }, address);
    expect(size, icon.src).toBe(icon.sizes);
  }
});

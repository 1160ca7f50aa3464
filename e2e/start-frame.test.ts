import { Page } from '@playwright/test';
import { expect, test } from './test';

const PARTS = ['.top-panel', '.top-panel-backdrop', '.top-panel-logo', '.top-panel-name'];

/** Holds the app's first script back until `release()`: the page shows what index.html draws. */
async function holdAppScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Where each part of a top panel lies on the screen, rounded to the pixel. */
const boxesOf = (page: Page, root: string) =>
  page.evaluate(
    ([root, parts]) =>
      parts.map((part) => {
        const box = document.querySelector(`${root} ${part}`)!.getBoundingClientRect();
        return [box.x, box.y, box.width, box.height].map(Math.round);
      }),
    [root, PARTS] as const,
  );

test.describe('start frame', () => {
  for (const start of ['/', '/main/home']) {
    test(`a start on ${start} draws the home screen's top panel before any script has run`, async ({
      page,
    }) => {
      const release = await holdAppScript(page);
      await page.goto(start, { waitUntil: 'commit' });
      const frame = page.locator('#start-frame');
      await expect(frame).toBeVisible();
      await expect(frame.locator('img.top-panel-backdrop')).toHaveJSProperty('complete', true);
      const drawnFirst = await boxesOf(page, '#start-frame');

      release();
      await expect(page.locator('app-home ion-title')).toHaveText('Sigrapa');
      await expect(frame).toHaveCount(0);
      // The home screen took the frame's place without anything moving.
      expect(await boxesOf(page, 'app-home')).toEqual(drawnFirst);
    });
  }

  test('a start on another screen shows no home frame', async ({ page }) => {
    const release = await holdAppScript(page);
    await page.goto('/login', { waitUntil: 'commit' });
    await expect(page.locator('#start-frame')).toBeAttached();
    await expect(page.locator('#start-frame')).toBeHidden();
    release();
    await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
    await expect(page.locator('#start-frame')).toBeHidden();
  });
});

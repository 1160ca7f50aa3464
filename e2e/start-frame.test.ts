/*
 * Checks the frame that index.html draws for the home screen before the app has started, and the
 * emergency button in it. The app's first script is held back at the network, so a test can
 * measure or tap the frame for as long as it needs and then let the app take over. The order is
 * hold, navigate, act, release: the hold has to be in place before the page asks for the script.
 */
import { Page } from '@playwright/test';
import { registerCaller } from './desk';
import { signIn } from './fixtures';
import { expect, test } from './test';

/** The parts of the home screen that the start frame draws, each where the app will draw it. */
const PARTS = [
  '.top-panel',
  '.top-panel-backdrop',
  '.top-panel-logo',
  '.top-panel-name',
  '.quick-links',
  '.emergency-button',
  '.emergency-circle',
  '.emergency-label',
];

/** Holds the app's first script back until `release()`: the page shows what index.html draws. */
async function holdAppScript(page: Page): Promise<() => void> {
  // A promise runs its callback at once, so release is set before the function returns; the
  // exclamation mark tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matches a script name such as /main-ABC123.js but not the address /main/home. Once released,
  // the promise stays resolved and later requests pass straight through.
  await page.route(/\/main-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Where each part of a home screen lies on the screen, rounded to the pixel. */
const boxesOf = (page: Page, root: string) =>
  page.evaluate(
    ([root, parts]) =>
      parts.map((part) => {
        // A part that is missing makes this throw, so two incomplete screens cannot count as
        // equal. Math.round reads only its first argument, so map may call it directly.
        const box = document.querySelector(`${root} ${part}`)!.getBoundingClientRect();
        return [part, ...[box.x, box.y, box.width, box.height].map(Math.round)];
      }),
    [root, PARTS] as const,
  );

const emergencyButton = (page: Page) => page.getByRole('button', { name: 'PANGGILAN DARURAT' });
const phoneCall = (page: Page) => page.getByRole('link', { name: 'Telepon 110' });

test.describe('start frame', () => {
  for (const start of ['/', '/main/home']) {
    test(`a start on ${start} draws the home screen and its emergency button before any script has run`, async ({
      page,
    }) => {
      const release = await holdAppScript(page);
      // Returns once the response begins. The default waits for the load event, which the held
      // script keeps from coming.
      await page.goto(start, { waitUntil: 'commit' });
      const frame = page.locator('#start-frame');
      await expect(frame).toBeVisible();
      // An image still loading can change size, so the boxes are measured only after it is done.
      await expect(frame.locator('img.top-panel-backdrop')).toHaveJSProperty('complete', true);
      await expect(emergencyButton(page)).toBeInViewport({ ratio: 1 });
      // Has to be measured before the release, because the frame is removed once the app is up.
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
    // The frame is in the document on this address too, so being hidden is checked apart from
    // being there.
    await expect(page.locator('#start-frame')).toBeAttached();
    await expect(page.locator('#start-frame')).toBeHidden();
    release();
    await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
    await expect(page.locator('#start-frame')).toBeHidden();
  });
});

test.describe("the start frame's emergency button", () => {
  test('keeps a tap until the app is up, which then asks at once and calls on "Ya"', async ({
    page,
    context,
    request,
  }) => {
    const resident = await registerCaller(request, 'Wulan Sari');
    // Permission and position are given in advance, so that no browser prompt stands in the way of
    // the call.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: -6.914744, longitude: 107.609811 });
    // Signs in with the app running normally. The hold comes afterwards and affects only the next
    // load, which finds the resident still signed in.
    await signIn(page, resident.phone, resident.password);

    const release = await holdAppScript(page);
    await page.goto('/main/home', { waitUntil: 'commit' });
    await emergencyButton(page).click();
    await expect(page.locator('#start-frame').getByRole('status')).toContainText(
      'aplikasi sedang dibuka',
    );
    const question = page.getByRole('dialog', { name: 'Panggilan Darurat' });
    // Nothing is asked, sent or opened while the app is held back.
    await page.waitForTimeout(1000);
    // A check for zero passes at once, so the pause above gives a question that opens too early
    // time to show up.
    await expect(question).toHaveCount(0);
    await expect(page).toHaveURL(/\/main\/home$/);

    release();
    await expect(question).toContainText('Apakah Benar Anda Membutuhakan Pertolongan?');
    // One tap must lead to one question, not one from the frame and another from the app.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await question.getByRole('button', { name: 'Ya' }).click();
    await expect(page).toHaveURL(/\/main\/home\/emergency\?calling=true$/);
    // The pattern takes any number in the brackets, so it does not matter when the text is read.
    await expect(page.getByRole('status')).toContainText(/Memanggil\.\.\. \(\d+\)/);
  });

  test('a kept tap of a signed-out resident opens the sign-in once the app is up', async ({
    page,
  }) => {
    const release = await holdAppScript(page);
    await page.goto('/main/home', { waitUntil: 'commit' });
    await emergencyButton(page).click();
    release();
    // The sign-in screen is told it opens for an emergency call.
    await expect(page).toHaveURL(/\/login\?darurat=1$/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('offers "Telepon 110" when the app is not up 10 s after the tap', async ({ page }) => {
    // Installed before the page loads, so that the timer started by the tap runs on this clock.
    await page.clock.install();
    // The release function is not kept: the app never comes up in this test.
    await holdAppScript(page);
    await page.goto('/main/home', { waitUntil: 'commit' });
    await emergencyButton(page).click();
    // The page's clock also runs on by itself: a second of leeway before the 10 s.
    await page.clock.runFor(9_000);
    // Reads once, at about 9 s. The further 1,100 ms bring the clock to at least 10,100 ms, just
    // past the limit.
    expect(await phoneCall(page).count()).toBe(0);
    await page.clock.runFor(1_100);
    await expect(phoneCall(page)).toBeVisible();
    await expect(phoneCall(page)).toHaveAttribute('href', 'tel:110');
  });
});

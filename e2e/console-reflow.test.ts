/*
 * Checks that the console stays usable when zoomed in, by measuring where controls lie in windows
 * 640 and 320 CSS px wide. Two helpers do the measuring: one holds a box against the window's
 * width, the other applies it to the user name and the sign-out. The tests use them on the desk
 * with a live call, the office, and the call history, and pair them with `overflow`, which looks
 * at the page as a whole.
 */
import { Page } from '@playwright/test';
import { connectPhone, deskTitle, openConsole, signedInCaller } from './desk';
import { operatorLogin, staffLogin } from './fixtures';
import { openOffice, overflow } from './office';
import { checkScreen } from './screen-check';
import { expect, test } from './test';

/** The control lies within the window's width once scrolled to: reachable without sideways scrolling. */
async function expectWithinWidth(
  page: Page,
  name: string,
  box: Promise<{ x: number; width: number } | null>,
) {
  // A control that is not visible has no box; the null then makes this line throw, which fails the
  // test.
  const { x, width } = (await box)!;
  const windowWidth = page.viewportSize()!.width;
  expect(x, `${name} starts inside the window`).toBeGreaterThanOrEqual(0);
  // One pixel is allowed for fractional layout: at 320 px a box from 16 with width 305 ends at 321
  // and passes, one of width 306 fails.
  expect(x + width, `${name} ends inside the window`).toBeLessThanOrEqual(windowWidth + 1);
}

/** The bar of either area: who is signed in, and the way out, both on screen. */
async function expectBarReachable(page: Page, username: string) {
  const user = page.locator('.bar__user');
  await expect(user).toContainText(username);
  // Boxes are measured relative to the window, so each control is scrolled to first. That
  // scrolling may also move the page sideways, which is why callers check `overflow` besides.
  await user.scrollIntoViewIfNeeded();
  await expectWithinWidth(page, 'the name', user.boundingBox());
  const signOut = page.getByRole('button', { name: 'Keluar' });
  await signOut.scrollIntoViewIfNeeded();
  await expect(signOut).toBeVisible();
  await expectWithinWidth(page, 'the sign-out', signOut.boundingBox());
}

// 640 CSS px: a 1280 px screen at 200 % browser zoom; 320 CSS px: the same at 400 %.
for (const width of [640, 320]) {
  test(`the desk at ${width} CSS px: the operator's name, the sign-out and a call's detail without sideways scrolling`, async ({
    browser,
    request,
    baseURL,
  }) => {
    // The width in the name keeps the callers of the two runs apart.
    const resident = await signedInCaller(request, `Dewi Lestari ${width}`);
    const phone = await connectPhone(baseURL!, resident.token);
    const desk = await openConsole(browser);
    try {
      // The window is narrowed before the call arrives, so the row and its detail are laid out at
      // this width from the start.
      await desk.setViewportSize({ width, height: 720 });
      await expectBarReachable(desk, operatorLogin().username);
      expect(await overflow(desk)).toBeLessThanOrEqual(0);

      phone.socket.emit('emergency', {
        nik: resident.nik,
        status: 'unread',
        latitude: -6.93,
        longitude: 107.6,
        accuracy: 25,
        datetime: '2025-3-5 9:7:3',
      });
      // The click waits for the row, which appears once the call sent above has reached the desk.
      await desk.locator('.call', { hasText: resident.nik }).getByRole('button').click();
      const detail = desk.getByRole('heading', { name: `Dewi Lestari ${width}`, level: 2 });
      await detail.scrollIntoViewIfNeeded();
      await expect(detail).toBeInViewport();
      await expectWithinWidth(desk, 'the call detail', detail.boundingBox());
      // The detail's actions are there too, each within the width.
      const take = desk.getByRole('button', { name: 'Ambil panggilan' });
      await take.scrollIntoViewIfNeeded();
      await expectWithinWidth(desk, 'its first action', take.boundingBox());
      expect(await overflow(desk)).toBeLessThanOrEqual(0);
      // Checked again with a call open, since the detail must not push the bar out of reach.
      await expectBarReachable(desk, operatorLogin().username);
    } finally {
      phone.socket.disconnect();
      await desk.context().close();
    }
  });
}

test('the office at 320 CSS px: the name and the sign-out without sideways scrolling', async ({
  browser,
}) => {
  const office = await openOffice(browser);
  try {
    await expectBarReachable(office, staffLogin('petugas').username);
    expect(await overflow(office)).toBeLessThanOrEqual(0);
    // The office is measured at 320 px first, then the same open page is widened, so it also has
    // to adapt without a reload.
    await office.setViewportSize({ width: 640, height: 720 });
    await expectBarReachable(office, staffLogin('petugas').username);
    expect(await overflow(office)).toBeLessThanOrEqual(0);
  } finally {
    await office.context().close();
  }
});

for (const width of [640, 320]) {
  test(`the call history at ${width} CSS px: the search and the record pane without sideways scrolling`, async ({
    browser,
  }) => {
    const desk = await openConsole(browser);
    try {
      await desk.setViewportSize({ width, height: 720 });
      await desk.getByRole('button', { name: 'Riwayat' }).click();
      await expect(
        desk.getByRole('heading', { name: 'Riwayat panggilan', level: 1 }),
      ).toBeVisible();
      // The result count shows that the search has answered; measuring sooner could miss an
      // overflow caused by the rows.
      await expect(
        desk.getByRole('status').filter({ hasText: 'panggilan ditemukan' }),
      ).toBeVisible();
      await expectWithinWidth(
        desk,
        'the search',
        desk.getByRole('button', { name: 'Cari' }).boundingBox(),
      );
      // The pane is there before a call is chosen, so this test needs no call of its own.
      const record = desk.getByRole('region', { name: 'Rincian panggilan' });
      await record.scrollIntoViewIfNeeded();
      await expectWithinWidth(desk, 'the record pane', record.boundingBox());
      expect(await overflow(desk)).toBeLessThanOrEqual(0);
      await checkScreen(desk, deskTitle('Riwayat'));
    } finally {
      await desk.context().close();
    }
  });
}

import { signIn } from './fixtures';
import { expect, test } from './test';

test('after sign-in and at every screen change the new screen says where the resident is', async ({
  page,
}) => {
  await signIn(page);
  // The home screen's title, a heading, has the focus: a screen reader reads it out.
  await expect(page.getByRole('heading', { name: 'SIGRAPA', level: 1, exact: true })).toBeFocused();

  const steps: [string, () => Promise<void>][] = [
    ['Layanan', () => page.getByRole('tab', { name: 'LAYANAN' }).click()],
    [
      'Tilang Online',
      () => page.locator('app-layanan ion-item', { hasText: 'Tilang Online' }).click(),
    ],
    ['Layanan', () => page.locator('app-tilang').getByRole('link', { name: 'Kembali' }).click()],
    ['Informasi', () => page.getByRole('tab', { name: 'INFORMASI' }).click()],
    ['Profil', () => page.getByRole('tab', { name: 'PROFIL' }).click()],
  ];
  for (const [title, go] of steps) {
    await go();
    await expect(page).toHaveTitle(`${title} · Sigrapa`);
    await expect(page.getByRole('heading', { name: title, level: 1, exact: true })).toBeFocused();
  }

  // The next Tab goes on from there to a control of the screen, not back to the page body.
  await page.keyboard.press('Tab');
  const focused = await page.evaluate(() => {
    const active = document.activeElement;
    return {
      onBody: active === document.body,
      inShownScreen: !!active?.closest('app-profil'),
    };
  });
  expect(focused).toEqual({ onBody: false, inShownScreen: true });
});

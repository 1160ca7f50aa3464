import { Page } from '@playwright/test';
import { signIn } from './fixtures';
import { expectNothingCut, useTextSize } from './layout-check';
import { checkScreen } from './screen-check';
import { expect, test } from './test';

/** Each screen by its address and tab title; the four applications on their form. */
const SCREENS: { path: string; title: string; segment?: string }[] = [
  { path: '/main/home', title: 'Home · Sigrapa' },
  { path: '/main/layanan', title: 'Layanan · Sigrapa' },
  { path: '/main/layanan/sim-online', title: 'SIM Online · Sigrapa', segment: 'Pengajuan' },
  { path: '/main/layanan/skck-online', title: 'SKCK Online · Sigrapa', segment: 'Pengajuan' },
  {
    path: '/main/layanan/perizinan',
    title: 'Pengajuan Perizinan · Sigrapa',
    segment: 'Pengajuan',
  },
  {
    path: '/main/layanan/pengawalan',
    title: 'Pengajuan Pengawalan · Sigrapa',
    segment: 'Pengajuan',
  },
  { path: '/main/layanan/lapor', title: 'Lapor Polisi · Sigrapa' },
  { path: '/main/layanan/orang-hilang', title: 'Orang Hilang · Sigrapa' },
  { path: '/main/layanan/tilang', title: 'Tilang Online · Sigrapa' },
  { path: '/main/layanan/info-kendaraan', title: 'Informasi Kendaraan · Sigrapa' },
  { path: '/main/layanan/sp2hp', title: 'SP2HP · Sigrapa' },
  { path: '/main/informasi', title: 'Informasi · Sigrapa' },
  { path: '/main/informasi/dpo', title: 'Daftar Pencarian Orang (DPO) · Sigrapa' },
  { path: '/main/informasi/orang-hilang', title: 'Orang Hilang · Sigrapa' },
  { path: '/main/profil', title: 'Profil · Sigrapa' },
  { path: '/main/profil/edit', title: 'Edit Profil · Sigrapa' },
];

async function walkScreens(page: Page) {
  for (const screen of SCREENS) {
    await test.step(screen.path, async () => {
      await page.goto(screen.path);
      await expect(page).toHaveTitle(screen.title);
      if (screen.segment) {
        const shown = page.locator('.ion-page:not(.ion-page-hidden)');
        await shown.locator('ion-segment-button', { hasText: screen.segment }).click();
        await expect(shown.getByRole('tab', { name: screen.segment })).toHaveAttribute(
          'aria-selected',
          'true',
        );
      }
      // The tab bar, on every screen of the tab frame.
      await expect(page.getByRole('tab', { name: 'INFORMASI' })).toBeVisible();
      await expectNothingCut(page);
    });
  }
}

test.describe('the phone set to 200 % text', () => {
  test.beforeEach(async ({ page }) => {
    await useTextSize(page, 200);
  });

  test('sign-in and registration keep their labels and fields whole', async ({ page }) => {
    await page.goto('/login');
    await checkScreen(page, 'Masuk · Sigrapa');
    await expectNothingCut(page);
    await page.goto('/register');
    await checkScreen(page, 'Daftar Akun Baru · Sigrapa');
    await expectNothingCut(page);
  });

  test('every screen of the tabs, the forms on their rows, shows its text whole', async ({
    page,
  }) => {
    test.slow();
    await signIn(page);
    await walkScreens(page);
  });

  test('a form row puts its label above its value, which shows whole', async ({ page }) => {
    await signIn(page);
    await page.goto('/main/profil/edit');
    await expect(page).toHaveTitle('Edit Profil · Sigrapa');
    const name = page.getByRole('textbox', { name: 'Nama Lengkap' });
    await expect(name).not.toHaveValue('');
    const label = page.locator('ion-input[name="name"] .label-text');
    const labelBox = (await label.boundingBox())!;
    const fieldBox = (await name.boundingBox())!;
    // Above it, not beside it: the label ends before the typed value's middle, and both start
    // at the row's start.
    expect(labelBox.y + labelBox.height).toBeLessThanOrEqual(fieldBox.y + fieldBox.height / 2);
    expect(Math.abs(labelBox.x - fieldBox.x)).toBeLessThanOrEqual(2);
  });
});

test.describe('a phone 320 px wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('every screen of the tabs shows its text whole', async ({ page }) => {
    test.slow();
    await signIn(page);
    await walkScreens(page);
  });
});

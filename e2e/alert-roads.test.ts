/*
 * Checks that a screen can be used again once its alert is acknowledged. `ROADS` is a table of
 * ways to bring an alert up, and a loop turns each row into a test: open the screen, act, read the
 * alert, press OK, and find the controls by role and name, twice on one page load. A last test
 * follows the alert for an empty police report with the thanks for a complete one.
 */
import { Page } from '@playwright/test';
import { demoAccount, signIn } from './fixtures';
import { expect, test } from './test';

/**
 * Taken from the parameter of `getByRole`, so a misspelt role in the table is a type error.
 */
type Role = Parameters<Page['getByRole']>[0];

/** One road to an alert: where it starts, what brings the alert, and the screen's controls. */
interface AlertRoad {
  /**
   * Becomes part of the test's title, so each row needs its own wording; Playwright refuses two
   * tests with one title in a file.
   */
  road: string;
  /**
   * When true, `signIn` runs before `path` is opened.
   */
  signedIn: boolean;
  path: string;
  title: string;
  /** Brings the alert up. */
  act: (page: Page) => Promise<void>;
  /** A line the alert says. */
  says: string | RegExp;
  /** Controls of the screen a person has to reach again once the alert is acknowledged. */
  controls: [Role, string][];
}

/**
 * Ionic keeps screens that were left in the page and marks them `ion-page-hidden`. Should several
 * others match, the last in document order is taken, which is the inner one when they are nested.
 * The locator is evaluated anew at each use.
 */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * Each `act` runs twice without a reload, so it has to work both on a fresh screen and on the one
 * the first alert leaves behind. `fill` replaces what an earlier round typed.
 */
const ROADS: AlertRoad[] = [
  {
    road: 'a wrong password at sign-in',
    signedIn: false,
    path: '/login',
    title: 'Masuk · Sigrapa',
    // The phone is the demo account's, which leaves the password as the part that is wrong.
    act: async (page) => {
      await page.getByRole('textbox', { name: 'Phone' }).fill(demoAccount.phone);
      await page.locator('input[placeholder="Password"]').fill('bukan-sandinya');
      await page.getByRole('button', { name: 'Masuk' }).click();
    },
    says: 'Tidak ditemukan data. Silahkan cek phone dan password!',
    controls: [
      ['button', 'Masuk'],
      ['textbox', 'Phone'],
    ],
  },
  {
    road: 'a registration sent empty',
    signedIn: false,
    path: '/register',
    title: 'Daftar Akun Baru · Sigrapa',
    act: (page) => page.getByRole('button', { name: 'Daftar' }).click(),
    says: 'Semua form harus diisi',
    controls: [
      ['button', 'Daftar'],
      ['textbox', 'NIK'],
    ],
  },
  {
    road: 'a registration with a phone already registered',
    signedIn: false,
    path: '/register',
    title: 'Daftar Akun Baru · Sigrapa',
    // Fills in every field, so that the alert is the refusal of the phone and not "Semua form
    // harus diisi" from the row above.
    act: async (page) => {
      const screen = shown(page);
      await screen.getByRole('textbox', { name: 'Nomor Handphone' }).fill(demoAccount.phone);
      // A password input has no textbox role, so it is reached through its `ion-input` name,
      // unlike the fields around it.
      await screen.locator('ion-input[name="password"] input').fill('rahasia-baru-1');
      await screen.getByRole('textbox', { name: 'NIK' }).fill('3201999988887777');
      for (const [name, value] of [
        ['Nama Lengkap', 'Rina Kartika'],
        ['Email', 'rina@example.test'],
        ['Address', 'Jl. Melati 2'],
        ['Desa', 'Sukamaju'],
        ['Kecamatan', 'Korvala Tengah'],
        ['Kota / Kabupaten', 'Korvala'],
      ]) {
        await screen.getByRole('textbox', { name, exact: true }).fill(value!);
      }
      await screen.getByRole('button', { name: 'Daftar' }).click();
    },
    says: /tidak dapat digunakan/,
    controls: [
      ['button', 'Daftar'],
      ['textbox', 'Nomor Handphone'],
    ],
  },
  {
    road: 'an unknown ticket number',
    signedIn: false,
    path: '/main/layanan/tilang',
    title: 'Tilang Online · Sigrapa',
    act: async (page) => {
      // For a number that is not registered, the service's contract answers null, and the screen
      // turns that into the alert.
      await shown(page).locator('ion-input[name="blangko"] input').fill('X0000000');
      await shown(page).getByRole('button', { name: 'Cari' }).click();
    },
    says: 'Nomor Blangko Tidak Terdaftar.',
    controls: [
      ['button', 'Cari'],
      ['link', 'Kembali'],
    ],
  },
  {
    road: 'a SIM application sent empty',
    signedIn: true,
    path: '/main/layanan/sim-online',
    title: 'SIM Online · Sigrapa',
    act: async (page) => {
      // The form and its KIRIM button belong to this segment, so it is chosen first; in the second
      // round it is already selected.
      await shown(page).locator('ion-segment-button', { hasText: 'Pengajuan' }).click();
      await shown(page).getByRole('button', { name: 'KIRIM' }).click();
    },
    says: 'GAGAL!! Silahkan cek kembali data Anda.',
    controls: [
      ['button', 'KIRIM'],
      ['link', 'Kembali'],
      ['tab', 'Histori'],
    ],
  },
  {
    road: 'a police report sent empty',
    signedIn: true,
    path: '/main/layanan/lapor',
    title: 'Lapor Polisi · Sigrapa',
    // The pattern `/./` accepts any text, so this row requires that the alert says something
    // without fixing the wording.
    act: (page) => shown(page).getByRole('button', { name: 'Kirim' }).click(),
    says: /./,
    controls: [
      ['button', 'Kirim'],
      ['link', 'Kembali'],
    ],
  },
  {
    road: 'a missing-person report sent empty',
    signedIn: true,
    path: '/main/layanan/orang-hilang',
    title: 'Orang Hilang · Sigrapa',
    act: (page) => shown(page).getByRole('button', { name: 'Kirim' }).click(),
    says: /./,
    controls: [
      ['button', 'Kirim'],
      ['link', 'Kembali'],
    ],
  },
];

/** The alert is gone and the screen is there again for a screen reader: nothing hides it. */
async function expectScreenReachable(page: Page, controls: [Role, string][]) {
  // Both counts retry until the overlays have left the page. The attribute check then covers the
  // outlet, which Ionic hides from screen readers while an overlay is open; if it stayed hidden,
  // every control inside would be lost to them.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-app > ion-router-outlet')).not.toHaveAttribute(
    'aria-hidden',
    'true',
  );
  // By role and name: an element under aria-hidden has neither, and is not found.
  for (const [role, name] of controls) {
    await expect(shown(page).getByRole(role, { name, exact: true })).toBeVisible();
  }
}

// Runs while the file loads, so each row is reported, and can fail, as a test of its own.
for (const road of ROADS) {
  test(`after the alert of ${road.road}, the screen's controls are found by role and name`, async ({
    page,
  }) => {
    if (road.signedIn) await signIn(page);
    await page.goto(road.path);
    // Waits for the right screen before acting, as `shown` would otherwise pick whatever is in
    // front.
    await expect(page).toHaveTitle(road.title);
    // Twice: the second alert comes to a screen that has had one already.
    for (const round of [1, 2]) {
      await test.step(`alert ${round}`, async () => {
        await road.act(page);
        const alert = page.getByRole('alertdialog');
        await expect(alert).toContainText(road.says);
        await alert.getByRole('button', { name: 'OK' }).click();
        await expectScreenReachable(page, road.controls);
      });
    }
  });
}

test('after a police report is thanked, the screen stays reachable for the next one', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/main/layanan/lapor');
  await expect(page).toHaveTitle('Lapor Polisi · Sigrapa');
  const screen = shown(page);
  // The empty form is sent first, so the complete report goes out from a screen that has already
  // had an alert.
  await screen.getByRole('button', { name: 'Kirim' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expectScreenReachable(page, [['button', 'Kirim']]);
  await screen.locator('ion-input[name="topik"] input').fill('Lampu lalu lintas mati');
  await screen.locator('ion-input[name="lokasi"] input').fill('Simpang Alun-Alun Korvala');
  await screen.locator('ion-textarea[name="deskripsi"] textarea').fill('Padam sejak pagi.');
  await screen.getByRole('button', { name: 'Kirim' }).click();
  // Found by the title "Notifikasi", so a refusal under another title would not pass for the
  // thanks.
  const thanks = page.getByRole('alertdialog', { name: 'Notifikasi' });
  await expect(thanks).toContainText('Terima Kasih atas Laporan Anda');
  await thanks.getByRole('button', { name: 'OK' }).click();
  await expectScreenReachable(page, [
    ['button', 'Kirim'],
    ['link', 'Kembali'],
  ]);
});

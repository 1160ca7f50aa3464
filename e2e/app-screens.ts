/*
 * Lists the app's screens and opens them one by one for a check the caller passes in.
 * `walkScreens` goes through `SCREENS` by address, while `walkRecords` goes through `RECORDS`,
 * whose entries find their way from a list or a lookup. Both reuse one page, wait for the expected
 * title and then run the check inside a `test.step`, so a failure names its entry. They have to be
 * called from a running test, with the page already signed in.
 */
import { Page } from '@playwright/test';
import { expect, test } from './test';

/**
 * Each screen by its address and tab title; the four applications on each of their segments (the
 * form is where labels and values meet).
 */
export const SCREENS: { path: string; title: string; segment?: string; shows?: string }[] = [
  { path: '/main/home', title: 'Home · Sigrapa' },
  { path: '/main/home/privacy-police', title: 'Privacy Policy · Sigrapa' },
  { path: '/main/home/emergency', title: 'Emergency · Sigrapa' },
  { path: '/main/home/uji-panggilan', title: 'Uji panggilan darurat · Sigrapa' },
  { path: '/main/layanan', title: 'Layanan · Sigrapa' },
  ...(
    [
      ['Persyaratan', 'app-rich-text .rich-text'],
      ['Pengajuan', 'app-application-form ion-item'],
      ['Histori', 'ion-list, .history-notice'],
    ] as const
  ).flatMap(([segment, shows]) => [
    { path: '/main/layanan/sim-online', title: 'SIM Online · Sigrapa', segment, shows },
    { path: '/main/layanan/skck-online', title: 'SKCK Online · Sigrapa', segment, shows },
    { path: '/main/layanan/perizinan', title: 'Pengajuan Perizinan · Sigrapa', segment, shows },
    { path: '/main/layanan/pengawalan', title: 'Pengajuan Pengawalan · Sigrapa', segment, shows },
  ]),
  { path: '/main/layanan/info/3', title: 'BPKB & STNK · Sigrapa' },
  { path: '/main/layanan/lapor', title: 'Lapor Polisi · Sigrapa' },
  { path: '/main/layanan/orang-hilang', title: 'Orang Hilang · Sigrapa' },
  { path: '/main/layanan/tilang', title: 'Tilang Online · Sigrapa' },
  { path: '/main/layanan/info-kendaraan', title: 'Informasi Kendaraan · Sigrapa' },
  { path: '/main/layanan/sp2hp', title: 'SP2HP · Sigrapa' },
  { path: '/main/layanan/sp2hp/info', title: 'Informasi SP2HP · Sigrapa' },
  { path: '/main/informasi', title: 'Informasi · Sigrapa' },
  { path: '/main/informasi/berita', title: 'Berita · Sigrapa' },
  { path: '/main/informasi/dpo', title: 'Daftar Pencarian Orang (DPO) · Sigrapa' },
  { path: '/main/informasi/orang-hilang', title: 'Orang Hilang · Sigrapa' },
  { path: '/main/informasi/rambu-rambu', title: 'Rambu-rambu Lalu Lintas · Sigrapa' },
  { path: '/main/profil', title: 'Profil · Sigrapa' },
  { path: '/main/profil/edit', title: 'Edit Profil · Sigrapa' },
  { path: '/main/profil/upload', title: 'Ubah Foto · Sigrapa' },
  { path: '/main/profil/password', title: 'Ganti kata sandi · Sigrapa' },
  { path: '/main/profil/devices', title: 'Perangkat aktif · Sigrapa' },
  { path: '/main/profil/info-darurat', title: 'Informasi darurat · Sigrapa' },
];

/** The screen in front; Ionic keeps the ones behind it in the page. */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');

/** Opens each screen of the tabs in turn and runs `check` on it once it shows. */
export async function walkScreens(page: Page, check: (page: Page) => Promise<void>) {
  // The table's order is kept. Its application entries are three segments times four services, 12
  // in all, so each of those addresses is opened three times.
  for (const screen of SCREENS) {
    await test.step(`${screen.path} ${screen.segment ?? ''}`, async () => {
      // A full load for each entry, so a segment chosen on one visit does not carry over to the
      // next visit of the same address.
      await page.goto(screen.path);
      await expect(page).toHaveTitle(screen.title);
      if (screen.segment) {
        await shown(page).locator('ion-segment-button', { hasText: screen.segment }).click();
        // The click alone does not prove the switch; this waits until the tab inside the segment
        // button reports itself selected.
        await expect(shown(page).getByRole('tab', { name: screen.segment })).toHaveAttribute(
          'aria-selected',
          'true',
        );
      }
      // `first()` is needed because a selector may match many elements, such as the items of a
      // form. For "Histori" either a list or a notice will do, so an empty history passes too.
      if (screen.shows) await expect(shown(page).locator(screen.shows).first()).toBeVisible();
      // The tab bar, on every screen of the tab frame.
      await expect(page.getByRole('tab', { name: 'INFORMASI' })).toBeVisible();
      // Comes last, when the screen is known to show. A check that throws ends the walk, and the
      // entries after it are not opened.
      await check(page);
    });
  }
}

/** Ionic's segment button takes the tap on its host; the tab role sits on the button inside. */
const segment = (page: Page, name: string) =>
  page.locator('ion-segment-button').filter({ has: page.getByRole('tab', { name }) });
/**
 * Evaluated at the click, so one helper serves news, missing persons and wanted persons, whichever
 * segment is chosen. The address expected after each click shows that the row was of the right
 * kind.
 */
const firstRow = (page: Page) => page.locator('app-informasi ion-content ion-item').first();

/** The screens a resident reaches from a list or a lookup, each showing what it found. */
export const RECORDS: { name: string; title: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'a news article',
    title: 'Berita · Sigrapa',
    // Goes through the list because the article's id is not fixed: the address is matched with
    // `\d+`. The list needs at least one row.
    open: async (page) => {
      await page.goto('/main/informasi');
      await firstRow(page).click();
      await expect(page).toHaveURL(/\/main\/informasi\/berita\/\d+$/);
      // The address can change before the article has arrived, so this waits until the screen has
      // content.
      await expect(page.locator('app-read ion-content')).not.toBeEmpty();
    },
  },
  {
    name: 'a missing person',
    title: 'Orang Hilang · Sigrapa',
    open: async (page) => {
      await page.goto('/main/informasi');
      await segment(page, 'Orang Hilang').click();
      await firstRow(page).click();
      await expect(page).toHaveURL(/\/main\/informasi\/orang-hilang\/\d+$/);
      // A `dt` appearing shows that the person's details are there and not just an empty frame.
      await expect(page.locator('app-orang-hilang-detail dt').first()).toBeVisible();
    },
  },
  {
    name: 'a wanted person',
    title: 'DPO · Sigrapa',
    open: async (page) => {
      await page.goto('/main/informasi');
      await segment(page, 'DPO').click();
      await firstRow(page).click();
      await expect(page).toHaveURL(/\/main\/informasi\/dpo\/\d+$/);
      await expect(page.locator('app-dpo-detail dt').first()).toBeVisible();
    },
  },
  {
    name: "a case's progress",
    title: 'Detail SP2HP · Sigrapa',
    // Opens the first card of the list, so the signed-in resident needs at least one.
    open: async (page) => {
      await page.goto('/main/layanan/sp2hp');
      await page.locator('app-sp2hp ion-card').first().click();
      await expect(page).toHaveURL(/\/main\/layanan\/sp2hp\/detail\/\d+$/);
      await expect(page.locator('app-sp2hp-detail ion-content')).not.toBeEmpty();
    },
  },
  {
    name: 'a vehicle found by its plate',
    title: 'Informasi Kendaraan · Sigrapa',
    open: async (page) => {
      await page.goto('/main/layanan/info-kendaraan');
      const form = page.locator('app-info-kendaraan');
      await form.locator('ion-input[name="na"] input').fill('R');
      // Types the digits key by key, as a person would, where `fill` sets the whole value at once.
      // With the fields around it the plate is R 1234 KV, sent in the three parts of `PlateQuery`.
      await form.locator('ion-input[name="nb"] input').pressSequentially('1234');
      await form.locator('ion-input[name="nc"] input').fill('KV');
      await form.getByRole('button', { name: 'Submit' }).click();
      // Relies on the served data holding this plate with the make HONDA; a lookup that finds
      // nothing fails here.
      await expect(form.locator('.vehicle-data')).toContainText('HONDA');
    },
  },
  {
    name: 'a ticket found by its number',
    title: 'Tilang Online · Sigrapa',
    open: async (page) => {
      await page.goto('/main/layanan/tilang');
      const screen = page.locator('app-tilang');
      // This number has to be registered to Andi Pratama in the served data, or the ticket never
      // shows.
      await screen.getByRole('textbox', { name: 'No. Blanko / Registrasi' }).fill('A1234567');
      await screen.getByRole('button', { name: 'Cari' }).click();
      await expect(screen.locator('.ticket')).toContainText('Andi Pratama');
      // The loading overlay has gone.
      await expect(page.locator('ion-loading')).toHaveCount(0);
    },
  },
];

/** Opens each record in turn and runs `check` on it once it shows. */
export async function walkRecords(page: Page, check: (page: Page) => Promise<void>) {
  for (const record of RECORDS) {
    await test.step(record.name, async () => {
      // Each `open` waits for its own result before it returns, which matters for the vehicle and
      // the ticket: their titles are the same before and after the lookup, so the title check
      // below could not tell the two apart.
      await record.open(page);
      await expect(page).toHaveTitle(record.title);
      await check(page);
    });
  }
}

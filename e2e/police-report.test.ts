/*
 * Checks the police report form from the resident's side and from the service desk's. One test
 * files a report and looks at the thanks, one follows a report through the desk and back into the
 * resident's own list, and one opens the form without signing in. In the second, the resident's
 * page stays open while the desk works in a browser context of its own, so both sides are signed
 * in at once.
 */
import { signIn } from './fixtures';
import { openInboxRecord, openOffice, takeStep } from './office';
import { checkScreen } from './screen-check';
import { expect, test } from './test';

test('a signed-in resident files a police report and is thanked', async ({ page }) => {
  await signIn(page);
  await page.goto('/main/layanan/lapor');
  const screen = page.locator('app-lapor');
  await expect(screen).toContainText('Silahkan laporkan kejadian tersebut! Terima Kasih..');
  await checkScreen(page, 'Lapor Polisi · Sigrapa');

  await screen.locator('ion-input[name="topik"] input').fill('Lampu lalu lintas mati');
  await screen.locator('ion-input[name="lokasi"] input').fill('Simpang Alun-Alun Korvala');
  await screen
    .locator('ion-textarea[name="deskripsi"] textarea')
    .fill('Sejak pagi lampu di keempat arah padam.');
  await screen.getByRole('button', { name: 'Kirim' }).click();

  const alert = page.getByRole('alertdialog', { name: 'Notifikasi' });
  await expect(alert).toContainText('Terima Kasih atas Laporan Anda');
  await checkScreen(page, 'Lapor Polisi · Sigrapa');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  // Dismissing the thanks does not empty the form; the topic just sent is still there.
  await expect(screen.locator('ion-input[name="topik"] input')).toHaveValue(
    'Lampu lalu lintas mati',
  );
});

test('"Laporan saya" shows the report as the service desk takes it in hand', async ({
  page,
  browser,
}) => {
  // The timestamp makes the topic unique, because both the resident's list and the desk's inbox
  // are searched for it.
  const topic = `Pohon tumbang ${Date.now()}`;
  await signIn(page);
  await page.goto('/main/layanan/lapor');
  const screen = page.locator('app-lapor');
  await screen.locator('ion-input[name="topik"] input').fill(topic);
  await screen.locator('ion-input[name="lokasi"] input').fill('Jl. Kenanga');
  await screen.locator('ion-textarea[name="deskripsi"] textarea').fill('Menutup jalan.');
  await screen.getByRole('button', { name: 'Kirim' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();

  await screen.getByRole('button', { name: 'Laporan saya' }).click();
  const mine = screen.locator('app-my-reports ion-item', { hasText: topic });
  await expect(mine).toContainText('Diterima, menunggu petugas');
  await checkScreen(page, 'Lapor Polisi · Sigrapa');

  const office = await openOffice(browser);
  try {
    await office.getByRole('button', { name: 'Permohonan dan laporan' }).click();
    // The kind is chosen before `openInboxRecord` runs, which presses the same inbox button again
    // and relies on the filter being kept; the topic then picks out the record.
    await office.getByLabel('Jenis').selectOption('lapor');
    await openInboxRecord(office, '', new RegExp(topic));
    // Both fields are filled before the step is taken, and the resident later reads their
    // contents: the officer in the status line, the note below it.
    await office.getByLabel('Petugas yang menangani').fill('Bripka Andi');
    await office.getByLabel('Catatan untuk warga').fill('Petugas sedang menuju lokasi.');
    await takeStep(office, 'Tangani', 'Ditangani');
  } finally {
    await office.context().close();
  }

  // The list is asked for again, since the status shown earlier dates from before the desk acted.
  await screen.getByRole('button', { name: 'Laporan saya' }).click();
  await expect(mine).toContainText('Ditangani oleh Bripka Andi');
  await expect(mine).toContainText('Catatan petugas: Petugas sedang menuju lokasi.');
});

test('signed out, the police report opens the sign-in screen', async ({ page }) => {
  await page.goto('/main/layanan/lapor');
  await expect(page).toHaveURL(/\/login$/);
  await checkScreen(page, 'Masuk · Sigrapa');
});

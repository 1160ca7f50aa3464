/*
 * Drives two look-up screens of the app: vehicle data by plate, and tickets by form number. Each
 * test keeps to one page and runs both a search that finds something and one that does not, so
 * later steps start from what earlier ones left in the fields. After each search the expected text
 * is awaited before `checkScreen` runs, so that check meets the finished result and not a screen
 * still loading.
 */
import { Page } from '@playwright/test';
import { checkScreen } from './screen-check';
import { expect, test } from './test';

/**
 * `fill` replaces what a field holds, but `pressSequentially` sends key after key and adds to it,
 * so the `nb` field must be empty when this is called.
 */
async function typePlate(page: Page, region: string, number: string, series: string) {
  const form = page.locator('app-info-kendaraan');
  await form.locator('ion-input[name="na"] input').fill(region);
  await form.locator('ion-input[name="nb"] input').pressSequentially(number);
  await form.locator('ion-input[name="nc"] input').fill(series);
  await form.getByRole('button', { name: 'Submit' }).click();
}

test('a vehicle is looked up by its plate, signed out; an unknown plate says so', async ({
  page,
}) => {
  await page.goto('/main/layanan/info-kendaraan');
  const screen = page.locator('app-info-kendaraan');
  await expect(screen.getByText('Isikan No. Polisi')).toBeVisible();
  await checkScreen(page, 'Informasi Kendaraan · Sigrapa');

  await test.step('an unknown plate keeps the form and shows the message', async () => {
    await typePlate(page, 'R', '9999', 'ZZ');
    await expect(screen.getByRole('alert')).toHaveText('Data kendaraan tidak ditemukan.');
    await expect(screen.locator('ion-input[name="nb"] input')).toHaveValue('9999');
    await checkScreen(page, 'Informasi Kendaraan · Sigrapa');
  });

  await test.step('a registered plate, typed in small letters, shows its data', async () => {
    // The field still holds 9999 from the step before; without this, 1234 would be typed in beside
    // it.
    await screen.locator('ion-input[name="nb"] input').clear();
    await typePlate(page, 'r', '1234', 'kv');
    const data = screen.locator('.vehicle-data');
    await expect(data.locator('ion-list-header')).toHaveText('DATA KENDARAAN :');
    await expect(data.locator('ion-item').first()).toContainText('Nomor Kendaraam');
    await expect(data.locator('ion-item').first()).toContainText('R 1234 KV');
    await expect(data).toContainText('HONDA');
    await expect(data).toContainText(/Tanggal STNK\s*\d\d-\d\d-\d{4}/);
    // The alert raised by the unknown plate must be gone once a search succeeds.
    await expect(screen.getByRole('alert')).toHaveCount(0);
    await checkScreen(page, 'Informasi Kendaraan · Sigrapa');
  });

  await test.step('"Kembali" brings back an empty form', async () => {
    await screen.getByRole('button', { name: 'Kembali' }).click();
    await expect(screen.locator('ion-input[name="na"] input')).toHaveValue('');
    await expect(screen.locator('ion-input[name="nb"] input')).toHaveValue('');
  });
});

test('a ticket is looked up by its form number; an unknown number leaves it under the alert', async ({
  page,
}) => {
  await page.goto('/main/layanan/tilang');
  const screen = page.locator('app-tilang');
  const number = screen.locator('ion-input[name="blangko"] input');
  await checkScreen(page, 'Tilang Online · Sigrapa');

  // Typed with spaces around it and a small letter, the number must still find its ticket.
  await number.fill(' a1234567 ');
  await screen.getByRole('button', { name: 'Cari' }).click();
  const ticket = screen.locator('.ticket');
  // Given a list, `toHaveText` demands exactly these headers in this order; one more or one fewer
  // fails.
  await expect(ticket.locator('ion-list-header')).toHaveText([
    'Pelanggar',
    'Kendaraan',
    'Penindak',
    'Pengadilan',
    'Pasal',
  ]);
  await expect(ticket).toContainText('Andi Pratama');
  await expect(ticket).toContainText('Bripka Agus Setiawan');
  await expect(ticket).toContainText('Pasal 291 ayat (1) UU No. 22 Tahun 2009');
  // An absence would also hold on a ticket not yet drawn, so it is checked only after the texts
  // above have appeared.
  await expect(ticket).not.toContainText('Pasal 287');
  await checkScreen(page, 'Tilang Online · Sigrapa');

  await number.fill('X0000000');
  await screen.getByRole('button', { name: 'Cari' }).click();
  const alert = page.getByRole('alertdialog', { name: 'Kosong' });
  await expect(alert).toContainText('Nomor Blangko Tidak Terdaftar.');
  // The failed search must leave the earlier ticket in place, both under the open alert and after
  // it is dismissed.
  await expect(ticket).toContainText('Andi Pratama');
  await checkScreen(page, 'Tilang Online · Sigrapa');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await expect(ticket).toContainText('Andi Pratama');
});

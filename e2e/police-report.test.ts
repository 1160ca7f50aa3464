import { signIn } from './fixtures';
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
  await expect(screen.locator('ion-input[name="topik"] input')).toHaveValue(
    'Lampu lalu lintas mati',
  );
});

test('signed out, the police report opens the sign-in screen', async ({ page }) => {
  await page.goto('/main/layanan/lapor');
  await expect(page).toHaveURL(/\/login$/);
  await checkScreen(page, 'Masuk · Sigrapa');
});

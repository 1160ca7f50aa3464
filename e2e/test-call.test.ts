/*
 * Runs the app's emergency test call in a browser, once with a position and once without, and
 * checks the four result lines it shows. The first test also keeps an operator console open beside
 * the resident's page, so a call that leaked through to the desk would show up as a row with that
 * resident's NIK.
 */
import { openConsole, registerCaller } from './desk';
import { signIn } from './fixtures';
import { checkScreen } from './screen-check';
import { expect, test } from './test';

test('the test call runs the whole road to the service’s answer and never reaches the desk', async ({
  page,
  browser,
  context,
  request,
}) => {
  const resident = await registerCaller(request, 'Budi Santoso');
  await context.grantPermissions(['geolocation']);
  // The accuracy set here comes back in the location result as "sekitar 15 m", so the two change
  // together.
  await context.setGeolocation({ latitude: -6.9147, longitude: 107.6098, accuracy: 15 });
  const desk = await openConsole(browser);
  await signIn(page, resident.phone, resident.password);

  await page.getByRole('button', { name: 'Menu lainnya' }).click();
  await page.getByText('Uji panggilan darurat').click();
  await expect(page).toHaveURL(/\/main\/home\/uji-panggilan$/);
  const results = page.getByRole('list', { name: 'Hasil uji' });
  await expect(page.getByRole('status')).toHaveText('Semua berfungsi', { timeout: 30_000 });
  // An array makes toHaveText require exactly these four items in this order.
  await expect(results.getByRole('listitem')).toHaveText([
    /Masuk\s*Sudah masuk/,
    /Lokasi\s*Lokasi didapat \(ketepatan sekitar 15 m\)/,
    /Saluran darurat\s*Terhubung/,
    /Pengiriman\s*Diterima layanan dalam \d+,\d detik/,
  ]);
  await expect(page.getByText('Uji panggilan diterima layanan.')).toBeVisible();
  await checkScreen(page, 'Uji panggilan darurat · Sigrapa');

  // The desk was live all along and heard nothing; read afresh, its queue holds nothing either.
  const row = desk.locator('.call', { hasText: `NIK ${resident.nik}` });
  // toHaveCount(0) passes at once on an empty list, so a late call needs this time to appear.
  await desk.waitForTimeout(1000);
  await expect(row).toHaveCount(0);
  await desk.reload();
  await expect(desk.getByText(/\d+ menunggu · \d+ aktif/)).toBeVisible();
  // Until loading ends, a missing row proves nothing.
  await expect(desk.getByText('Memuat panggilan…')).toHaveCount(0);
  await expect(row).toHaveCount(0);
  await desk.context().close();
});

test('the test call says what does not work: no position', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  // Permission stays granted, so only the position itself is lacking.
  await context.setGeolocation(null);
  await signIn(page);
  await page.goto('/main/home/uji-panggilan');
  await expect(page.getByRole('status')).toHaveText('Ada yang tidak berfungsi', {
    timeout: 40_000,
  });
  const results = page.getByRole('list', { name: 'Hasil uji' });
  await expect(results.getByRole('listitem').nth(1)).toContainText('Lokasi tidak didapat');
  // nth counts from zero: the fourth line, delivery, succeeds even without a position.
  await expect(results.getByRole('listitem').nth(3)).toContainText('Diterima layanan');
  await expect(page.getByRole('link', { name: 'Telepon 110' })).toHaveAttribute('href', 'tel:110');
  await checkScreen(page, 'Uji panggilan darurat · Sigrapa');
});

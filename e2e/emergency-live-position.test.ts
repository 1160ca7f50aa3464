/*
 * Moves the browser's simulated position during a call and checks that the desk draws the path,
 * then takes and closes the call from the desk and follows the phone to the chat. Each move waits
 * until the desk shows the one before.
 */
import { openConsole, registerCaller } from './desk';
import { signIn } from './fixtures';
import { expect, test } from './test';

const start = { latitude: -6.914744, longitude: 107.609811, accuracy: 60 };

test('the desk follows a caller whose phone moves, and its close reaches the phone', async ({
  browser,
  page,
  context,
  request,
}) => {
  // The two trail checks alone may wait 15 s each.
  test.setTimeout(60_000);
  const resident = await registerCaller(request, 'Agus Pratama');
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(start);
  const desk = await openConsole(browser);
  try {
    await signIn(page, resident.phone, resident.password);
    await page.getByRole('button', { name: 'PANGGILAN DARURAT' }).click();
    await page
      .getByRole('dialog', { name: 'Panggilan Darurat' })
      .getByRole('button', { name: 'Ya' })
      .click();
    await expect(page).toHaveURL(/\/main\/home\/emergency\?calling=true$/);

    const row = desk.locator('.call', { hasText: `NIK ${resident.nik}` });
    await row.getByRole('button').first().click();
    const call = desk.locator('op-call-detail');
    // The start latitude, -6.914744, cut to five decimals.
    await expect(call).toContainText('-6.91474');

    // Two moves of well over 20 m each; the phone sends at most one position in 5 s.
    await context.setGeolocation({ latitude: -6.9152, longitude: 107.6105, accuracy: 30 });
    await expect(call.locator('path.map__trail-point')).toHaveCount(1, { timeout: 15_000 });
    // Moving again before the first point had arrived could leave the phone sending only the later
    // position, and the trail one point short.
    await context.setGeolocation({ latitude: -6.9158, longitude: 107.6111, accuracy: 12 });
    await expect(call.locator('path.map__trail-point')).toHaveCount(2, { timeout: 15_000 });
    await expect(call).toContainText('-6.91580, 107.61110');
    // Three positions in all leave two trail points and a single pin: the pin moves along instead
    // of multiplying.
    await expect(call.locator('path.map__pin')).toHaveCount(1);
    await expect(call.locator('path.map__accuracy')).toBeVisible();

    await call.getByLabel('Jawaban untuk penelepon').fill('Kami menerima panggilan Anda.');
    await call.getByRole('button', { name: 'Ambil panggilan' }).click();
    // The words typed before taking the call replace the countdown on the phone.
    await expect(page.getByRole('status')).toHaveText('Kami menerima panggilan Anda.');

    await call.getByLabel('Hasil panggilan').selectOption({ label: 'Ditangani' });
    await call.getByLabel(/Pesan penutup/).fill('Petugas sudah bersama Anda.');
    await call.getByRole('button', { name: 'Tutup panggilan' }).click();
    await call.getByRole('button', { name: 'Ya, tutup' }).click();
    // Any answer but "connected" hands the phone over to the chat.
    await expect(page).toHaveURL(/\/main\/home\/emergancy-chatting$/);
  } finally {
    await desk.context().close();
  }
});

import { openConsole, registerResident, signIn } from './fixtures';
import { checkScreen } from './screen-check';
import { expect, test } from './test';

const position = { latitude: -6.914744, longitude: 107.609811 };

test('a caller reaches an operator, is answered and chats with the desk', async ({
  browser,
  page,
  context,
  request,
}) => {
  const resident = await registerResident(request, 'Sari Lestari');
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
  const desk = await openConsole(browser);

  await signIn(page, resident.phone, resident.password);
  await page.getByRole('button', { name: 'PANGGILAN DARURAT' }).click();
  const question = page.getByRole('dialog', { name: 'Panggilan Darurat' });
  await expect(question).toContainText('Apakah Benar Anda Membutuhakan Pertolongan?');
  await checkScreen(page, 'Home · Sigrapa');
  await question.getByRole('button', { name: 'Ya' }).click();
  await expect(page).toHaveURL(/\/main\/home\/emergency\?calling=true$/);
  await expect(page.getByRole('status')).toContainText(/Memanggil\.\.\. \(\d+\)/);
  await checkScreen(page, 'Emergency · Sigrapa');

  const call = desk.locator('.call', { hasText: `NIK ${resident.nik}` });
  await expect(call).toContainText('Sari Lestari');
  await expect(call).toContainText('-6.91474');
  await expect(call).toContainText('107.60981');
  await call.getByRole('button').first().click();
  await expect(desk.getByLabel('Reply to the caller')).toBeVisible();
  await checkScreen(desk, 'Calls · Sigrapa operator console');

  const answer = 'Petugas kami segera menuju lokasi Anda.';
  await desk.getByLabel('Reply to the caller').fill(answer);
  await desk.getByRole('button', { name: 'Take call' }).click();

  const status = page.getByRole('status');
  await expect(status).toHaveText(answer);
  // The countdown has stopped: the operator's line stays in place of the counter.
  await page.waitForTimeout(2500);
  await expect(status).toHaveText(answer);

  await desk.getByLabel('Message to the caller').fill('Tetap di tempat, kami datang.');
  await desk.getByRole('button', { name: 'Send message' }).click();

  await expect(page).toHaveURL(/\/main\/home\/emergancy-chatting$/);
  await expect(page.locator('.entry.operator .bubble')).toHaveText([
    'Tetap di tempat, kami datang.',
  ]);
  await checkScreen(page, 'Percakapan darurat · Sigrapa');

  await page.locator('input[placeholder="Tulis pesan"]').fill('Terima kasih, saya menunggu.');
  await page.getByRole('button', { name: 'Kirim pesan' }).click();
  await expect(page.locator('.entry.caller .bubble')).toHaveText(['Terima kasih, saya menunggu.']);
  await expect(page.locator('input[placeholder="Tulis pesan"]')).toHaveValue('');

  await expect(desk.locator('.bubble', { hasText: 'Terima kasih, saya menunggu.' })).toBeVisible();
  await desk.context().close();
});

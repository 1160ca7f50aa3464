/*
 * Walks one call from the first tap to the closed conversation, with the app and the console open
 * together. Each step on one side is awaited on the other before the next begins: the call in the
 * queue, the answer on the phone, messages both ways, then the closing. The steps build on each
 * other, so a failure early on stops the rest.
 */
import { deskTitle, openConsole, registerCaller } from './desk';
import { operatorLogin, signIn } from './fixtures';
import { checkScreen } from './screen-check';
import { expect, test } from './test';

const position = { latitude: -6.914744, longitude: 107.609811 };

test('a caller reaches an operator, is answered and chats with the desk', async ({
  browser,
  page,
  context,
  request,
}) => {
  const resident = await registerCaller(request, 'Sari Lestari');
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
  // Opened before the resident calls, so the queue has to take the call in while it is on show.
  const desk = await openConsole(browser);

  await signIn(page, resident.phone, resident.password);
  await page.getByRole('button', { name: 'PANGGILAN DARURAT' }).click();
  const question = page.getByRole('dialog', { name: 'Panggilan Darurat' });
  await expect(question).toContainText('Apakah Benar Anda Membutuhakan Pertolongan?');
  await checkScreen(page, 'Home · Sigrapa');
  await question.getByRole('button', { name: 'Ya' }).click();
  await expect(page).toHaveURL(/\/main\/home\/emergency\?calling=true$/);
  await expect(page.getByRole('status')).toContainText(/Memanggil\.\.\. \(\d+\)/);
  // The service has stored the call: the phone says so below the countdown.
  await expect(page.getByText('Panggilan diterima sistem')).toBeVisible();
  await checkScreen(page, 'Emergency · Sigrapa');

  const call = desk.locator('.call', { hasText: `NIK ${resident.nik}` });
  await expect(call).toContainText('Sari Lestari');
  await call.getByRole('button').first().click();
  // The queue names the caller; the opened call shows where they are.
  const opened = desk.locator('op-call-detail');
  // The desk shows five decimals: -6.914744 becomes -6.91474 and 107.609811 becomes 107.60981.
  await expect(opened).toContainText('-6.91474');
  await expect(opened).toContainText('107.60981');
  await expect(desk.getByLabel('Jawaban untuk penelepon')).toBeVisible();
  await checkScreen(desk, deskTitle('Panggilan'));

  const answer = 'Petugas kami segera menuju lokasi Anda.';
  await desk.getByLabel('Jawaban untuk penelepon').fill(answer);
  await desk.getByRole('button', { name: 'Ambil panggilan' }).click();

  const status = page.getByRole('status');
  // toHaveText compares the whole text, so nothing of the counter may be left beside the answer.
  await expect(status).toHaveText(answer);
  await expect(page.getByText(`Ditangani oleh ${operatorLogin().username}`)).toBeVisible();
  // The countdown has stopped: the operator's line stays in place of the counter.
  await page.waitForTimeout(2500);
  // The first check passes as soon as the answer appears; only this second look would notice a
  // counter still running and writing over it.
  await expect(status).toHaveText(answer);

  // Taking the call left the phone on the emergency screen; it is this first chat message that
  // brings it to the conversation.
  await desk.getByLabel('Pesan untuk penelepon').fill('Tetap di tempat, kami datang.');
  await desk.getByRole('button', { name: 'Kirim pesan' }).click();

  await expect(page).toHaveURL(/\/main\/home\/emergancy-chatting$/);
  // The taking words open the conversation.
  await expect(page.locator('.entry.operator .bubble')).toHaveText([
    answer,
    'Tetap di tempat, kami datang.',
  ]);
  await checkScreen(page, 'Percakapan darurat · Sigrapa');

  await page.locator('input[placeholder="Tulis pesan"]').fill('Terima kasih, saya menunggu.');
  await page.getByRole('button', { name: 'Kirim pesan' }).click();
  // A list makes Playwright compare the number of bubbles as well, so a message shown twice would
  // fail here.
  await expect(page.locator('.entry.caller .bubble')).toHaveText(['Terima kasih, saya menunggu.']);
  // The field is emptied after sending, so a second press cannot repeat the same words.
  await expect(page.locator('input[placeholder="Tulis pesan"]')).toHaveValue('');

  await expect(desk.locator('.bubble', { hasText: 'Terima kasih, saya menunggu.' })).toBeVisible();

  // The operator closes the call: the closing words come into the thread and the input closes.
  await opened.getByLabel('Hasil panggilan').selectOption({ label: 'Ditangani' });
  await opened.getByRole('button', { name: 'Tutup panggilan' }).click();
  await opened.getByRole('button', { name: 'Ya, tutup' }).click();
  // Filtered by its text, as the page may hold more than one status.
  await expect(page.getByRole('status').filter({ hasText: 'Panggilan ditutup' })).toBeVisible();
  // The field must be gone altogether; a disabled one would still be counted.
  await expect(page.locator('input[placeholder="Tulis pesan"]')).toHaveCount(0);
  // The closing words come last in the thread, after the answer and the chat message.
  await expect(page.locator('.entry.operator .bubble').last()).toContainText('ditutup');
  await checkScreen(page, 'Percakapan darurat · Sigrapa');
  await desk.context().close();
});

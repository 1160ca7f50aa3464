/*
 * Takes the phone offline in the middle of a taken call, closes the call from the desk, and checks
 * that the phone finds out once it is back. The order carries the test: the channel must be seen
 * to drop before the desk closes the call, or the phone could still hear of it live and nothing
 * would be caught up.
 */
import type { WebSocket } from '@playwright/test';
import { confirmCall, openConsole, registerCaller } from './desk';
import { operatorLogin, signIn } from './fixtures';
import { checkScreen } from './screen-check';
import { expect, test } from './test';

const position = { latitude: -6.914744, longitude: 107.609811 };

test('a call closed while the caller was offline closes the caller’s screens once the phone is back', async ({
  browser,
  page,
  context,
  request,
}) => {
  const resident = await registerCaller(request, 'Wulan Sari');
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
  const desk = await openConsole(browser);
  const channels: WebSocket[] = [];
  // Listening starts before sign-in so that no channel is missed. Sockets opened for anything but
  // socket.io are left out.
  page.on('websocket', (socket) => {
    if (socket.url().includes('/socket.io/')) channels.push(socket);
  });
  try {
    await signIn(page, resident.phone, resident.password);
    await confirmCall(page);
    await expect(page.getByText('Panggilan diterima sistem')).toBeVisible();
    const call = desk.locator('.call', { hasText: `NIK ${resident.nik}` });
    await call.getByRole('button').first().click();
    const opened = desk.locator('op-call-detail');
    await desk.getByRole('button', { name: 'Ambil panggilan' }).click();
    await expect(page.getByText(`Ditangani oleh ${operatorLogin().username}`)).toBeVisible();

    // The phone loses the network, and the app its channel; the desk closes the call meanwhile.
    const live = channels.at(-1);
    expect(live).toBeDefined();
    // The listener is in place before the network goes; set afterwards, it could miss the close
    // and wait until the test times out.
    const lost = new Promise<void>((resolve) => live!.on('close', () => resolve()));
    await context.setOffline(true);
    await lost;
    await opened.getByLabel('Hasil panggilan').selectOption({ label: 'Ditangani' });
    await opened.getByRole('button', { name: 'Tutup panggilan' }).click();
    await opened.getByRole('button', { name: 'Ya, tutup' }).click();
    // The closed call leaves the desk's queue, which shows the close went through while the phone
    // was away.
    await expect(call).toHaveCount(0);

    // Back online, the phone catches up: the call is closed, so the emergency screen gives way
    // to the conversation, which is closed with the operator's closing words in it.
    await context.setOffline(false);
    // The longer timeout leaves room for the socket.io client, which pauses between its attempts
    // to reconnect.
    await expect(page).toHaveURL(/\/main\/home\/emergancy-chatting$/, { timeout: 20_000 });
    await expect(page.getByRole('status').filter({ hasText: 'Panggilan ditutup' })).toBeVisible();
    await expect(page.locator('input[placeholder="Tulis pesan"]')).toHaveCount(0);
    await expect(page.locator('.entry.operator .bubble').last()).toContainText('ditutup');
    await checkScreen(page, 'Percakapan darurat · Sigrapa');
  } finally {
    await desk.context().close();
  }
});

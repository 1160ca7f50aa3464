import { confirmCall, openConsole, registerCaller } from './desk';
import { signIn } from './fixtures';
import { expect, test } from './test';

const position = { latitude: -6.914744, longitude: 107.609811, accuracy: 40 };

test('a second start during the countdown sends a second "emergency" at once while the position is watched', async ({
  browser,
  page,
  context,
  request,
}) => {
  const resident = await registerCaller(request, 'Rina Wulandari');
  await context.grantPermissions(['geolocation']);
  // A fixed position: the browser delivers no new fix while the watch runs.
  await context.setGeolocation(position);
  const desk = await openConsole(browser);
  // Each call once, by its id, however often it was sent; the channel starts on long-polling
  // and moves to a WebSocket, so both are read.
  const sentCalls = new Set<string>();
  const readPackets = (text: string) => {
    for (const call of text.matchAll(/42\d*\["emergency",\{[^}]*"eventId":"(\w+)"/g)) {
      if (call[1]) sentCalls.add(call[1]);
    }
  };
  page.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) => readPackets(String(payload))),
  );
  page.on('request', (sent) => readPackets(sent.postData() ?? ''));
  try {
    await signIn(page, resident.phone, resident.password);
    await confirmCall(page);
    await expect(page.getByText('Panggilan diterima sistem')).toBeVisible();
    const row = desk.locator('.call', { hasText: `NIK ${resident.nik}` });
    await row.getByRole('button').first().click();
    const trail = desk.locator('op-call-detail path.map__trail-point');
    const before = await trail.count();

    await page.waitForTimeout(2000);
    await confirmCall(page);
    // The countdown starts again and the call goes out without waiting for a new fix.
    await expect(page.getByRole('status')).toHaveText(/Memanggil\.\.\. \((49|48)\)/);
    await expect.poll(() => sentCalls.size, { timeout: 2000 }).toBe(2);
    await expect(trail).toHaveCount(before + 1, { timeout: 2000 });
    await expect(row).toHaveCount(1);
  } finally {
    await desk.context().close();
  }
});

/*
 * Tests the operator's desk with phones that are bare socket.io connections, so each test decides
 * when a phone calls, beats or falls silent. callerWithPhone registers a resident and opens the
 * channel, sendEmergency places the call, and the assertions read the queue, the map and the
 * opened call on the desk. A connected phone still has to send heartbeats, or the desk marks it
 * quiet. The `finally` blocks disconnect the phones and close the desk even when an assertion
 * fails.
 */
import type { EmergencyUnit } from '../contracts/src/emergency';
import { callerWithPhone, deskTitle, openConsole, sendEmergency } from './desk';
import { checkScreen } from './screen-check';
import { expect, test } from './test';

/** Set for the browser tests' service (scripts/e2e-service.mjs); a minute in a district. */
const QUIET_AFTER_S = 20;

test('the situation map shows every call, opens one, and keeps its view; a unit goes out and arrives', async ({
  browser,
  request,
  baseURL,
}) => {
  const { resident: first, phone: firstPhone } = await callerWithPhone(
    request,
    baseURL!,
    'Dewi Lestari',
  );
  const { resident: second, phone: secondPhone } = await callerWithPhone(
    request,
    baseURL!,
    'Agus Salim',
  );
  const units: EmergencyUnit[] = [];
  // Collected from before the first call on, so the list holds each unit event in order: first the
  // sending, then the arrival.
  firstPhone.socket.on('emergency-unit', (unit: EmergencyUnit) => units.push(unit));
  const desk = await openConsole(browser);
  // The phones beat as the app does, so a slow run does not see them go quiet.
  const beats = setInterval(() => {
    // One beat in 5 s against a limit of 20 s leaves room for a few late ones.
    firstPhone.socket.emit('emergency-heartbeat', { nik: first.nik });
    secondPhone.socket.emit('emergency-heartbeat', { nik: second.nik });
  }, 5_000);
  try {
    const situation = desk.getByRole('region', { name: /Peta semua panggilan aktif/ });
    await expect(desk.getByRole('heading', { name: 'Peta situasi', level: 2 })).toBeVisible();
    sendEmergency(firstPhone, first.nik, { latitude: -6.9147, longitude: 107.6098, accuracy: 60 });
    const firstMarker = situation.getByRole('button', { name: /^Dewi Lestari · / });
    await expect(firstMarker).toBeVisible();
    await expect(firstMarker).toHaveClass(/situation__marker--open/);
    // Waiting past the answer target turns the call urgent, in the queue and on the map.
    await expect(firstMarker).toHaveClass(/situation__marker--urgent/, { timeout: 20_000 });
    await expect(desk.locator('.call', { hasText: first.nik })).toContainText('Mendesak');
    await checkScreen(desk, deskTitle('Panggilan'));

    // The operator's view stays where it is when another call arrives far away.
    const pane = desk.locator('.situation__map .leaflet-map-pane');
    // Leaflet moves the map by writing a transform into this pane's inline style, so an unchanged
    // style means the map was not panned.
    const viewBefore = await pane.getAttribute('style');
    sendEmergency(
      secondPhone,
      second.nik,
      { latitude: -7.25, longitude: 112.75, accuracy: 30 },
      '2025-3-5 9:8:0',
    );
    // Attached rather than visible: this call is about five degrees of longitude to the east, so
    // its marker may lie outside the part of the map on show. Waiting for it also makes sure the
    // map has taken the new call in before the style is compared.
    await expect(situation.getByRole('button', { name: /^Agus Salim · / })).toBeAttached();
    expect(await pane.getAttribute('style')).toBe(viewBefore);

    // A marker opens its call from the keyboard.
    await firstMarker.focus();
    await desk.keyboard.press('Enter');
    // Focus has to move to the caller's name, so that a keyboard user lands in the call just
    // opened.
    await expect(desk.getByRole('heading', { name: 'Dewi Lestari', level: 2 })).toBeFocused();
    const call = desk.locator('op-call-detail');
    await call.getByRole('button', { name: 'Ambil panggilan' }).click();
    await expect(call.getByText('Diambil oleh Anda')).toBeVisible();

    await call.getByLabel('Nama unit').fill('Patroli 2');
    await call.getByLabel('Menit sampai tiba').fill('7');
    await call.getByRole('button', { name: 'Kirim unit' }).click();
    await expect(call.getByText('Dalam perjalanan')).toBeVisible();
    // The event reaches the phone over its own channel, possibly after the desk has redrawn, so
    // the count is polled.
    await expect.poll(() => units.length).toBe(1);
    expect(units[0]).toMatchObject({ unit: 'Patroli 2', minutes: 7 });
    await checkScreen(desk, deskTitle('Panggilan'));

    await call.getByRole('button', { name: 'Unit tiba: Patroli 2' }).click();
    await expect(call.getByText(/^Tiba \d\d:\d\d:\d\d$/)).toBeVisible();
    // The arrival comes as a second event under the same name, told apart by `arrivedAt`.
    await expect.poll(() => units.length).toBe(2);
    expect(units[1]?.arrivedAt).toBeTruthy();

    // Back on the map, the view is the one the operator left.
    await desk.getByRole('button', { name: 'Kembali ke peta situasi' }).click();
    await expect(
      situation.getByRole('button', { name: /^Dewi Lestari · .*Diambil oleh Anda/ }),
    ).toHaveClass(/situation__marker--taken/);
  } finally {
    // Stopped before the phones disconnect, so no beat is emitted on a closed socket, where
    // socket.io would buffer it.
    clearInterval(beats);
    firstPhone.socket.disconnect();
    secondPhone.socket.disconnect();
    await desk.context().close();
  }
});

test('a phone that stops sending turns quiet on the desk, with its last position and its age', async ({
  browser,
  request,
  baseURL,
}) => {
  // The waits alone can take 60 s: three of 10 s while the phone beats, then up to 30 s for the
  // quiet mark.
  test.setTimeout(90_000);
  const { resident, phone } = await callerWithPhone(request, baseURL!, 'Wati Sunarti');
  const desk = await openConsole(browser);
  try {
    sendEmergency(phone, resident.nik, { latitude: -6.92, longitude: 107.62, accuracy: 40 });
    const row = desk.locator('.call', { hasText: resident.nik });
    await expect(row).toContainText('Wati Sunarti');
    // The phone still beats: nothing is marked while it does.
    for (let beat = 0; beat < 3; beat++) {
      // Half the limit is 10 s, so each beat comes well in time. The three rounds last 30 s,
      // longer than the 20 s limit: had the beats not counted, the mark would be there by now.
      await desk.waitForTimeout((QUIET_AFTER_S * 1000) / 2);
      phone.socket.emit('emergency-heartbeat', { nik: resident.nik });
    }
    await expect(row).not.toContainText('Tidak ada sinyal');
    // Then it stops.
    await expect(row).toContainText(
      /Tidak ada sinyal sejak \d\d:\d\d:\d\d · posisi terakhir ± 40 m, /,
      {
        timeout: (QUIET_AFTER_S + 10) * 1000,
      },
    );
    const marker = desk
      .getByRole('region', { name: /Peta semua panggilan aktif/ })
      .getByRole('button', { name: /^Wati Sunarti · .*Tidak ada sinyal sejak/ });
    // The queue and the map must agree: the marker carries the same words in its name and a class
    // of its own.
    await expect(marker).toHaveClass(/situation__marker--quiet/);
    await checkScreen(desk, deskTitle('Panggilan'));

    // A sign of life brings it back.
    phone.socket.emit('emergency-heartbeat', { nik: resident.nik });
    await expect(row).not.toContainText('Tidak ada sinyal');
  } finally {
    phone.socket.disconnect();
    await desk.context().close();
  }
});

test('the desk reflows at 320 CSS px wide, the situation map and a call included', async ({
  browser,
  request,
  baseURL,
}) => {
  const { resident, phone } = await callerWithPhone(request, baseURL!, 'Sri Rahayu');
  const desk = await openConsole(browser);
  // Pixels by which the page is wider than its window: content 340 wide in a window of 320 gives
  // 20, and 0 means no sideways scrolling.
  const overflow = () =>
    desk.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
  try {
    // Narrowed only after signing in, as openConsole opens a window 1280 wide.
    await desk.setViewportSize({ width: 320, height: 720 });
    await expect(desk.getByRole('heading', { name: 'Peta situasi', level: 2 })).toBeVisible();
    expect(await overflow()).toBeLessThanOrEqual(0);
    await checkScreen(desk, deskTitle('Panggilan'));

    sendEmergency(phone, resident.nik, { latitude: -6.93, longitude: 107.6, accuracy: 25 });
    await desk.locator('.call', { hasText: resident.nik }).getByRole('button').click();
    await expect(desk.getByRole('heading', { name: 'Sri Rahayu', level: 2 })).toBeVisible();
    // Measured again, since the opened call brings its own form and map into the narrow page.
    expect(await overflow()).toBeLessThanOrEqual(0);
    await checkScreen(desk, deskTitle('Panggilan'));
  } finally {
    phone.socket.disconnect();
    await desk.context().close();
  }
});

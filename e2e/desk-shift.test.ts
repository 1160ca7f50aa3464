/*
 * Tests the work of a shift with real consoles and simulated phones. The first test passes one
 * call from operator to colleague to supervisor and follows it on all three desks, on the caller's
 * phone and in the call's record. The second seeds calls through sockets, then compares the
 * supervisor's charts, tables and CSV export with each other. The last holds back the scripts of
 * the figures page to see its loading and failure states.
 */
import { type Page } from '@playwright/test';
import { io } from 'socket.io-client';
import type { EmergencyResponse } from '../contracts/src/emergency';
import { callerWithPhone, deskTitle, openConsole, sendEmergency } from './desk';
import { staffLogin } from './fixtures';
import { checkScreen } from './screen-check';
import { expect, test } from './test';

/** Writes to the caller from a desk's open call. */
async function answer(desk: Page, text: string): Promise<void> {
  // The desk must have the call open and have taken it before this is used.
  await desk.getByLabel('Pesan untuk penelepon').fill(text);
  await desk.getByRole('button', { name: 'Kirim pesan' }).click();
}

test('two operators and a supervisor: a call handed over, accepted, taken over, and the caller hears every answer', async ({
  browser,
  request,
  baseURL,
}) => {
  // Three consoles and a long chain of steps share this one test, so it gets two minutes.
  test.setTimeout(120_000);
  const colleague = staffLogin('colleague');
  const supervisor = staffLogin('supervisor');
  const { resident, phone } = await callerWithPhone(request, baseURL!, 'Budi Hartono');
  const deskA = await openConsole(browser);
  const deskB = await openConsole(browser, colleague);
  const deskS = await openConsole(browser, supervisor);
  // Polls everything the phone has received so far, so an answer is found even if others came
  // after it. The text has to match in full.
  const heard = (text: string) =>
    expect.poll(() => phone.answers.map((one: EmergencyResponse) => one.text)).toContain(text);
  // Opens the caller's row and returns the detail as a locator. A locator looks the element up
  // anew at each use, so `callA` and `callB` go on showing the current state after the call has
  // changed hands.
  const open = async (desk: Page) => {
    await desk.locator('.call', { hasText: resident.nik }).getByRole('button').first().click();
    await expect(desk.getByRole('heading', { name: 'Budi Hartono', level: 2 })).toBeVisible();
    return desk.locator('op-call-detail');
  };
  try {
    sendEmergency(phone, resident.nik, { latitude: -6.9175, longitude: 107.6191, accuracy: 35 });

    // A takes the call and hands it to B.
    const callA = await open(deskA);
    // The text is filled in before the call is taken, because taking it sends the text along: the
    // caller hears it with no separate message.
    await callA.getByLabel('Jawaban untuk penelepon').fill('Operator A di sini.');
    await callA.getByRole('button', { name: 'Ambil panggilan' }).click();
    await heard('Operator A di sini.');
    // Handing over is only an offer. Until the colleague accepts, A's desk shows that it is
    // waiting.
    await callA.getByLabel('Serahkan ke rekan').selectOption(colleague.username);
    await callA.getByRole('button', { name: 'Serahkan' }).click();
    await expect(
      callA.getByText(`Menunggu ${colleague.username} menerima panggilan ini.`),
    ).toBeVisible();
    await checkScreen(deskA, deskTitle('Panggilan'));

    // B is told, accepts and answers.
    const rowB = deskB.locator('.call', { hasText: resident.nik });
    await expect(rowB).toContainText('Diserahkan kepada Anda');
    const callB = await open(deskB);
    await expect(callB.getByText('operator menyerahkan panggilan ini kepada Anda.')).toBeVisible();
    await checkScreen(deskB, deskTitle('Panggilan'));
    await callB.getByRole('button', { name: 'Terima panggilan' }).click();
    await expect(callB.locator('.detail__status')).toContainText('Diambil oleh Anda');
    // Nobody touches A's desk here; its open detail has to change by itself when B accepts.
    await expect(deskA.locator('op-call-detail .detail__status')).toContainText(
      `Diambil oleh ${colleague.username}`,
    );
    await answer(deskB, 'Operator B melanjutkan.');
    await heard('Operator B melanjutkan.');

    // The supervisor takes over with a reason; the caller's position keeps arriving.
    const callS = await open(deskS);
    // The reason given here must turn up word for word in the call's record at the end.
    await callS.getByLabel(/Alasan mengambil alih/).fill('Operator B dipanggil ke ruang kendali');
    await checkScreen(deskS, deskTitle('Panggilan'));
    await callS.getByRole('button', { name: 'Ambil alih panggilan' }).click();
    await expect(callS.locator('.detail__status')).toContainText('Diambil oleh Anda');
    await expect(callB.locator('.detail__status')).toContainText(
      `Diambil oleh ${supervisor.username}`,
    );
    // The emergency itself brought the first position, so this one makes two. It is sent after the
    // takeover to show that positions reach the new holder of the call.
    phone.socket.emit('emergency-location', {
      nik: resident.nik,
      latitude: -6.918,
      longitude: 107.62,
      accuracy: 20,
      datetime: '2025-3-5 9:8:0',
    });
    await expect(callS).toContainText('2 posisi tercatat');
    await answer(deskS, 'Kepala jaga menangani panggilan Anda.');
    await heard('Kepala jaga menangani panggilan Anda.');

    // Every step is in the call's record.
    await callS.getByLabel('Hasil panggilan').selectOption('handled');
    // Closing takes an outcome, the close button and then a confirmation; the record is read only
    // after that.
    await callS.getByRole('button', { name: 'Tutup panggilan' }).click();
    await callS.getByRole('button', { name: 'Ya, tutup' }).click();
    await deskS.getByRole('button', { name: 'Riwayat' }).click();
    await deskS.locator('.history__item', { hasText: resident.nik }).first().click();
    const audit = deskS.locator('.record__audit');
    // The record must name both sides of each change of hands: the offer, the acceptance and the
    // takeover with its reason.
    await expect(audit).toContainText(
      `operator menyerahkan panggilan kepada ${colleague.username}`,
    );
    await expect(audit).toContainText(`${colleague.username} menerima panggilan dari operator`);
    await expect(audit).toContainText(
      `${supervisor.username} mengambil alih panggilan dari ${colleague.username}: “Operator B dipanggil ke ruang kendali”`,
    );
  } finally {
    phone.socket.disconnect();
    for (const desk of [deskA, deskB, deskS]) await desk.context().close();
  }
});

test("the supervisor page shows the day's figures, each table matching its chart", async ({
  browser,
  request,
  baseURL,
}) => {
  // The day is seeded through the service itself: three calls, each taken from a console socket.
  const supervisor = staffLogin('supervisor');
  // Signs in over HTTP, which leaves the session cookie in the request context. The socket client
  // does not share that store, so the cookies are read out and joined into one header such as
  // `a=1; b=2`.
  const signIn = await request.post('/console/api/session', { data: supervisor });
  expect(signIn.ok()).toBeTruthy();
  const cookie = (await request.storageState()).cookies
    .map((one) => `${one.name}=${one.value}`)
    .join('; ');
  // A connection of its own: the client would otherwise reuse one an earlier test of this
  // worker opened to the same service, with that test's headers and without this cookie.
  const consoleSocket = io(`${baseURL}/console`, {
    forceNew: true,
    transports: ['websocket'],
    extraHeaders: { cookie, origin: baseURL! },
  });
  // Holds the call ids in the order they arrive. The listener is attached before the connection is
  // awaited, so no early call is missed.
  const raised: number[] = [];
  consoleSocket.on('call', (call: { id: number; nik: string }) => raised.push(call.id));
  // A call is told only to the desks connected when it comes in.
  await new Promise<void>((resolve, reject) => {
    // Whichever event comes first settles the promise, so a refused connection fails at once
    // instead of waiting for the test's timeout.
    consoleSocket.once('connect', () => resolve());
    consoleSocket.once('connect_error', reject);
  });
  // Filled as the phones connect, so `finally` can disconnect those already open if a later one
  // fails.
  const phones = [];
  try {
    for (const name of ['Rudi', 'Sinta', 'Tono']) {
      const { resident, phone } = await callerWithPhone(request, baseURL!, name);
      phones.push(phone);
      // The new phone is already counted in `phones.length`, so the latitudes are -6.91, -6.92 and
      // -6.93.
      sendEmergency(phone, resident.nik, {
        latitude: -6.9 - phones.length / 100,
        longitude: 107.6,
        accuracy: 30,
      });
    }
    await expect.poll(() => raised.length).toBeGreaterThanOrEqual(3);
    for (const callId of raised.slice(0, 3)) {
      // Without an acknowledgement within five seconds this rejects and the test fails. Every call
      // is taken before the figures are opened, as they include the time until a call was taken.
      const ack = await consoleSocket
        .timeout(5000)
        .emitWithAck('take', { callId, text: 'Kami terima' });
      expect(ack).toEqual({ ok: true });
    }

    const desk = await openConsole(browser, supervisor);
    try {
      await desk.getByRole('button', { name: 'Angka shift' }).click();
      await expect(desk.getByRole('heading', { name: 'Angka shift', level: 1 })).toBeVisible();
      const summary = desk.locator('.figures__summary');
      await expect(summary).toBeVisible();
      // Only a lower bound can be checked, since the day may hold calls from other tests too. The
      // number read here is the total the hourly figures must add up to.
      const calls = Number(
        await summary
          .locator('div', { hasText: /^Panggilan/ })
          .locator('dd')
          .textContent(),
      );
      expect(calls).toBeGreaterThanOrEqual(3);

      // Each chart holds the numbers its table shows.
      const part = (title: string) =>
        desk.locator('.figures__part', {
          has: desk.getByRole('heading', { name: title, level: 2 }),
        });
      // Reads the numbers a chart was drawn from, one inner array per series: `[[1,0,2]]` is a
      // single series of three values. Waiting for a bracket in the attribute makes sure that the
      // chart has been given its data.
      const drawn = async (title: string) => {
        const canvas = part(title).locator('canvas');
        await expect(canvas).toHaveAttribute('data-values', /\[/);
        return JSON.parse((await canvas.getAttribute('data-values'))!) as (number | null)[][];
      };
      // Reads one table column, counted from 0, as trimmed text. The callback runs in the page and
      // cannot see this scope, so the index is handed in as an argument. It does not wait for
      // rows, so the comparisons call `drawn` first.
      const column = async (title: string, index: number) =>
        await part(title)
          .locator('tbody tr')
          .evaluateAll(
            (rows, at) => rows.map((row) => row.children[at]?.textContent?.trim() ?? ''),
            index,
          );
      // Turns a table cell into the chart's form: a dash becomes null, and `12,5` becomes 12.5.
      // Anything after the number, such as a unit, is ignored by `parseFloat`.
      const asNumber = (text: string) =>
        text === '—' ? null : Number.parseFloat(text.replace(',', '.'));

      const [perHour] = await drawn('Panggilan per jam');
      expect(perHour).toEqual((await column('Panggilan per jam', 1)).map(asNumber));
      // An hour without a value adds 0, so `[1, null, 2]` sums to 3. The sum ties the chart to the
      // summary, not just to its own table.
      expect(perHour!.reduce((sum, count) => sum! + (count ?? 0), 0)).toBe(calls);
      // One chart with two series, matching the second and third columns of its table.
      const [p50, p90] = await drawn('Waktu sampai diambil per jam');
      expect(p50).toEqual((await column('Waktu sampai diambil per jam', 1)).map(asNumber));
      expect(p90).toEqual((await column('Waktu sampai diambil per jam', 2)).map(asNumber));
      const [within15, within20] = await drawn('Per hari');
      expect(within15).toEqual((await column('Per hari', 5)).map(asNumber));
      expect(within20).toEqual((await column('Per hari', 6)).map(asNumber));
      const [outcomes] = await drawn('Hasil panggilan');
      // The table's last row has no counterpart in the chart, so it is left out of the comparison.
      expect(outcomes).toEqual((await column('Hasil panggilan', 1)).slice(0, -1).map(asNumber));
      // The title may start with a number in brackets, as in `(2) Angka shift · Sigrapa konsol
      // operator`; both forms are accepted.
      await checkScreen(desk, /^(\(\d+\) )?Angka shift · Sigrapa konsol operator$/);

      // The period's export holds the seeded calls.
      const download = desk.waitForEvent('download');
      // The wait for the download was started before this click, so a quick download cannot slip
      // by.
      await desk.getByRole('link', { name: 'Unduh CSV' }).click();
      const csv = await (await download).createReadStream().then(async (stream) => {
        let text = '';
        for await (const chunk of stream) text += chunk;
        return text;
      });
      // The id has to fill the first field of a line: for call 12 neither `112,` nor `120,`
      // matches.
      for (const callId of raised.slice(0, 3)) expect(csv).toMatch(new RegExp(`\\r\\n${callId},`));

      // The window shrinks with the charts already drawn, so a canvas that kept its wide size
      // would show up as sideways overflow.
      await desk.setViewportSize({ width: 320, height: 720 });
      expect(
        await desk.evaluate(
          () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
        ),
      ).toBeLessThanOrEqual(0);
    } finally {
      await desk.context().close();
    }
  } finally {
    consoleSocket.disconnect();
    for (const phone of phones) phone.socket.disconnect();
  }
});

test('the figures page bears its heading while its part loads, and says so when it cannot come', async ({
  browser,
}) => {
  const desk = await openConsole(browser, staffLogin('supervisor'));
  try {
    // From here on every script the console asks for waits, then is refused: the figures'
    // part is the first it asks for, at the page's first opening.
    let refuse: () => void = () => undefined;
    // The promise hands its resolver out, so the test decides when the held requests go on.
    const refused = new Promise<void>((resolve) => (refuse = resolve));
    // Set up only after the console has opened, so its own start is not disturbed. Each script
    // request waits here until `refuse` is called and is then aborted.
    await desk.route('**/console/*.js', async (route) => {
      await refused;
      await route.abort();
    });
    await desk.getByRole('button', { name: 'Angka shift' }).click();
    const heading = desk.getByRole('heading', { name: 'Angka shift', level: 1 });
    await expect(heading).toBeVisible();
    // This state cannot pass by unseen, because the script is held back until the next step.
    await expect(desk.getByRole('status').filter({ hasText: 'Memuat angka shift…' })).toBeVisible();

    refuse();
    await expect(desk.getByRole('alert')).toHaveText(
      'Angka shift tidak dapat dimuat. Periksa sambungan, lalu muat ulang halaman.',
    );
    // The failure message must not replace the heading, so the page still says where the user is.
    await expect(heading).toBeVisible();
    await checkScreen(desk, /^(\(\d+\) )?Angka shift · Sigrapa konsol operator$/);
  } finally {
    await desk.context().close();
  }
});

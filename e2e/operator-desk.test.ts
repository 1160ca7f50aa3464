/*
 * Plays both ends of one emergency call: a phone on a socket that sends positions and collects
 * answers, and the operator's desk in a browser. The call goes from waiting, through taken and
 * answered, to closed, and is then looked up in the history. Each stage leaves something that a
 * later one counts, such as positions, messages and audit entries, so adding or dropping an action
 * changes the numbers expected further down. What the desk sends is checked on the phone's side
 * too.
 */
import { callerWithPhone, deskTitle, openConsole, sendEmergency } from './desk';
import { operatorLogin } from './fixtures';
import { checkScreen } from './screen-check';
import { expect, test } from './test';

test('the desk follows a moving caller, answers, notes and closes the call, and finds it in the history', async ({
  browser,
  request,
  baseURL,
}) => {
  const { resident, phone } = await callerWithPhone(request, baseURL!, 'Rina Wulandari');
  const desk = await openConsole(browser);
  try {
    sendEmergency(phone, resident.nik, { latitude: -6.9147, longitude: 107.6098, accuracy: 80 });

    // The row is found by NIK and not by name, so another caller of the same name in the queue
    // would not match.
    const row = desk.locator('.call', { hasText: `NIK ${resident.nik}` });
    await expect(row).toContainText('Rina Wulandari');
    await expect(row).toContainText('Belum diambil');

    // The first Tab reaches the skip link; past it, the queue is one Tab away.
    await desk.keyboard.press('Tab');
    await expect(desk.getByRole('link', { name: 'Langsung ke isi utama' })).toBeFocused();
    await desk.keyboard.press('Enter');
    // Following the skip link must move the focus itself to the heading, or the next Tab would not
    // land on the first call in the queue.
    await expect(desk.getByRole('heading', { name: 'Panggilan', level: 1 })).toBeFocused();
    await desk.keyboard.press('Tab');
    await expect(desk.locator('.call__select').first()).toBeFocused();

    await row.getByRole('button').click();
    const call = desk.locator('op-call-detail');
    // Opening a call moves the focus to the caller's name, so a keyboard or screen reader user
    // lands in the detail.
    await expect(desk.getByRole('heading', { name: 'Rina Wulandari', level: 2 })).toBeFocused();
    await expect(call.getByRole('link', { name: /Telepon balik/ })).toHaveAttribute(
      'href',
      `tel:${resident.phone}`,
    );
    await expect(call).toContainText('Jl. Kenanga 4, Sukamaju, Korvala Barat, Korvala');
    await checkScreen(desk, deskTitle('Panggilan'));

    // The phone moves and its fix gets better; the desk follows it.
    phone.socket.emit('emergency-location', {
      nik: resident.nik,
      latitude: -6.9152,
      longitude: 107.6104,
      accuracy: 30,
      datetime: '2025-3-5 9:7:20',
    });
    // Waiting for the second position before sending the third shows that the desk takes up each
    // one as it comes.
    await expect(call).toContainText('2 posisi tercatat');
    phone.socket.emit('emergency-location', {
      nik: resident.nik,
      latitude: -6.9158,
      longitude: 107.6111,
      accuracy: 12,
      datetime: '2025-3-5 9:7:40',
    });
    // Coordinates are shown with five decimals, so the -6.9158 sent reads -6.91580.
    await expect(call).toContainText('-6.91580, 107.61110');
    await expect(call).toContainText('± 12 m · 3 posisi tercatat');
    // Of the three positions sent, the two earlier ones are trail points and the latest is the
    // pin: 2 + 1 = 3.
    await expect(call.locator('path.map__trail-point')).toHaveCount(2);
    await expect(call.locator('path.map__pin')).toHaveCount(1);
    await expect(call.locator('path.map__accuracy')).toBeVisible();

    await call.getByLabel('Jawaban untuk penelepon').fill('Kami menerima panggilan Anda.');
    await call.getByRole('button', { name: 'Ambil panggilan' }).click();
    await expect(call.locator('.status')).toHaveText('Diambil oleh Anda');
    // Besides these, each answer carries its fan-out number.
    await expect
      .poll(() => phone.answers.at(-1))
      .toMatchObject({
        nik: resident.nik,
        status: 'connected',
        text: 'Kami menerima panggilan Anda.',
        operator: operatorLogin().username,
        // Every fan-out event is numbered; from the second on, with the number of the one
        // before, so a phone can tell when it missed one.
        seq: expect.any(Number),
      });

    // This button sends a ready-made answer in one click, with nothing typed into the answer
    // field.
    await call.getByRole('button', { name: 'Petugas sedang menuju lokasi Anda.' }).click();
    // The taking words are the conversation's first line.
    await expect(call.locator('.bubble--operator .bubble__text')).toHaveText([
      'Kami menerima panggilan Anda.',
      'Petugas sedang menuju lokasi Anda.',
    ]);
    // Answers reach the phone over its socket some time after the click, so the last one is
    // polled; while there is none, `?.` gives undefined and the poll goes on.
    await expect.poll(() => phone.answers.at(-1)?.text).toBe('Petugas sedang menuju lokasi Anda.');

    // The note is for the desk's record: it turns up there later, but not among the messages of
    // the conversation.
    await call.getByLabel('Catatan petugas').fill('Penelepon terjatuh di tangga, sadar.');
    await call.getByRole('button', { name: 'Simpan catatan' }).click();
    await expect(call.getByRole('status').filter({ hasText: 'Catatan tersimpan.' })).toBeVisible();
    await checkScreen(desk, deskTitle('Panggilan'));

    await call.getByLabel('Hasil panggilan').selectOption({ label: 'Ditangani' });
    await call.getByLabel(/Pesan penutup/).fill('Ambulans sudah tiba. Semoga lekas pulih.');
    // Closing takes two clicks, since the first only brings up the question that the second
    // confirms.
    await call.getByRole('button', { name: 'Tutup panggilan' }).click();
    await call.getByRole('button', { name: 'Ya, tutup' }).click();
    await expect
      .poll(() => phone.answers.at(-1))
      .toMatchObject({
        nik: resident.nik,
        status: 'closed',
        text: 'Ambulans sudah tiba. Semoga lekas pulih.',
        seq: expect.any(Number),
        prevSeq: expect.any(Number),
      });
    // The closed call leaves the queue, but its detail stays open and tells who closed it.
    await expect(row).toHaveCount(0);
    await expect(call).toContainText('Ditutup oleh');

    await desk.getByRole('button', { name: 'Riwayat' }).click();
    await expect(desk.getByRole('heading', { name: 'Riwayat panggilan', level: 1 })).toBeVisible();
    await desk.getByLabel('NIK').fill(resident.nik);
    await desk.getByRole('button', { name: 'Cari' }).click();
    // The caller's NIK must lead to exactly one call, so the one made here is the only one under
    // it.
    await expect(desk.getByText('1 panggilan ditemukan')).toBeVisible();
    const found = desk.locator('.history__item', { hasText: `NIK ${resident.nik}` });
    await expect(found).toContainText('Ditangani');
    await checkScreen(desk, deskTitle('Riwayat'));

    await found.click();
    const record = desk.locator('op-call-record');
    await expect(desk.getByRole('heading', { name: 'Rina Wulandari', level: 2 })).toBeFocused();
    await expect(record).toContainText('Hasil: Ditangani');
    await expect(record).toContainText('Penelepon terjatuh di tangga, sadar.');
    await expect(record).toContainText('3 posisi tercatat');
    await expect(record.locator('path.map__trail-point')).toHaveCount(2);
    // The closing message joins the conversation as its last line, after the taking words and the
    // ready-made answer.
    await expect(record.locator('.bubble__text')).toHaveText([
      'Kami menerima panggilan Anda.',
      'Petugas sedang menuju lokasi Anda.',
      'Ambulans sudah tiba. Semoga lekas pulih.',
    ]);
    // Taking, noting and closing give one entry each, in that order. The ready-made answer sent in
    // between adds none, which is why three messages and a note still make three entries.
    await expect(record.locator('.record__audit li')).toHaveCount(3);
    await expect(record.locator('.record__audit li').nth(0)).toContainText('mengambil panggilan');
    await expect(record.locator('.record__audit li').nth(1)).toContainText('menulis catatan');
    await expect(record.locator('.record__audit li').nth(2)).toContainText(
      'menutup panggilan: “Ambulans sudah tiba. Semoga lekas pulih.”',
    );
    await checkScreen(desk, deskTitle('Riwayat'));
  } finally {
    // Runs on failure too, so neither the phone's connection nor the desk's window outlives the
    // test.
    phone.socket.disconnect();
    await desk.context().close();
  }
});

/*
 * Walks through the services of the "Layanan" tab in a browser: requirements, application form,
 * thanks and history, and for one SIM application the operator console too. A test that applies
 * signs in a fresh resident, opens the service, fills in the form by field name and sends it. The
 * request body is then compared with what was entered, and the service's own history reply
 * supplies the numbers and times expected in the rows. Helpers find elements through the screen
 * shown last, so each must run while its screen is in front, and send has to close its alert
 * before the history can be tapped.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { signIn, uniqueResident } from './fixtures';
import { openInboxRecord, openOffice, overflow, takeStep } from './office';
import { checkScreen } from './screen-check';
import { expect, test } from './test';

/** The residents of these tests live in Jakarta: dates on screen are in UTC+7. */
const ZONE = 'Asia/Jakarta';
// Sets the zone of the browser, while inJakarta names the same zone on the test's side. Both have
// to agree, or expected times would shift with the machine the tests run on.
test.use({ timezoneId: ZONE });

const PASSWORD = 'rahasia-e2e';

/** A fresh resident, registered through the service and signed in through the app. */
async function signedInResident(page: Page, request: APIRequestContext, name: string) {
  // History is looked up by NIK, so a resident per test keeps the rows of one test out of another.
  // The first SIM test relies on this when it expects exactly one entry.
  const resident = uniqueResident();
  // The address of the service is read at run time from the configuration the app's server hands
  // out, so the test keeps none of its own.
  const config = await (await request.get('/config.json')).json();
  // Registers by a direct request, leaving the page untouched. The fields written after the spread
  // win over any of the same name in it.
  const registered = await request.post(`${config.baseUrl}/register`, {
    data: {
      ...resident,
      password: PASSWORD,
      name,
      email: 'warga@example.test',
      address: 'Jl. Cempaka 3',
      village: 'Sukamaju',
      subdistrict: 'Korvala Tengah',
      city: 'Korvala',
    },
  });
  // Checked before signing in, so that a refused registration fails here and not later as a
  // sign-in that never finishes.
  expect(registered.status()).toBe(200);
  await signIn(page, resident.phone, PASSWORD);
  return resident;
}

/** "dd/MM/yyyy HH:mm" of an instant, as a phone in Jakarta shows it. */
function inJakarta(iso: string): string {
  // The separators all arrive under the one key 'literal' and collapse into a single entry that
  // nobody reads. The h23 cycle makes midnight 00, not 24.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: ZONE,
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(iso))
      .map((part) => [part.type, part.value]),
  );
  // Joined by hand because en-GB would put a comma between date and time. For example,
  // 2025-01-31T18:05:00Z is seven hours later in Jakarta and gives "01/02/2025 01:05".
  return `${parts['day']}/${parts['month']}/${parts['year']} ${parts['hour']}:${parts['minute']}`;
}

/** From the services menu to one service, which opens on its requirements. */
async function openService(page: Page, label: string, path: string) {
  // Needs a page that already shows the tab bar, which is why residents are signed in first.
  await page.getByRole('tab', { name: 'LAYANAN' }).click();
  await expect(page).toHaveURL(/\/main\/layanan$/);
  await checkScreen(page, 'Layanan · Sigrapa');
  // The label matches any part of a row's text, so it has to fit one row only: a click on several
  // matches fails.
  await page.locator('app-layanan ion-item', { hasText: label }).click();
  // The path goes into the pattern as it is, so it must hold no characters special to regular
  // expressions. The closing $ rejects any deeper address.
  await expect(page).toHaveURL(new RegExp(`/main/layanan/${path}$`));
  // Callers read the requirements text straight after this, so the segment must already be the
  // chosen one.
  await expect(page.locator('ion-segment-button[value="syarat"]')).toHaveClass(
    /segment-button-checked/,
  );
}

/**
 * Ionic keeps pages that were left in the document and marks them hidden. Of the others, the last
 * in document order is the innermost or newest one. The locator is looked up again at each use, so
 * it still works after a navigation or reload.
 */
const screen = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * The type leaves out 'syarat' because a service opens on that segment by itself.
 */
async function openSegment(page: Page, segment: 'pengajuan' | 'histori') {
  await screen(page).locator(`ion-segment-button[value="${segment}"]`).click();
}

/** The text box of a row; Ionic's scroll assist puts a disabled copy beside it for a moment. */
const field = (page: Page, member: string) =>
  screen(page).locator(
    `:is(ion-input, ion-textarea)[name="${member}"] :is(input, textarea):not(.cloned-input)`,
  );

/**
 * Replaces the whole content in one go, without key presses. Where filtering of single keys
 * matters, a test uses pressSequentially instead. The member is the control's name and also the
 * key under which the value is sent.
 */
async function type(page: Page, member: string, value: string) {
  await field(page, member).fill(value);
}

/**
 * The options open in an alert outside the screen element, so they are searched from the page. The
 * exact match is needed for short options: "A" would otherwise fit every label containing that
 * letter.
 */
async function choose(page: Page, member: string, option: string) {
  await screen(page).locator(`ion-select[name="${member}"]`).click();
  const chooser = page.locator('ion-alert');
  await chooser.getByRole('radio', { name: option, exact: true }).click();
  await chooser.getByRole('button', { name: 'OK' }).click();
  // Waits until the alert is gone, since the next choice would otherwise find two alerts or have
  // its tap caught by the old one.
  await expect(chooser).toHaveCount(0);
}

/** Picks the 15th of the month the picker opens on; the day the app keeps, as ISO 8601. */
async function pickThe15th(page: Page, label: string): Promise<string> {
  await screen(page).locator('app-application-form ion-item', { hasText: label }).click();
  const picker = page.locator('ion-popover ion-datetime');
  await expect(picker).toBeVisible();
  // Only year and month are taken. "2025-03-09T10:00" splits into 2025, 3 and a third piece that
  // is dropped, and Number removes the month's leading zero, as the calendar's data attributes
  // need.
  const [year, month] = String(await picker.evaluate((el) => (el as { value?: string }).value))
    .split('-')
    .map(Number);
  // The calendar also renders neighbouring months, each with its own 15th, so day, month and year
  // are all needed to name one button.
  const the15th = picker.locator(
    `button.calendar-day[data-day="15"][data-month="${month}"][data-year="${year}"]`,
  );
  // The calendar may still be settling into its month when the tap lands, which then hits
  // another day: tap again until the 15th is the one chosen.
  await expect(async () => {
    // The one-second limit below keeps a missed tap from using up the much longer default wait
    // before the block is tried again.
    await the15th.click();
    await expect(the15th).toHaveAttribute('aria-selected', 'true', { timeout: 1000 });
  }).toPass();
  // Tapping a day only marks it; this button confirms it and closes the picker, after which the
  // row can be read.
  await picker.getByRole('button', { name: 'Pilih' }).click();
  await expect(picker).toBeHidden();
  // The zero is put back for ISO form: month 3 gives "2025-03-15", and the slice of characters 5
  // and 6 then gives "03" for the row's "15/03/2025".
  const day = `${year}-${String(month).padStart(2, '0')}-15`;
  await expect(
    screen(page).locator('app-application-form ion-item', { hasText: label }),
  ).toContainText(`15/${day.slice(5, 7)}/${year}`);
  return day;
}

/** "KIRIM": the body that went out, after the thanks of the screen has been read and closed. */
async function send(page: Page, path: string, thanks: string, title: string) {
  // The wait starts before the tap, because a request sent at once would otherwise be missed.
  // Method and exact path together keep it from matching the history request, which has the NIK at
  // the end of its path.
  const sent = page.waitForRequest(
    (request) => request.method() === 'POST' && new URL(request.url()).pathname === `/api/${path}`,
  );
  await screen(page).getByRole('button', { name: 'KIRIM' }).click();
  // Parsing keeps both the order of the keys and the difference between numbers and strings, which
  // the tests compare.
  const body = (await sent).postDataJSON();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Notifikasi');
  await expect(alert).toContainText(thanks);
  // Runs while the alert is still open, so the alert and its button go through the same checks as
  // the screen.
  await checkScreen(page, title);
  await alert.getByRole('button', { name: 'OK' }).click();
  // A loading overlay still on top would catch the caller's next tap.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return body;
}

/** "Histori": the entries the service listed, and the rows as the screen shows them. */
async function history(page: Page, path: string, nik: string) {
  // Also awaited from before the tap, since opening the segment is what makes the app ask for the
  // list.
  const listed = page.waitForResponse(
    (response) => new URL(response.url()).pathname === `/api/${path}/${nik}`,
  );
  await openSegment(page, 'histori');
  const { result } = await (await listed).json();
  const rows = screen(page).locator('ion-content ion-item');
  // Waits until the list is drawn in full, so that first() below is a history row. It counts each
  // item in the content, so no form row may be left there.
  await expect(rows).toHaveCount(result.length);
  // The result is a fixed copy of one reply, while the rows are looked up anew at each use.
  return { result, rows };
}

test.describe('services tab', () => {
  test('a SIM extension: requirements, the form with "No. SIM", the thanks and the history', async ({
    page,
    request,
  }) => {
    const resident = await signedInResident(page, request, 'Dewi Lestari');
    await openService(page, 'SIM Online', 'sim-online');
    await expect(screen(page).locator('app-rich-text h2')).toHaveText('Persyaratan Pembuatan SIM');
    // The send button belongs to the form, so its absence shows that only the requirements are
    // drawn here.
    await expect(screen(page).getByRole('button', { name: 'KIRIM' })).toHaveCount(0);
    await checkScreen(page, 'SIM Online · Sigrapa');

    await openSegment(page, 'pengajuan');
    // The NIK and the name come filled in from the registered resident, and the NIK cannot be
    // edited, so the test never types either of them.
    const nik = field(page, 'nik');
    await expect(nik).toHaveValue(resident.nik);
    await expect(nik).toHaveAttribute('readonly', '');
    await expect(field(page, 'nama_lengkap')).toHaveValue('Dewi Lestari');
    // This field appears only for an extension: it is absent now and can be filled in below once
    // "Perpanjang" has been chosen.
    await expect(screen(page).locator('ion-input[name="no_sim"]')).toHaveCount(0);
    await checkScreen(page, 'SIM Online · Sigrapa');

    await choose(page, 'jenis_kelamin', 'Perempuan');
    await type(page, 'tinggi_badan', '158');
    await type(page, 'tempat_lahir', 'Korvala');
    const born = await pickThe15th(page, 'Tanggal Lahir');
    await type(page, 'alamat', 'Jl. Cempaka 3, Sukamaju');
    await choose(page, 'berkacamata', 'Tidak');
    await choose(page, 'pendidikan', 'SMA');
    await choose(page, 'jenis_sim', 'C');
    await choose(page, 'jenis_pengajuan', 'Perpanjang');
    await type(page, 'no_sim', '9004-1234-5678');
    await checkScreen(page, 'SIM Online · Sigrapa');

    const body = await send(
      page,
      'sim',
      'Terima Kasih. Anda telah mengajuakn SIM',
      'SIM Online · Sigrapa',
    );
    // Compared as text because an object comparison ignores the order of keys. It also fixes the
    // types: the typed "158" leaves as the number 158, while "Tidak" leaves as the string "0".
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        nik: resident.nik,
        nama_lengkap: 'Dewi Lestari',
        jenis_kelamin: 'Perempuan',
        tinggi_badan: 158,
        tempat_lahir: 'Korvala',
        tanggal_lahir: born,
        alamat: 'Jl. Cempaka 3, Sukamaju',
        berkacamata: '0',
        pendidikan: 'SMA',
        jenis_sim: 'C',
        jenis_pengajuan: 'Perpanjang',
        no_sim: '9004-1234-5678',
      }),
    );

    const { result, rows } = await history(page, 'sim', resident.nik);
    expect(result).toHaveLength(1);
    await expect(rows.first().locator('h2')).toHaveText('Dewi Lestari');
    // A list demands exactly these paragraphs in this order, so an extra line fails as well.
    await expect(rows.first().locator('p')).toHaveText([
      `Jenis: SIM C, ${inJakarta(result[0].created_at)}`,
      'Diterima',
      `No. pengajuan ${result[0].no_pengajuan}`,
    ]);
    expect(result[0].no_pengajuan).toMatch(/^SIM-\d{4}-\d{6}$/);
    await expect(rows.first().locator('ion-badge')).toHaveText('Perpanjang');
    await checkScreen(page, 'SIM Online · Sigrapa');

    await screen(page).getByRole('link', { name: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/main\/layanan$/);
  });

  test('a SIM application moves on at the service desk, and its history row shows each step', async ({
    page,
    request,
    browser,
  }) => {
    const resident = await signedInResident(page, request, 'Rina Kartika');
    await openService(page, 'SIM Online', 'sim-online');
    await openSegment(page, 'pengajuan');
    // Height and birth date stay untouched in this test, so it also shows that an application goes
    // through without them.
    await choose(page, 'jenis_kelamin', 'Perempuan');
    await type(page, 'tempat_lahir', 'Korvala');
    await type(page, 'alamat', 'Jl. Cempaka 3, Sukamaju');
    await choose(page, 'berkacamata', 'Ya');
    await choose(page, 'pendidikan', 'S1');
    await choose(page, 'jenis_sim', 'A');
    await choose(page, 'jenis_pengajuan', 'Baru');
    await send(page, 'sim', 'Terima Kasih. Anda telah mengajuakn SIM', 'SIM Online · Sigrapa');

    /** The lines under the row after the app was opened anew on the screen's history. */
    const linesAfterRefresh = async () => {
      // A reload drops what the app holds in memory, so the status shown must come from the
      // service again. The resident has to stay signed in across it.
      await page.reload();
      // The title shows that the app is up again; tapping the segment earlier could hit a page
      // still starting.
      await expect(screen(page).locator('ion-title')).toHaveText('SIM Online');
      const { result, rows } = await history(page, 'sim', resident.nik);
      // The number is a plain string that stays valid, while the lines are a locator that reads
      // the current page. Lines kept from an earlier call would therefore show the latest state.
      return { number: result[0].no_pengajuan as string, lines: rows.first().locator('p') };
    };
    const first = await linesAfterRefresh();
    await expect(first.lines).toHaveText([
      /Jenis: SIM A, /,
      'Diterima',
      `No. pengajuan ${first.number}`,
    ]);
    await checkScreen(page, 'SIM Online · Sigrapa');

    // A day in the coming year lies ahead whenever the test runs. A run in 2025 fills in
    // "2026-01-03" and later expects "3 Jan 2026".
    const collectFrom = `${new Date().getFullYear() + 1}-01-03`;
    const office = await openOffice(browser);
    // The console has its own browser context, which the page fixture does not close, so it is
    // closed here even when a step fails.
    try {
      await openInboxRecord(office, resident.nik, new RegExp(`SIM ${first.number}`));
      await expect(office.locator('.facts').first()).toContainText('Belum diverifikasi');
      await expect(office.locator('.office-split__detail')).toContainText('Rina Kartika');
      await checkScreen(office, 'Permohonan dan laporan · Sigrapa konsol operator');
      await takeStep(office, 'Proses', 'Diproses');
      // The resident's page reloads while the console stays open on the record, ready for the next
      // step.
      const processed = await linesAfterRefresh();
      await expect(processed.lines.nth(1)).toHaveText('Diproses');

      // The date goes in before the step is taken, because the resident's row shows it together
      // with the finished status.
      await office.getByLabel('Dapat diambil di loket mulai').fill(collectFrom);
      await takeStep(office, 'Selesai', 'Selesai');
      await expect(office.locator('.inbox-record__history')).toContainText('Selesai');
      expect(await overflow(office)).toBeLessThanOrEqual(0);
      await checkScreen(office, 'Permohonan dan laporan · Sigrapa konsol operator');
    } finally {
      await office.context().close();
    }
    const finished = await linesAfterRefresh();
    await expect(finished.lines).toHaveText([
      /Jenis: SIM A, /,
      `Selesai — ambil di loket mulai 3 Jan ${collectFrom.slice(0, 4)}`,
      `No. pengajuan ${first.number}`,
    ]);
    // The badge tells the kind of application, not its progress, so it still reads "Baru" after
    // the last step.
    await expect(
      screen(page).locator('ion-content ion-item').first().locator('ion-badge'),
    ).toHaveText('Baru');
    await checkScreen(page, 'SIM Online · Sigrapa');
  });

  test('an SKCK application keeps the phone number as typed', async ({ page, request }) => {
    const resident = await signedInResident(page, request, 'Bayu Saputra');
    await openService(page, 'SKCK Online', 'skck-online');
    await expect(screen(page).locator('app-rich-text h2')).toHaveText(
      'Persyaratan Penerbitan SKCK',
    );
    await checkScreen(page, 'SKCK Online · Sigrapa');

    await openSegment(page, 'pengajuan');
    await expect(field(page, 'nik')).toHaveValue(resident.nik);
    await type(page, 'tempat_lahir', 'Korvala');
    await type(page, 'alamat', 'Jl. Cempaka 3');
    await choose(page, 'agama', 'Islam');
    await choose(page, 'status_keluarga', 'Anak');
    const phone = field(page, 'telephone');
    // Typed key by key so that the field can filter each one: the hyphen and the x drop out of
    // "0812-34x56", leaving "08123456".
    await phone.pressSequentially('0812-34x56');
    await expect(phone).toHaveValue('08123456');
    await type(page, 'keperluan', 'Melamar pekerjaan');
    await checkScreen(page, 'SKCK Online · Sigrapa');

    const body = await send(
      page,
      'skck',
      'Terima Kasih, Anda telah mengajuakn SKCK',
      'SKCK Online · Sigrapa',
    );
    // The phone number has to travel as a string, since a number would lose its leading zero.
    expect(body).toMatchObject({ nik: resident.nik, nama: 'Bayu Saputra', telephone: '08123456' });
    // Checks names and order together. The birth date is among the keys although the test never
    // fills it in.
    expect(Object.keys(body)).toEqual([
      'nik',
      'nama',
      'tempat_lahir',
      'tanggal_lahir',
      'alamat',
      'agama',
      'status_keluarga',
      'telephone',
      'keperluan',
    ]);

    const { result, rows } = await history(page, 'skck', resident.nik);
    expect(result[0].telephone).toBe('08123456');
    await expect(rows.first().locator('p')).toHaveText([
      `Pembuatan : ${inJakarta(result[0].created_at)}`,
      'Keperluan : Melamar pekerjaan',
      'Diterima',
      `No. pengajuan ${result[0].no_pengajuan}`,
    ]);
    await checkScreen(page, 'SKCK Online · Sigrapa');
  });

  test('an event permit: participants as a number, the event time as sent', async ({
    page,
    request,
  }) => {
    const resident = await signedInResident(page, request, 'Sri Rahayu');
    await openService(page, 'Perizinan', 'perizinan');
    await expect(screen(page).locator('app-rich-text h2')).toHaveText('Persyaratan Izin Keramaian');
    await checkScreen(page, 'Pengajuan Perizinan · Sigrapa');

    await openSegment(page, 'pengajuan');
    await type(page, 'pekerjaan', 'Guru');
    await type(page, 'organisasi', 'Karang Taruna Sukamaju');
    await type(page, 'nama_kegiatan', 'Lomba Tujuh Belasan');
    const held = await pickThe15th(page, 'Pelaksanaan');
    await type(page, 'lokasi', 'Lapangan Desa');
    await type(page, 'jumlah_peserta', '250');
    await type(page, 'rangka', 'Perayaan kemerdekaan');
    await checkScreen(page, 'Pengajuan Perizinan · Sigrapa');

    const body = await send(
      page,
      'izin',
      'Terima Kasih. Anda telah mengajuakn Perizinan',
      'Pengajuan Perizinan · Sigrapa',
    );
    expect(body).toMatchObject({ nik: resident.nik, waktu: held, jumlah_peserta: 250, alamat: '' });
    // The number of participants comes last in the body, although the test fills it in before
    // "rangka".
    expect(Object.keys(body).slice(-2)).toEqual(['rangka', 'jumlah_peserta']);

    const { result, rows } = await history(page, 'izin', resident.nik);
    await expect(rows.first().locator('h2')).toHaveText('Sri Rahayu');
    // The first line is the day just as it was sent, such as "2025-03-15", not turned into
    // day/month/year as in the escort history.
    await expect(rows.first().locator('p')).toHaveText([
      held,
      'Kegiatan : Lomba Tujuh Belasan',
      'Diterima',
      `No. pengajuan ${result[0].no_pengajuan}`,
    ]);
    await checkScreen(page, 'Pengajuan Perizinan · Sigrapa');
  });

  test('an escort request with its date untouched shows the moment the form was opened', async ({
    page,
    request,
  }) => {
    const resident = await signedInResident(page, request, 'Agus Salim');
    // Taken before the form exists, so the date the form sets by itself cannot lie before it.
    const opened = Date.now();
    await openService(page, 'Pengawalan', 'pengawalan');
    await expect(screen(page).locator('app-rich-text h2')).toHaveText(
      'Persyaratan Permohonan Pengawalan',
    );
    await checkScreen(page, 'Pengajuan Pengawalan · Sigrapa');

    await openSegment(page, 'pengajuan');
    await expect(field(page, 'nama')).toHaveValue('Agus Salim');
    await type(page, 'asal', 'Jl. Cempaka 3');
    await type(page, 'tujuan', 'Gedung Serbaguna Korvala');
    await type(page, 'keperluan', 'Iring-iringan pengantin');
    await checkScreen(page, 'Pengajuan Pengawalan · Sigrapa');
    const body = await send(
      page,
      'kawal',
      'Terima Kasih, Anda telah mengajuakn permohonan pengawalan',
      'Pengajuan Pengawalan · Sigrapa',
    );
    expect(Object.keys(body)).toEqual(['nik', 'nama', 'tanggal', 'asal', 'tujuan', 'keperluan']);
    expect(body).toMatchObject({ nik: resident.nik, tujuan: 'Gedung Serbaguna Korvala' });
    // The date must fall between opening and now. The second of leeway lets a value cut to whole
    // seconds pass: 12:00:00 is accepted for a form opened at 12:00:00.700.
    expect(Date.parse(body.tanggal)).toBeGreaterThanOrEqual(opened - 1000);
    expect(Date.parse(body.tanggal)).toBeLessThanOrEqual(Date.now());

    const { result, rows } = await history(page, 'kawal', resident.nik);
    // The row shows the date from the request, not the time the service recorded the entry,
    // converted to Jakarta time.
    await expect(rows.first().locator('p')).toHaveText([
      inJakarta(body.tanggal),
      'Keperluan : Iring-iringan pengantin',
      'Diterima',
      `No. pengajuan ${result[0].no_pengajuan}`,
    ]);
    await checkScreen(page, 'Pengajuan Pengawalan · Sigrapa');
  });

  test('signed out, the requirements show and "Pengajuan" opens the sign-in screen', async ({
    page,
  }) => {
    await page.goto('/main/layanan');
    await checkScreen(page, 'Layanan · Sigrapa');
    await page.locator('app-layanan ion-item', { hasText: 'SIM Online' }).click();
    await expect(screen(page).locator('app-rich-text h2')).toHaveText('Persyaratan Pembuatan SIM');
    // The requirements are open to everyone, but the form needs a resident, so this tap leaves the
    // service's screen.
    await openSegment(page, 'pengajuan');
    await expect(page).toHaveURL(/\/login$/);
    await checkScreen(page, 'Masuk · Sigrapa');
  });

  test('"BPKB & STNK" shows information page 4 whatever its path says', async ({ page }) => {
    await page.goto('/main/layanan');
    await page.locator('app-layanan ion-item', { hasText: 'BPKB & STNK' }).click();
    await expect(page).toHaveURL(/\/main\/layanan\/info\/3$/);
    const page4 = screen(page).locator('app-rich-text');
    await expect(page4.locator('h2')).toHaveText('BPKB dan STNK');
    await checkScreen(page, 'BPKB & STNK · Sigrapa');

    await screen(page).getByRole('link', { name: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/main\/layanan$/);
    // Loads the app afresh on a different page number; the same heading must appear for 9 as for
    // 3.
    await page.goto('/main/layanan/info/9');
    await expect(screen(page).locator('app-rich-text h2')).toHaveText('BPKB dan STNK');
  });
});

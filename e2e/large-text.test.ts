/*
 * Checks that no text is cut off when the phone uses 200 % text, is 320 px wide, or both. The same
 * tests are declared once for each entry of PHONES, and each brings the app to a state, waits for
 * its content and then measures it with expectNothingCut. Tests that need personal records or a
 * live call register a resident of their own and prepare the data through the service or an
 * operator desk. A separate group at the end measures how one form row places its label and value.
 */
import type { LoginReply } from '../contracts/src/account';
import type { IzinApplication, KawalApplication } from '../contracts/src/applications';
import type { PoliceReport } from '../contracts/src/lapor';
import { walkRecords, walkScreens } from './app-screens';
import { openConsole, registerCaller } from './desk';
import { signIn } from './fixtures';
import { expectNothingCut, useTextSize } from './layout-check';
import { checkScreen } from './screen-check';
import { expect, test } from './test';

/**
 * Shared by both narrow entries below, and its shape also serves as the type of their viewport.
 */
const NARROW = { width: 320, height: 640 };

/** The phone's text size and width, each alone and both together. */
const PHONES: { name: string; textSize?: number; viewport?: typeof NARROW }[] = [
  { name: 'the phone set to 200 % text', textSize: 200 },
  { name: 'a phone 320 px wide', viewport: NARROW },
  { name: 'a phone 320 px wide set to 200 % text', textSize: 200, viewport: NARROW },
];

// The loop runs while the file is loaded, so three phones with five tests each become fifteen
// separate tests, each reported under its phone's name.
for (const phone of PHONES) {
  test.describe(phone.name, () => {
    // Has to stand at group level, because the viewport is fixed when the page is created. An
    // entry without one keeps the configured size.
    if (phone.viewport) test.use({ viewport: phone.viewport });
    test.beforeEach(async ({ page }) => {
      // Set before a test opens its first address, so every screen is laid out at this size from
      // the start.
      if (phone.textSize) await useTextSize(page, phone.textSize);
    });

    test('sign-in and registration keep their labels and fields whole', async ({ page }) => {
      await page.goto('/login');
      await checkScreen(page, 'Masuk · Sigrapa');
      await expectNothingCut(page);
      await page.goto('/register');
      await checkScreen(page, 'Daftar Akun Baru · Sigrapa');
      await expectNothingCut(page);
    });

    test('every screen of the tabs, the forms on their rows, shows its text whole', async ({
      page,
    }) => {
      // Triples the time limit, as one test walks through many screens in a row.
      test.slow();
      await signIn(page);
      // The check is passed as a function, leaving the walk to run it on the screens it opens.
      await walkScreens(page, expectNothingCut);
    });

    test('what a list or a lookup opens shows its text whole', async ({ page }) => {
      test.slow();
      await signIn(page);
      await walkRecords(page, expectNothingCut);
    });

    test("a resident's own applications and reports show their text whole", async ({
      page,
      request,
    }) => {
      test.slow();
      // A new resident has no earlier applications or reports, so the lists below hold only what
      // this test files.
      const resident = await registerCaller(request, 'Sari Lestari Wulandari');
      // This sign-in only yields a token for the filing requests. The request fixture shares no
      // session with the page, which signs in separately further down.
      const login = await request.post('/api/login', {
        data: { phone: resident.phone, password: resident.password },
      });
      // The cast is not checked at run time. The token authorises all three filings, while the id
      // from result is needed only by the police report, which names its sender by id instead of
      // NIK.
      const { result, token } = (await login.json()) as LoginReply;
      const headers = { Authorization: `Bearer ${token}` };
      // Each await finishes before the next request is sent, so the three are filed one after
      // another. The satisfies clauses make the type check fail if a body no longer fits its
      // contract. The long values give the lists text that has to wrap on a narrow phone.
      const filed = [
        await request.post('/api/kawal', {
          headers,
          data: {
            nik: resident.nik,
            nama: 'Sari Lestari Wulandari',
            tanggal: '2026-01-15',
            asal: 'Jl. Kenanga 4, Desa Sukamaju, Kecamatan Korvala Barat',
            tujuan: 'Gedung Serbaguna Kabupaten Korvala',
            keperluan: 'Pengawalan rombongan pengantin dan keluarga besar',
          } satisfies KawalApplication,
        }),
        await request.post('/api/izin', {
          headers,
          data: {
            nik: resident.nik,
            nama: 'Sari Lestari Wulandari',
            pekerjaan: 'Wiraswasta',
            alamat: 'Jl. Kenanga 4, Desa Sukamaju',
            organisasi: 'Karang Taruna Desa Sukamaju',
            nama_kegiatan: 'Pentas Seni dan Bazar Kemerdekaan',
            waktu: '2026-08-17',
            lokasi: 'Lapangan Desa Sukamaju',
            rangka: 'Memperingati Hari Kemerdekaan',
            jumlah_peserta: 350,
          } satisfies IzinApplication,
        }),
        await request.post('/api/lapor', {
          headers,
          data: {
            people_id: result!.id,
            topik: 'Pencurian sepeda motor di halaman rumah',
            lokasi: 'Jl. Kenanga 4, Desa Sukamaju',
            deskripsi: 'Sepeda motor hilang dari halaman rumah pada malam hari.',
          } satisfies PoliceReport,
        }),
      ];
      // A refused request does not throw by itself; without this check it would surface only
      // later, as a missing row.
      for (const reply of filed) expect(reply.ok()).toBeTruthy();
      await signIn(page, resident.phone, resident.password);

      // The third value is a fragment of what was filed above: "Pentas Seni" is found within
      // "Pentas Seni dan Bazar Kemerdekaan".
      for (const [path, title, asked] of [
        [
          '/main/layanan/pengawalan',
          'Pengajuan Pengawalan · Sigrapa',
          'Pengawalan rombongan pengantin',
        ],
        ['/main/layanan/perizinan', 'Pengajuan Perizinan · Sigrapa', 'Pentas Seni'],
      ] as const) {
        await test.step(path, async () => {
          await page.goto(path);
          await expect(page).toHaveTitle(title);
          // Ionic can keep a screen that was left in the document and mark it hidden, so lookups
          // are limited to the screen in view.
          const shown = page.locator('.ion-page:not(.ion-page-hidden)');
          await shown.locator('ion-segment-button', { hasText: 'Histori' }).click();
          // Waits for the filed entry to appear. An empty list has nothing to cut and would pass
          // the measurement below.
          await expect(shown.locator('ion-list ion-item').first()).toContainText(asked);
          await expectNothingCut(page);
        });
      }
      await test.step('the police reports', async () => {
        await page.goto('/main/layanan/lapor');
        await expect(page).toHaveTitle('Lapor Polisi · Sigrapa');
        await page.getByRole('button', { name: 'Laporan saya' }).click();
        await expect(page.locator('app-my-reports')).toContainText('Pencurian sepeda motor');
        await expectNothingCut(page);
      });
    });

    test('an emergency call, from the question to the chat, shows its text whole', async ({
      browser,
      page,
      context,
      request,
    }) => {
      test.slow();
      const resident = await registerCaller(request, 'Sari Lestari Wulandari');
      // Permission and position are set before the app opens, so the emergency call has a position
      // to send.
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: -6.914744, longitude: 107.609811 });
      const desk = await openConsole(browser);
      await signIn(page, resident.phone, resident.password);

      // The steps follow a single call and build on each other, from the question through the
      // desk's answer to the chat, so their order cannot change.
      await test.step('the question', async () => {
        await page.getByRole('button', { name: 'PANGGILAN DARURAT' }).click();
        const question = page.getByRole('dialog', { name: 'Panggilan Darurat' });
        await expect(question).toContainText('Apakah Benar Anda Membutuhakan Pertolongan?');
        await expectNothingCut(page);
        await question.getByRole('button', { name: 'Ya' }).click();
      });

      await test.step('the call on its way', async () => {
        await expect(page).toHaveURL(/\/main\/home\/emergency\?calling=true$/);
        // This text says the system has received the call; the desk can only take it after that.
        await expect(page.getByText('Panggilan diterima sistem')).toBeVisible();
        await expectNothingCut(page);
      });

      // Used three times: typed at the desk, shown as the caller's status, and expected as the
      // operator's first entry in the chat.
      const answer = 'Petugas kami segera menuju lokasi Anda, mohon tetap tenang.';
      await test.step('the call taken', async () => {
        // The NIK picks out this resident's call, since calls from other tests may be listed on
        // the same desk.
        await desk
          .locator('.call', { hasText: `NIK ${resident.nik}` })
          .getByRole('button')
          .first()
          .click();
        await desk.getByLabel('Jawaban untuk penelepon').fill(answer);
        await desk.getByRole('button', { name: 'Ambil panggilan' }).click();
        await expect(page.getByRole('status')).toHaveText(answer);
        await expectNothingCut(page);
      });

      await test.step('the chat', async () => {
        await desk.getByLabel('Pesan untuk penelepon').fill('Tetap di tempat, kami datang.');
        await desk.getByRole('button', { name: 'Kirim pesan' }).click();
        // The resident taps nothing here: the operator's message itself moves the caller's page to
        // the chat.
        await expect(page).toHaveURL(/\/main\/home\/emergancy-chatting$/);
        await page.getByRole('textbox', { name: 'Pesan' }).fill('Terima kasih, saya menunggu.');
        await page.getByRole('button', { name: 'Kirim pesan' }).click();
        await expect(page.locator('.entry.caller .bubble')).toHaveText([
          'Terima kasih, saya menunggu.',
        ]);
        // The answer given when the call was taken opens the conversation, so two operator entries
        // are expected, in this order.
        await expect(page.locator('.entry.operator .bubble')).toHaveText([
          answer,
          'Tetap di tempat, kami datang.',
        ]);
        await expectNothingCut(page);
      });
      // The console has a browser context of its own, which Playwright does not close along with
      // the test's page.
      await desk.context().close();
    });
  });
}

// Has the same name as the first entry of PHONES but stands outside the loop, so its test runs
// once. The test's own name keeps the full title unique.
test.describe('the phone set to 200 % text', () => {
  test.beforeEach(async ({ page }) => {
    await useTextSize(page, 200);
  });

  test('a form row puts its label above its value, which shows whole', async ({ page }) => {
    await signIn(page);
    await page.goto('/main/profil/edit');
    await expect(page).toHaveTitle('Edit Profil · Sigrapa');
    const name = page.getByRole('textbox', { name: 'Nama Lengkap' });
    // Waits until the profile has filled the field, because boundingBox takes a single reading and
    // does not retry.
    await expect(name).not.toHaveValue('');
    const label = page.locator('ion-input[name="name"] .label-text');
    const labelBox = (await label.boundingBox())!;
    // For a field at y 100 with height 48 the middle is 124. A label from 84 to 114 counts as
    // above it, while one beside it from 109 to 139 does not.
    const fieldBox = (await name.boundingBox())!;
    // Above it, not beside it: the label ends before the typed value's middle, and both start
    // at the row's start.
    expect(labelBox.y + labelBox.height).toBeLessThanOrEqual(fieldBox.y + fieldBox.height / 2);
    // Allows two pixels of difference: starts at 16 and 17.5 pass, 16 and 19 do not.
    expect(Math.abs(labelBox.x - fieldBox.x)).toBeLessThanOrEqual(2);
  });
});

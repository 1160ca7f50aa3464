/*
 * Follows one case across both sides of the system. A new resident is registered through the
 * service, a staff member verifies them, opens a case in their name and adds a handling step, and
 * the resident then signs in and reads the same case. The resident's NIK, name and the case number
 * made at the start tie the two halves together. The office has to finish first, since the
 * resident's screens show what was entered there.
 */
import { registerCaller } from './desk';
import { signIn } from './fixtures';
import { openOffice, openResident, overflow, verifyOpenResident } from './office';
import { checkScreen } from './screen-check';
import { expect, test } from './test';

test("a case opened and advanced at the service desk shows in the reporter's case progress", async ({
  page,
  browser,
  request,
}) => {
  // The last five digits of the clock in milliseconds tell runs apart: 1700000123456 gives `Rahmat
  // 23456`.
  const name = `Rahmat ${Date.now() % 100_000}`;
  const resident = await registerCaller(request, name);
  // The number is built from the NIK, so it differs between residents: one ending in 890123 gives
  // `LP/B/890123/XII/2026/SPKT/POLRES KORVALA`.
  const nomor = `LP/B/${resident.nik.slice(-6)}/XII/2026/SPKT/POLRES KORVALA`;
  const office = await openOffice(browser);

  try {
    await test.step('a petugas verifies the reporter, then opens the case, 320 px wide', async () => {
      await openResident(office, resident.nik, name);
      await verifyOpenResident(office);

      // Without `exact` the name matches as a part, and `Kasus baru` would be found as well.
      await office.getByRole('button', { name: 'Kasus', exact: true }).click();
      await expect(office.getByRole('heading', { name: 'Kasus (SP2HP)', level: 1 })).toBeVisible();
      await office.getByRole('button', { name: 'Kasus baru' }).click();
      await office.getByLabel('NIK pelapor').fill(resident.nik);
      await office.getByLabel('Nomor LP', { exact: true }).fill(nomor);
      await office.getByLabel('Tindak pidana', { exact: true }).fill('Penipuan Arisan');
      // `exact` matters here: label matching otherwise ignores case and accepts parts, so `NIK
      // pelapor` would match too.
      await office.getByLabel('Pelapor', { exact: true }).fill(name);
      await office.getByLabel('Tanggal kejadian').fill('2026-12-21');
      await office.getByLabel('Jam kejadian').fill('10:00');
      await office.getByLabel('Terlapor').fill('Dalam Lidik');
      // Measured with the form open and filled, before submitting replaces it.
      expect(await overflow(office)).toBeLessThanOrEqual(0);
      await checkScreen(office, 'Kasus · Sigrapa konsol operator');
      await office.getByRole('button', { name: 'Buka kasus' }).click();
      await expect(
        office.getByRole('heading', { name: 'Penipuan Arisan', level: 2 }),
      ).toBeVisible();
      await expect(office.getByRole('status')).toHaveText('Kasus dibuka.');
    });

    await test.step('and adds a step of its handling', async () => {
      await office.getByLabel('Tahap', { exact: true }).fill('A3 - Dilanjutkan ke Penyidik');
      await office.getByLabel('Ditangani oleh').fill('Unit Reskrim Polres Korvala');
      await office.getByLabel('Deskripsi').fill('Saksi-saksi diperiksa.');
      await office.getByRole('button', { name: 'Tambah tahap' }).click();
      await expect(office.getByRole('status')).toHaveText('Tahap penanganan ditambahkan.');
      // Exactly one step: opening the case has not written one of its own.
      await expect(office.locator('.case-steps li')).toHaveCount(1);
      expect(await overflow(office)).toBeLessThanOrEqual(0);
      await checkScreen(office, 'Kasus · Sigrapa konsol operator');
    });
  } finally {
    // Closed even when a step above fails. The resident's part below runs on the separate `page`.
    await office.context().close();
  }

  await test.step('the reporter sees the case at its stage, and its step', async () => {
    // Signs in as the resident registered above, not as the demo resident.
    await signIn(page, resident.phone, resident.password);
    await page.goto('/main/layanan/sp2hp');
    const card = page.locator('app-sp2hp ion-card');
    // The one-item list also demands that there is just one card, so a case of somebody else would
    // fail here.
    await expect(card.locator('ion-card-title')).toHaveText(['Penipuan Arisan']);
    // The stage was only typed in with the handling step, so the badge shows that adding a step
    // moves the case itself to that stage.
    await expect(card.locator('ion-badge')).toHaveText('STATUS: A3 - Dilanjutkan ke Penyidik');
    await expect(card).toContainText(`NO: ${nomor}`);
    await expect(card).toContainText(/DIPERBARUI: \d\d\/\d\d\/\d{4} \d\d:\d\d/);
    await checkScreen(page, 'SP2HP · Sigrapa');

    await card.click();
    const detail = page.locator('app-sp2hp-detail');
    await expect(detail.locator('ion-title')).toHaveText('Penipuan Arisan');
    // All five values are compared in order. The weekday is worked out from the date entered: 21
    // December 2026 is a Monday, hence `Senin`.
    await expect(detail.locator('.case-row dd')).toHaveText([
      name,
      'Senin, 2026-12-21 10:00',
      'Dalam Lidik',
      'A3 - Dilanjutkan ke Penyidik',
      '',
    ]);
    await expect(detail.locator('.case-log h3')).toHaveText(['A3 - Dilanjutkan ke Penyidik']);
    await expect(detail.locator('.case-log ion-item')).toContainText(
      /Ditangani Oleh: Unit Reskrim Polres Korvala, Pada : \d\d\/\d\d\/\d{4}/,
    );
    await expect(detail.locator('.case-log ion-item')).toContainText(
      'Deskripsi : Saksi-saksi diperiksa.',
    );
    await checkScreen(page, 'Detail SP2HP · Sigrapa');
  });
});

/*
 * Takes one new resident from registration to seeing their cases, with a petugas verifying the NIK
 * in between. The three steps share one page and its signed-in session, so they only work in this
 * order: the account must exist before the console can find it, and the cases must be absent first
 * for their later appearance to mean anything.
 */
import { openOffice, openResident, overflow, verifyOpenResident } from './office';
import { checkScreen } from './screen-check';
import { expect, test } from './test';

/** A NIK with cases in the demo data and no account yet: the resident's own, from their ID card. */
const NIK_WITH_CASES = '3201000000000002';
/**
 * Looked for twice: it must be shown before verification and gone after it.
 */
const NOT_YET = 'Kasus Anda akan tampil setelah NIK Anda diverifikasi di kantor polisi.';

test('a new resident sees their cases once a petugas has verified the NIK at the counter', async ({
  page,
  browser,
}) => {
  // Thirteen characters: 08 and the first eleven digits of the time in milliseconds. A time of
  // 1700000000123 gives 0817000000001, so numbers made within the same tenth of a second are
  // equal.
  const phone = `08${Date.now()}`.slice(0, 13);

  await test.step('the resident registers in the app and is told cases open after verification', async () => {
    await page.goto('/register');
    await checkScreen(page, 'Daftar Akun Baru · Sigrapa');
    const fields: [string, string][] = [
      ['Nomor Handphone', phone],
      ['Password', 'rahasia-e2e'],
      ['NIK', NIK_WITH_CASES],
      ['Nama Lengkap', 'Budi Hartono'],
      ['Email', 'budi@example.test'],
      ['Address', 'Jl. Cempaka 9'],
      ['Desa', 'Sukamaju'],
      ['Kecamatan', 'Korvala Tengah'],
      ['Kota / Kabupaten', 'Korvala'],
    ];
    for (const [placeholder, value] of fields) {
      await page.locator(`input[placeholder="${placeholder}"]`).fill(value);
    }
    await page.getByRole('button', { name: 'Daftar' }).click();
    await expect(page).toHaveURL(/\/main\/home$/);

    await page.goto('/main/layanan/sp2hp');
    await expect(page.getByRole('status').filter({ hasText: NOT_YET })).toBeVisible();
    // Counted after the line above is visible, as a page still loading would have no cards either.
    await expect(page.locator('app-sp2hp ion-card')).toHaveCount(0);
    await checkScreen(page, 'SP2HP · Sigrapa');
  });

  await test.step('a petugas finds the account in the console, 320 px wide, and verifies it', async () => {
    const office = await openOffice(browser);
    try {
      expect(await overflow(office)).toBeLessThanOrEqual(0);
      await checkScreen(office, 'Warga · Sigrapa konsol operator');

      await openResident(office, NIK_WITH_CASES, 'Budi Hartono');
      await expect(office.locator('.facts')).toContainText(NIK_WITH_CASES);
      await expect(office.locator('.facts')).toContainText('Jl. Cempaka 9, Sukamaju');
      await expect(office.locator('.resident__status')).toHaveText('Belum diverifikasi');
      // Measured again because the opened account puts new content into the 320 px window.
      expect(await overflow(office)).toBeLessThanOrEqual(0);
      await checkScreen(office, 'Warga · Sigrapa konsol operator');

      // This waits for the desk's confirmation, so the context is not closed while the
      // verification is still under way.
      await verifyOpenResident(office);
    } finally {
      await office.context().close();
    }
  });

  await test.step("the resident's own cases now show, without the line", async () => {
    // Loading the page afresh fetches the cases under the new status.
    await page.goto('/main/layanan/sp2hp');
    await expect(page.locator('app-sp2hp ion-card ion-card-title')).toHaveText([
      'Penganiayaan Ringan',
      'Perusakan Pagar',
    ]);
    await expect(page.getByText(NOT_YET)).toHaveCount(0);
    await checkScreen(page, 'SP2HP · Sigrapa');
  });
});

/*
 * Walks the demo resident through the case screens on one page, then checks that a signed-out
 * visitor is sent to the sign-in. The steps of the first test build on each other: the second
 * starts on the list the first one opened and returns to it, and the third clicks a card there.
 */
import { signIn } from './fixtures';
import { checkScreen } from './screen-check';
import { expect, test } from './test';

test('the demo resident follows a case from the list to its handling log', async ({ page }) => {
  await signIn(page);

  await test.step('the list shows their own cases and the others being handled', async () => {
    await page.goto('/main/layanan/sp2hp');
    const list = page.locator('app-sp2hp');
    const cards = list.locator('ion-card');
    // A list given to `toHaveText` fixes both number and order, so `nth(1)` below is surely the
    // motorcycle case.
    await expect(cards.locator('ion-card-title')).toHaveText([
      'Penipuan Jual Beli Daring',
      'Pencurian Sepeda Motor',
    ]);
    await expect(cards.nth(1).locator('ion-badge')).toHaveText('STATUS: A4 - Penyidikan');
    // Month and year stay open: `LP/B/112/III/2025/SPKT/POLRES KORVALA` would fit.
    await expect(cards.nth(1)).toContainText(/NO: LP\/B\/112\/[IVX]+\/\d{4}\/SPKT\/POLRES KORVALA/);
    await expect(cards.nth(1)).toContainText(/DIPERBARUI: \d\d\/\d\d\/\d{4} \d\d:\d\d/);
    await expect(list.locator('ion-list-header')).toHaveText('DAFTAR KASUS SEDANG DITANGANI');
    // `toContainText` with a list accepts further items, so more open cases do not fail this.
    await expect(list.locator('.open-cases ion-item h3')).toContainText([
      'Pencurian dengan Pemberatan',
    ]);
    // Checked after the list is seen to be filled; on an empty list it would pass without proving
    // anything.
    await expect(list.locator('.open-cases')).not.toContainText('Perusakan Pagar');
    await checkScreen(page, 'SP2HP · Sigrapa');
  });

  await test.step('the explanation names the five stages', async () => {
    await page.getByRole('link', { name: 'Informasi SP2HP' }).click();
    await expect(page).toHaveURL(/\/main\/layanan\/sp2hp\/info$/);
    const stages = page.locator('app-sp2hp-info li');
    await expect(stages).toHaveCount(5);
    await expect(stages.first()).toHaveText('A1 : Perkembangan hasil penelitian Laporan.');
    await checkScreen(page, 'Informasi SP2HP · Sigrapa');
    // Ionic can keep an earlier screen in the document, so the link is sought inside this one.
    await page.locator('app-sp2hp-info').getByRole('link', { name: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/main\/layanan\/sp2hp$/);
  });

  await test.step('a card opens the case with its handling steps, oldest first', async () => {
    // The card is found by its title, and the address may end in any number, so the test does not
    // depend on the case's id.
    await page.locator('app-sp2hp ion-card').filter({ hasText: 'Pencurian Sepeda Motor' }).click();
    await expect(page).toHaveURL(/\/main\/layanan\/sp2hp\/detail\/\d+$/);
    const detail = page.locator('app-sp2hp-detail');
    await expect(detail.locator('ion-title')).toHaveText('Pencurian Sepeda Motor');
    await expect(detail.locator('.case-row dd').nth(0)).toHaveText('Warga Demo');
    // The date may be any day, but the time must be 22:30, as in `Rabu, 2025-03-05 22:30`.
    await expect(detail.locator('.case-row dd').nth(1)).toHaveText(
      /^(Minggu|Senin|Selasa|Rabu|Kamis|Jumat|Sabtu), \d{4}-\d\d-\d\d 22:30$/,
    );
    // There is no A2 entry: the log shows the steps recorded for the case, not the full row of
    // stages.
    await expect(detail.locator('.case-log h3')).toHaveText([
      'A1 - Penelitian Laporan',
      'A3 - Dilanjutkan ke Penyidik',
      'A4 - Penyidikan',
    ]);
    await expect(detail.locator('.case-log ion-item').first()).toContainText(
      /Ditangani Oleh: SPKT Polres Korvala, Pada : \d\d\/\d\d\/\d{4}/,
    );
    await checkScreen(page, 'Detail SP2HP · Sigrapa');
  });
});

test('signed out, the case list opens the sign-in screen', async ({ page }) => {
  await page.goto('/main/layanan/sp2hp');
  await expect(page).toHaveURL(/\/login$/);
});

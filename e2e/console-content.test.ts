/*
 * Checks two office pages in a narrow window: the wanted-person list with its form, and the editor
 * of information pages with its live preview. Each test opens an office of its own, the second as
 * admin, and closes it in `finally`. Forms are opened and text is typed, but no button that stores
 * anything is pressed.
 */
import { openOffice, overflow } from './office';
import { checkScreen } from './screen-check';
import { expect, test } from './test';

// Both look only: the public list and the pages are read by other tests running meanwhile.

test('the wanted-person page fits 320 px, a listed person with their picture and form', async ({
  browser,
}) => {
  const office = await openOffice(browser);
  try {
    // `exact` keeps the button `Tambah DPO` from matching as well.
    await office.getByRole('button', { name: 'DPO', exact: true }).click();
    await expect(
      office.getByRole('heading', { name: 'Daftar Pencarian Orang (DPO)', level: 1 }),
    ).toBeVisible();
    await office.getByRole('button', { name: /Joko Purnomo/ }).click();
    await expect(office.getByRole('heading', { name: 'Joko Purnomo', level: 2 })).toBeVisible();
    await expect(office.getByRole('img', { name: 'Foto Joko Purnomo' })).toBeVisible();
    await expect(office.getByLabel('Nama', { exact: true })).toHaveValue('Joko Purnomo');
    await expect(office.getByRole('button', { name: 'Unggah foto' })).toBeVisible();
    expect(await overflow(office)).toBeLessThanOrEqual(0);
    await checkScreen(office, 'DPO · Sigrapa konsol operator');

    await office.getByRole('button', { name: 'Tambah DPO' }).click();
    await expect(office.getByRole('heading', { name: 'DPO baru', level: 2 })).toBeVisible();
    // The new form opens straight after a listed person was shown, so an empty name proves that
    // the person's values were not carried over.
    await expect(office.getByLabel('Nama', { exact: true })).toHaveValue('');
    expect(await overflow(office)).toBeLessThanOrEqual(0);
    await checkScreen(office, 'DPO · Sigrapa konsol operator');
  } finally {
    await office.context().close();
  }
});

test("the admin's page editor previews a page without its script or handlers, 320 px wide", async ({
  browser,
}) => {
  const office = await openOffice(browser, 'admin');
  try {
    await office.getByRole('button', { name: 'Halaman informasi' }).click();
    await office.getByRole('button', { name: /Persyaratan SIM/ }).click();
    const source = office.getByLabel('Isi halaman (HTML)');
    // Waits for the stored text to arrive, so that the fill below replaces it and is not itself
    // overwritten by a late load.
    await expect(source).toHaveValue(/^<h2>Persyaratan Pembuatan SIM<\/h2>/);
    const preview = office.locator('.info-page__preview');
    await expect(preview.getByRole('heading', { name: 'Persyaratan Pembuatan SIM' })).toBeVisible();

    // Brings script in three ways, as a handler, an element and a link address, next to plain bold
    // text that has to survive.
    await source.fill(
      '<h2 onclick="alert(1)">Uji pratinjau</h2><script>alert(2)</script>' +
        '<p><a href="javascript:alert(3)">tautan</a> <strong>tebal</strong></p>',
    );
    // The new heading shows that the preview has followed the typing. Without this wait the count
    // of 0 below could be met by the old preview, which has none of these elements either.
    await expect(preview.getByRole('heading', { name: 'Uji pratinjau' })).toBeVisible();
    await expect(preview.locator('strong')).toHaveText('tebal');
    await expect(preview.locator('script, [onclick], [href^="javascript"]')).toHaveCount(0);
    expect(await overflow(office)).toBeLessThanOrEqual(0);
    // The check includes the page's policy: an inline handler that reached the page would count.
    await checkScreen(office, 'Halaman informasi · Sigrapa konsol operator');
  } finally {
    await office.context().close();
  }
});

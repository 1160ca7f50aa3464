/*
 * Drives the account screens in a browser through three tests, each with a resident from
 * `uniqueResident`. The first is one long journey whose steps share a page and a sign-in, so they
 * have to run in order: register, view, edit the name, upload a picture, log out. The second sends
 * the same form from the keyboard. The third registers through the API, then replaces the
 * password, and its later steps depend on the new one.
 */
import { Page } from '@playwright/test';
import { signIn, uniqueResident } from './fixtures';
import { checkScreen } from './screen-check';
import { expect, test } from './test';

/** An original test picture, drawn by the browser itself: PNG bytes of a 480×320 scene. */
async function testPicture(page: Page): Promise<Buffer> {
  // The callback runs inside the browser, where `document` exists, and only a serializable result
  // comes back to Node. That is why the picture travels as a data URL string.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 320;
    const context = canvas.getContext('2d');
    // `getContext` may return null; throwing here rejects `evaluate`, so the test stops at the
    // drawing and not later at a broken upload.
    if (!context) throw new Error('no 2d canvas');
    context.fillStyle = '#1b3f8b';
    context.fillRect(0, 0, 480, 320);
    context.fillStyle = '#f5c518';
    context.beginPath();
    // Centre (240, 160) with radius 110 spans x 130 to 350 and y 50 to 270, so the disc lies whole
    // within the 480×320 scene.
    context.arc(240, 160, 110, 0, Math.PI * 2);
    context.fill();
    return canvas.toDataURL('image/png');
  });
  // The text reads "data:image/png;base64,<payload>". Base64 has no comma, so the second piece is
  // the whole payload; the default only covers a missing piece.
  const [, base64 = ''] = dataUrl.split(',');
  return Buffer.from(base64, 'base64');
}

/** Opens the registration screen and fills in every field for Sari Pertiwi. */
async function fillRegistration(page: Page, resident: ReturnType<typeof uniqueResident>) {
  await page.goto('/register');
  // Comes before the first `fill`, so the form is checked while still empty.
  await checkScreen(page, 'Daftar Akun Baru · Sigrapa');
  await page.locator('input[placeholder="Nomor Handphone"]').fill(resident.phone);
  await page.locator('input[placeholder="Password"]').fill('rahasia-e2e');
  await page.locator('input[placeholder="NIK"]').fill(resident.nik);
  // The first test expects these values again as literals: the name as the profile heading, and
  // the address parts joined as "Jl. Cendana 4, Desa Mekarsari, Kec. Korvala Timur, Kab. Korvala".
  // Change both places together.
  await page.locator('input[placeholder="Nama Lengkap"]').fill('Sari Pertiwi');
  await page.locator('input[placeholder="Email"]').fill('sari@example.test');
  await page.locator('input[placeholder="Address"]').fill('Jl. Cendana 4');
  await page.locator('input[placeholder="Desa"]').fill('Mekarsari');
  await page.locator('input[placeholder="Kecamatan"]').fill('Korvala Timur');
  // Has to stay the last field filled: the Enter test presses the key without naming a field, so
  // it goes to whichever one has the focus.
  await page.locator('input[placeholder="Kota / Kabupaten"]').fill('Korvala');
}

/** Opens the profile menu and picks one of its entries. */
async function chooseFromProfileMenu(
  page: Page,
  entry: 'Edit Profil' | 'Ubah Photo' | 'Ganti kata sandi' | 'Perangkat aktif' | 'Logout',
) {
  await page.getByRole('button', { name: 'Menu profil' }).click();
  await expect(page.locator('ion-popover').getByText(entry, { exact: true })).toBeVisible();
  // The title is the profile screen's, so this helper works from that screen alone. The wait
  // before it makes sure the menu is open while the screen is checked.
  await checkScreen(page, 'Profil · Sigrapa');
  await page.locator('ion-popover').getByText(entry, { exact: true }).click();
}

test('an account from registration to logout', async ({ page }) => {
  const resident = uniqueResident();
  const visited: string[] = [];
  // Notes the path of each main-frame navigation, the router's in-page ones included, so a short
  // stop on a screen is still known after the page has moved on. Subframes are left out.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
  });

  await test.step('register and land signed in on the home tab', async () => {
    await fillRegistration(page, resident);
    // Emptied in place because the listener holds this same array, and before the click so that
    // only what the submission causes is counted.
    visited.length = 0;
    await page.getByRole('button', { name: 'Daftar' }).click();
    await expect(page).toHaveURL(/\/main\/home$/);
    // Checked once the home tab is reached: a detour through the sign-in screen would be in the
    // list by now.
    expect(visited).not.toContain('/login');
    await checkScreen(page, 'Home · Sigrapa');
  });

  await test.step('PROFIL shows the stored data', async () => {
    await page.getByRole('tab', { name: 'PROFIL' }).click();
    await expect(page).toHaveURL(/\/main\/profil$/);
    const profil = page.locator('app-profil');
    await expect(profil.getByRole('heading', { name: 'Sari Pertiwi' })).toBeVisible();
    await expect(profil).toContainText(resident.nik);
    await expect(profil).toContainText(resident.phone);
    await expect(profil).toContainText('sari@example.test');
    await expect(profil).toContainText(
      'Jl. Cendana 4, Desa Mekarsari, Kec. Korvala Timur, Kab. Korvala',
    );
    // Matches a time such as "25/11/2026, 22:30"; only the form is tested, since the value depends
    // on when the test runs.
    await expect(profil).toContainText(/\d\d\/\d\d\/\d{4}, \d\d:\d\d/);
    // No picture has been uploaded yet, so the placeholder is expected; the upload step later
    // finds an address under /uploads/ in its place.
    await expect(profil.getByRole('img', { name: 'photo' })).toHaveAttribute(
      'src',
      './assets/img/logo.jpg',
    );
    await checkScreen(page, 'Profil · Sigrapa');
  });

  await test.step('an edited name shows on the same profile screen', async () => {
    // Marks the shown heading, so a screen built anew would be noticed.
    await page.locator('app-profil .profil-name').evaluate((heading) => {
      // The dataset key `e2eMark` is the attribute `data-e2e-mark`, which is read back after the
      // edit.
      heading.dataset['e2eMark'] = 'kept';
    });
    await chooseFromProfileMenu(page, 'Edit Profil');
    await expect(page).toHaveURL(/\/main\/profil\/edit$/);
    const name = page.locator('app-edit ion-input[name="name"] input');
    // Waits for the stored name to arrive before typing; a value loaded later could overwrite the
    // new one.
    await expect(name).toHaveValue('Sari Pertiwi');
    await checkScreen(page, 'Edit Profil · Sigrapa');
    await name.fill('Sari P. Wulandari');
    await page.locator('app-edit').getByRole('button', { name: 'Update' }).click();

    const dialog = page.getByRole('dialog', { name: 'Sukses' });
    await expect(dialog).toContainText('Anda telah mengubah Profil');
    await checkScreen(page, 'Edit Profil · Sigrapa');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/main\/profil$/);
    const heading = page.locator('app-profil .profil-name');
    await expect(heading).toHaveText('Sari P. Wulandari');
    await expect(heading).toHaveAttribute('data-e2e-mark', 'kept');
    await checkScreen(page, 'Profil · Sigrapa');
  });

  await test.step('a cropped upload becomes the profile picture', async () => {
    await chooseFromProfileMenu(page, 'Ubah Photo');
    await expect(page).toHaveURL(/\/main\/profil\/upload$/);
    const upload = page.locator('app-upload');
    await expect(upload.getByRole('img', { name: 'no-image' })).toBeVisible();
    await checkScreen(page, 'Ubah Foto · Sigrapa');

    // Left without `await` on purpose: the wait has to be in place before the click that opens the
    // chooser, and awaiting it here would block that click.
    const chooser = page.waitForEvent('filechooser');
    await upload.getByRole('button', { name: 'Upload' }).click();
    await (
      await chooser
    ).setFiles({ name: 'sari.png', mimeType: 'image/png', buffer: await testPicture(page) });

    const crop = page.getByRole('dialog', { name: 'Potong foto' });
    // The crop box appears once the cropper has the picture ready, so "Selesai" is not pressed too
    // early.
    await expect(crop.locator('.cropper-crop-box')).toBeVisible();
    await checkScreen(page, 'Ubah Foto · Sigrapa');
    await crop.getByRole('button', { name: 'Selesai' }).click();
    await expect(crop).toHaveCount(0);

    await expect(page).toHaveURL(/\/main\/profil$/);
    const picture = page.locator('app-profil').getByRole('img', { name: 'photo' });
    // Expects an absolute address whose file name is 36 hex digits and hyphens. It ends in .jpg
    // although a PNG was chosen, so the stored picture is not the uploaded file under its own
    // name.
    await expect(picture).toHaveAttribute('src', /^http:\/\/.+\/uploads\/[0-9a-f-]{36}\.jpg$/);
    // The callback gives false while the picture loads and 0 when it is broken, so polling ends
    // only on a decoded picture with a real width.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    const size = await picture.evaluate((img: HTMLImageElement) => [
      img.naturalWidth,
      img.naturalHeight,
    ]);
    // The source was 480×320, so equal sides show that a square crop was stored and not the whole
    // picture.
    expect(size[0]).toBe(size[1]);
    await checkScreen(page, 'Profil · Sigrapa');
  });

  await test.step('logout leads to the sign-in screen, and the emergency button asks again', async () => {
    await chooseFromProfileMenu(page, 'Logout');
    await expect(page).toHaveURL(/\/login$/);
    await checkScreen(page, 'Masuk · Sigrapa');

    await page.getByRole('link', { name: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/main\/home$/);
    // The home tab opens without a sign-in, but this button needs one: it leads to the sign-in
    // screen with `darurat=1` in the address.
    await page.getByRole('button', { name: 'PANGGILAN DARURAT' }).click();
    await expect(page).toHaveURL(/\/login\?darurat=1$/);
  });
});

test('Enter in a registration field registers and signs in', async ({ page }) => {
  await fillRegistration(page, uniqueResident());
  // The last field filled still has the focus.
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/main\/home$/);
  await checkScreen(page, 'Home · Sigrapa');
});

test('a new password, a new phone only with it, and signing out of every device', async ({
  page,
  request,
}) => {
  const resident = uniqueResident();
  // Playwright's `request` keeps cookies apart from the page's, so registering here does not sign
  // the page in; `signIn` below does.
  const registered = await request.post('/api/register', {
    data: {
      ...resident,
      password: 'rahasia-e2e',
      email: 'sari@example.test',
      address: 'Jl. Cendana 4',
      village: 'Mekarsari',
      subdistrict: 'Korvala Timur',
      city: 'Korvala',
    },
  });
  expect(registered.ok()).toBe(true);
  await signIn(page, resident.phone, 'rahasia-e2e');
  await page.getByRole('tab', { name: 'PROFIL' }).click();

  await test.step('the active sign-ins list this phone', async () => {
    await chooseFromProfileMenu(page, 'Perangkat aktif');
    await expect(page).toHaveURL(/\/main\/profil\/devices$/);
    const list = page.getByRole('list', { name: 'Perangkat yang masuk dengan akun ini' });
    await expect(list).toContainText('(perangkat ini)');
    await expect(list).toContainText(/Masuk \d\d\/\d\d\/\d{4}, \d\d:\d\d/);
    await checkScreen(page, 'Perangkat aktif · Sigrapa');
    // Returns to the profile, because the next step opens its menu from there.
    await page.locator('app-devices').getByRole('link', { name: 'Kembali' }).click();
  });

  await test.step('"Ganti kata sandi" takes the current password and the new one twice', async () => {
    await chooseFromProfileMenu(page, 'Ganti kata sandi');
    await expect(page).toHaveURL(/\/main\/profil\/password$/);
    const screen = page.locator('app-password');
    await screen.getByLabel('Kata sandi saat ini').fill('rahasia-e2e');
    // `getByLabel` matches parts of a label and ignores case, so without `exact` this would also
    // find "Ulangi kata sandi baru" and fail on two matches.
    await screen.getByLabel('Kata sandi baru', { exact: true }).fill('sandi-baru-e2e');
    await screen.getByLabel('Ulangi kata sandi baru').fill('sandi-baru-e2e');
    await checkScreen(page, 'Ganti kata sandi · Sigrapa');
    await screen.getByRole('button', { name: 'Simpan' }).click();
    const dialog = page.getByRole('dialog', { name: 'Sukses' });
    await expect(dialog).toContainText('Kata sandi telah diganti');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/main\/profil$/);
  });

  await test.step('a new phone needs the current password', async () => {
    await chooseFromProfileMenu(page, 'Edit Profil');
    const edit = page.locator('app-edit');
    // Sent first without a password to bring up the refusal, then again with it. The last step
    // signs in with this same number.
    await edit.locator('ion-input[name="phone"] input').fill('081299887766');
    await edit.getByRole('button', { name: 'Update' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Isi kata sandi saat ini untuk mengganti NIK atau Phone.');
    await alert.getByRole('button', { name: 'OK' }).click();
    // This is the password set in the step before; the one used at registration no longer counts
    // as current.
    await edit.getByLabel('Kata Sandi Saat Ini').fill('sandi-baru-e2e');
    await edit.getByRole('button', { name: 'Update' }).click();
    const dialog = page.getByRole('dialog', { name: 'Sukses' });
    await expect(dialog).toContainText('Anda telah mengubah Profil');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('app-profil')).toContainText('081299887766');
  });

  await test.step('"Keluar dari semua perangkat" ends this sign-in too', async () => {
    await chooseFromProfileMenu(page, 'Perangkat aktif');
    await page.getByRole('button', { name: 'Keluar dari semua perangkat' }).click();
    const confirm = page.getByRole('dialog', { name: 'Keluar dari semua perangkat' });
    // Looked up inside the dialog, since the button that opened it also has "Keluar" in its name.
    await confirm.getByRole('button', { name: 'Keluar' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Signing in with both new values shows that the phone and the password were really stored.
    await signIn(page, '081299887766', 'sandi-baru-e2e');
  });
});

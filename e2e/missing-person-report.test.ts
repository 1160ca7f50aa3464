/*
 * Follows one missing-person report from the resident's form to the public list, with the service
 * desk's console open in a second browser context. The public list is read through the API before
 * and after the desk publishes, while the resident's own list shows the matching status text. The
 * order matters: the report must be seen as unpublished first, or the later reading would not
 * prove that publishing made the difference.
 */
import { signIn } from './fixtures';
import { openInboxRecord, openOffice, overflow, takeStep } from './office';
import { checkScreen } from './screen-check';
import { expect, test } from './test';

test('a reported missing person stands in the public list only once a petugas has published them', async ({
  page,
  request,
  browser,
}) => {
  // The timestamp sets this run's report apart from others with the same name; the API list, the
  // resident's list and the inbox are all searched by it.
  const name = `Rudi Hartono ${Date.now()}`;
  await signIn(page);
  await page.goto('/main/layanan/orang-hilang');
  const screen = page.locator('app-orang-hilang');
  await expect(screen).toContainText('Segera laporkan ke kami!');
  await checkScreen(page, 'Orang Hilang · Sigrapa');

  await screen.locator('ion-input[name="nama"] input').fill(name);
  await screen.locator('ion-input[name="umur"] input').fill('35');
  await screen
    .locator('ion-textarea[name="ciri_fisik"] textarea')
    .fill('Tinggi 170 cm, berkacamata');
  await screen.locator('ion-input[name="hub_phone"] input').fill('081298765432');
  await page.getByRole('button', { name: 'Kirim' }).click();

  const alert = page.getByRole('alertdialog', { name: 'Notifikasi' });
  await expect(alert).toContainText('Terima Kasih atas Laporan Anda');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(screen.locator('ion-input[name="nama"] input')).toHaveValue(name);

  // Reads the API once, without retrying, and gives undefined while nobody in the list has this
  // run's name.
  const listed = async () => {
    const reply = (await (await request.get('/api/orang-hilang')).json()) as {
      result: { nama: string; umur: number | null; hub_phone: string }[];
    };
    return reply.result.find((person) => person.nama === name);
  };
  expect(await listed()).toBeUndefined();
  await screen.getByRole('button', { name: 'Laporan saya' }).click();
  // A locator is resolved each time it is used, so the same `mine` serves again after the status
  // has changed.
  const mine = screen.locator('app-my-reports ion-item', { hasText: name });
  await expect(mine).toContainText('Menunggu pemeriksaan petugas');
  await checkScreen(page, 'Orang Hilang · Sigrapa');

  const office = await openOffice(browser);
  try {
    await openInboxRecord(office, name, new RegExp(`Orang hilang: ${name}`));
    await expect(office.locator('.inbox-record__status')).toHaveText(
      'Status: Menunggu pemeriksaan',
    );
    await expect(office.locator('.office-split__detail')).toContainText(
      'Tinggi 170 cm, berkacamata',
    );
    expect(await overflow(office)).toBeLessThanOrEqual(0);
    await checkScreen(office, 'Permohonan dan laporan · Sigrapa konsol operator');
    await takeStep(office, 'Publikasikan', 'Dipublikasikan');
  } finally {
    await office.context().close();
  }
  // The age was typed as the text 35 and must come back as a number; fields not named here are
  // ignored.
  expect(await listed()).toMatchObject({ umur: 35, hub_phone: '081298765432' });
  await screen.getByRole('button', { name: 'Laporan saya' }).click();
  await expect(mine).toContainText('Dipublikasikan di daftar orang hilang');
});

test('signed out, the missing-person report opens the sign-in screen', async ({ page }) => {
  await page.goto('/main/layanan/orang-hilang');
  await expect(page).toHaveURL(/\/login$/);
});

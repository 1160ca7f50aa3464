import { APIRequestContext, Browser, BrowserContext, Page } from '@playwright/test';
import { confirmCall, deskTitle, openConsole, registerCaller } from './desk';
import { signIn } from './fixtures';
import { checkScreen } from './screen-check';
import { expect, test } from './test';

const position = { latitude: -6.914744, longitude: 107.609811 };

/** A resident of this test alone calls from the app; the desk sees the row of their call. */
async function callFromTheApp(
  {
    page,
    browser,
    context,
    request,
  }: { page: Page; browser: Browser; context: BrowserContext; request: APIRequestContext },
  name: string,
) {
  const resident = await registerCaller(request, name);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
  const desk = await openConsole(browser);
  await signIn(page, resident.phone, resident.password);
  await confirmCall(page);
  await expect(page).toHaveURL(/\/main\/home\/emergency\?calling=true$/);
  await expect(page.getByText('Panggilan diterima sistem')).toBeVisible();
  const row = desk.locator('.call', { hasText: `NIK ${resident.nik}` });
  await expect(row).toContainText(name);
  return { desk, row };
}

const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('what is happening and a silent call reach the desk in one tap each', async ({
  page,
  browser,
  context,
  request,
}) => {
  const fixtures = { page, browser, context, request };
  const { desk, row } = await callFromTheApp(fixtures, 'Rina Marlina');
  for (const name of ['Kecelakaan', 'Kejahatan', 'Kebakaran', 'Medis', 'Lainnya']) {
    await expect(tap(page, name)).toBeVisible();
  }
  await checkScreen(page, 'Emergency · Sigrapa');

  await tap(page, 'Kebakaran').click();
  await expect(page.getByText('Kebakaran terkirim ke petugas.')).toBeVisible();
  await expect(tap(page, 'Kebakaran')).toHaveAttribute('aria-pressed', 'true');
  await expect(row).toContainText('Kebakaran');

  await tap(page, 'Saya tidak bisa bicara').click();
  await expect(
    page.getByText('Petugas akan membalas lewat tulisan, tidak menelepon.'),
  ).toBeVisible();
  await expect(row).toContainText('Jangan telepon balik — balas lewat chat');
  // The countdown goes on meanwhile: nothing of the call waited for the taps.
  await expect(page.getByRole('status')).toContainText(/Memanggil\.\.\. \(\d+\)/);

  await row.getByRole('button').first().click();
  const opened = desk.locator('op-call-detail');
  await expect(opened.getByRole('note')).toContainText(
    'Penelepon tidak bisa bicara. Jangan telepon balik — balas lewat chat.',
  );
  await expect(opened).toContainText('Kebakaran');
  await checkScreen(desk, deskTitle('Panggilan'));
  await desk.context().close();
});

test('"Saya sudah aman" reaches the desk and leaves the call open until the desk makes sure', async ({
  page,
  browser,
  context,
  request,
}) => {
  const fixtures = { page, browser, context, request };
  const { desk, row } = await callFromTheApp(fixtures, 'Yusuf Hamdani');
  await tap(page, 'Saya sudah aman').click();
  await expect(
    page.getByText('Petugas akan memastikan keadaan Anda sebelum menutup panggilan.'),
  ).toBeVisible();
  await expect(row).toContainText('Penelepon menyatakan sudah aman');
  // Still in the queue, still waiting for an operator.
  await expect(row).toContainText('Belum diambil');
  await expect(page.getByRole('status')).toContainText(/Memanggil\.\.\. \(\d+\)/);

  await row.getByRole('button').first().click();
  const opened = desk.locator('op-call-detail');
  await expect(opened).toContainText('Pastikan dulu lewat chat sebelum menutup panggilan');
  await opened.getByLabel('Hasil panggilan').selectOption({ label: 'Ditangani' });
  await opened.getByRole('button', { name: 'Tutup panggilan' }).click();
  await expect(opened.getByRole('button', { name: 'Ya, tutup' })).toBeDisabled();
  await opened.getByLabel('Saya sudah memastikan penelepon benar-benar aman').check();
  await expect(opened.getByRole('button', { name: 'Ya, tutup' })).toBeEnabled();
  await checkScreen(desk, deskTitle('Panggilan'));
  await desk.context().close();
});

test('a unit sent from the desk shows on the phone with the minutes counting down', async ({
  page,
  browser,
  context,
  request,
}) => {
  const fixtures = { page, browser, context, request };
  const { desk, row } = await callFromTheApp(fixtures, 'Lina Kartika');
  await row.getByRole('button').first().click();
  const opened = desk.locator('op-call-detail');
  await opened.getByRole('button', { name: 'Ambil panggilan' }).click();
  await expect(opened.getByText('Diambil oleh Anda')).toBeVisible();
  await opened.getByLabel('Nama unit').fill('Patroli 3');
  await opened.getByLabel('Menit sampai tiba').fill('9');
  await opened.getByRole('button', { name: 'Kirim unit' }).click();

  await expect(page.getByText('Petugas menuju lokasi Anda')).toBeVisible();
  await expect(page.getByText('Patroli 3 · sekitar 9 menit lagi')).toBeVisible();
  await checkScreen(page, 'Emergency · Sigrapa');
  await desk.context().close();
});

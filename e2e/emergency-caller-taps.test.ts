/*
 * Drives a resident's app and the operator console side by side: what the resident taps or shares
 * must show on the desk, and a unit the desk sends must show on the phone. The `call` fixture
 * binds callFromTheApp to the test's own page and context; a test calls it with a name and gets
 * back the desk page, the row of that call and a function that opens its detail. The test of the
 * shared information goes without the fixture, because it has a form to fill in between signing in
 * and calling. Each test ends by closing the desk's context, which openConsole made apart from the
 * test's own.
 */
import { APIRequestContext, Browser, BrowserContext, Page } from '@playwright/test';
import { confirmCall, deskTitle, openConsole, registerCaller } from './desk';
import { signIn } from './fixtures';
import { checkScreen } from './screen-check';
import { expect, test as policed } from './test';

/**
 * No accuracy is given, so Playwright reports its default of 0 metres.
 */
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
  // The console is open before the call starts, so the row has to arrive on a page that is already
  // loaded.
  const desk = await openConsole(browser);
  await signIn(page, resident.phone, resident.password);
  await confirmCall(page);
  await expect(page).toHaveURL(/\/main\/home\/emergency\?calling=true$/);
  // Waiting for this notice first tells a call the service never took from one the desk fails to
  // show.
  await expect(page.getByText('Panggilan diterima sistem')).toBeVisible();
  // The row is found by the resident's NIK, which belongs to this test alone; the queue may hold
  // calls of other tests too.
  const row = desk.locator('.call', { hasText: `NIK ${resident.nik}` });
  await expect(row).toContainText(name);
  /** Opens the call on the desk. */
  const open = async () => {
    // The locator looks the row up again at each click, so it still works after the row has been
    // drawn anew. Playwright refuses to click when several buttons match, hence `first()`.
    await row.getByRole('button').first().click();
    return desk.locator('op-call-detail');
  };
  return { desk, row, open };
}

/** Each test's `call(name)`: a resident of that name calls from the app on the test's page. */
const test = policed.extend<{ call: (name: string) => ReturnType<typeof callFromTheApp> }>({
  // The fixture hands over a function, not a finished call, so the test chooses the name and
  // nothing is sent until it calls.
  call: async ({ page, browser, context, request }, use) => {
    await use((name) => callFromTheApp({ page, browser, context, request }, name));
  },
});

/**
 * Without `exact`, Playwright would also accept any button whose longer name contains this one, in
 * any case.
 */
const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('what is happening and a silent call reach the desk in one tap each', async ({
  page,
  call,
}) => {
  const { desk, row, open } = await call('Rina Marlina');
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

  // The detail is opened only after both taps, so it has to show what was sent before it existed.
  const opened = await open();
  await expect(opened.getByRole('note')).toContainText(
    'Penelepon tidak bisa bicara. Jangan telepon balik — balas lewat chat.',
  );
  await expect(opened).toContainText('Kebakaran');
  await checkScreen(desk, deskTitle('Panggilan'));
  await desk.context().close();
});

test('"Saya sudah aman" reaches the desk and leaves the call open until the desk makes sure', async ({
  page,
  call,
}) => {
  const { desk, row, open } = await call('Yusuf Hamdani');
  await tap(page, 'Saya sudah aman').click();
  await expect(
    page.getByText('Petugas akan memastikan keadaan Anda sebelum menutup panggilan.'),
  ).toBeVisible();
  await expect(row).toContainText('Penelepon menyatakan sudah aman');
  // Still in the queue, still waiting for an operator.
  await expect(row).toContainText('Belum diambil');
  await expect(page.getByRole('status')).toContainText(/Memanggil\.\.\. \(\d+\)/);

  const opened = await open();
  await expect(opened).toContainText('Pastikan dulu lewat chat sebelum menutup panggilan');
  await opened.getByLabel('Hasil panggilan').selectOption({ label: 'Ditangani' });
  await opened.getByRole('button', { name: 'Tutup panggilan' }).click();
  // Choosing an outcome is not enough after the caller said they are safe: the confirming button
  // stays disabled until the operator ticks the box below.
  await expect(opened.getByRole('button', { name: 'Ya, tutup' })).toBeDisabled();
  await opened.getByLabel('Saya sudah memastikan penelepon benar-benar aman').check();
  await expect(opened.getByRole('button', { name: 'Ya, tutup' })).toBeEnabled();
  await checkScreen(desk, deskTitle('Panggilan'));
  await desk.context().close();
});

test('a unit sent from the desk shows on the phone with the minutes counting down', async ({
  page,
  call,
}) => {
  const { desk, open } = await call('Lina Kartika');
  const opened = await open();
  await opened.getByRole('button', { name: 'Ambil panggilan' }).click();
  await expect(opened.getByText('Diambil oleh Anda')).toBeVisible();
  await opened.getByLabel('Nama unit').fill('Patroli 3');
  await opened.getByLabel('Menit sampai tiba').fill('9');
  await opened.getByRole('button', { name: 'Kirim unit' }).click();

  await expect(page.getByText('Petugas menuju lokasi Anda')).toBeVisible();
  // The check expects the full 9 minutes typed at the desk, so it has to follow the sending
  // closely.
  await expect(page.getByText('Patroli 3 · sekitar 9 menit lagi')).toBeVisible();
  await checkScreen(page, 'Emergency · Sigrapa');
  await desk.context().close();
});

test('the emergency information a resident shares reaches the operator with the call', async ({
  page,
  browser,
  context,
  request,
}) => {
  const resident = await registerCaller(request, 'Nur Aini');
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
  await signIn(page, resident.phone, resident.password);
  await page.goto('/main/profil/info-darurat');
  const share = page.getByRole('switch', {
    name: 'Bagikan ke petugas saat saya menelepon darurat',
  });
  // A new resident shares nothing until they turn the switch on.
  await expect(share).not.toBeChecked();
  await checkScreen(page, 'Informasi darurat · Sigrapa');
  await share.click();
  // `exact` matters for so short a name: as a substring, "O" would match any option with that
  // letter in it.
  await page.getByRole('radio', { name: 'O', exact: true }).click();
  await page.getByLabel('Penyakit, alergi, atau kondisi lain').fill('Asma');
  await page.getByLabel('Nama kontak darurat').fill('Rudi (kakak)');
  await page.getByLabel('Telepon kontak darurat').fill('081298765432');
  await page.getByRole('button', { name: 'Simpan' }).click();
  const saved = page.getByRole('alertdialog');
  // The dialog confirms the save before the page is left; going on earlier could cut the request
  // off.
  await expect(saved).toContainText('Informasi darurat tersimpan dan akan dilihat petugas');
  await saved.getByRole('button', { name: 'OK' }).click();

  const desk = await openConsole(browser);
  // This loads the app afresh, so the call does not lean on form values still held in the page.
  await page.goto('/main/home');
  await confirmCall(page);
  const row = desk.locator('.call', { hasText: `NIK ${resident.nik}` });
  await row.getByRole('button').first().click();
  const info = desk.getByRole('region', { name: 'Informasi darurat dari penelepon' });
  await expect(info).toContainText('Asma');
  await expect(info.getByRole('link', { name: '081298765432' })).toHaveAttribute(
    'href',
    'tel:081298765432',
  );
  await checkScreen(desk, deskTitle('Panggilan'));
  await desk.context().close();
});

/*
 * Tests the information tab signed out: the hub's three lists, the article reader, the detail
 * screens of missing and wanted persons, and the sample screens. Most tests first fetch from the
 * service the same data the app will show, then use the reply as the expected rows, addresses and
 * texts. They move through the hub by choosing a segment and tapping a row, and confirm the new
 * address before reading the screen. Listeners that record page events are attached before the
 * first navigation, because they see nothing that happened earlier.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { checkScreen } from './screen-check';
import { expect, test } from './test';

/**
 * The fields of a list entry that these tests read. The service's replies are cast to this shape,
 * not checked against it at run time.
 */
interface Listed {
  id: number;
  nama: string;
  photo: string;
  umur: number;
}

/**
 * Finds one particular article in the service's news by exact title. If the article were absent,
 * findIndex would give -1 and no row could be tapped.
 */
const HOSTILE_TITLE = 'Uji Keamanan: Artikel dengan Skrip Tersisip';

async function serviceBase(request: APIRequestContext): Promise<string> {
  return (await (await request.get('/config.json')).json()).baseUrl;
}

/**
 * T is the caller's claim about the reply; neither the body nor the status is checked here, so a
 * wrong shape shows up only where the caller uses it.
 */
async function fromService<T>(request: APIRequestContext, path: string): Promise<T> {
  return (await request.get(`${await serviceBase(request)}${path}`)).json();
}

/** Every dialog, console error and uncaught error of the page, for tests that expect none. */
function watchForActiveContent(page: Page): string[] {
  // The listeners go on pushing into this array after it is returned, so a test can compare it
  // several times as the page moves on.
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(`dialog: ${dialog.message()}`);
    // Once a dialog listener exists, Playwright leaves closing dialogs to it; an open one would
    // block the page and hang the next action.
    void dialog.dismiss();
  });
  page.on('console', (message) => {
    if (message.type() === 'error') seen.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => seen.push(`page error: ${error.message}`));
  return seen;
}

/** Ionic's segment button takes the tap on its host; the tab role sits on the button inside. */
const segment = (page: Page, name: string) =>
  page.locator('ion-segment-button').filter({ has: page.getByRole('tab', { name }) });
/**
 * Rows of whichever list the hub shows. Comparing them with an array demands the same number in
 * the same order, so rows left over from another segment would fail.
 */
const hubRows = (page: Page) => page.locator('app-informasi ion-content ion-item');

test.describe('information tab, signed out', () => {
  test('the hub lists the news, the missing persons and the wanted persons', async ({ page }) => {
    // The news reply is a bare array, while the two person lists come wrapped in a result field.
    const news = await fromService<{ title: string }[]>(page.request, '/news');
    const missing = (await fromService<{ result: Listed[] }>(page.request, '/orang-hilang')).result;
    const wanted = (await fromService<{ result: Listed[] }>(page.request, '/dpo')).result;
    expect(news.map((item) => item.title)).toContain(HOSTILE_TITLE);

    await page.goto('/main/home');
    await page.getByRole('tab', { name: 'INFORMASI' }).click();
    await expect(page).toHaveURL(/\/main\/informasi$/);
    await expect(hubRows(page).locator('h2')).toHaveText(news.map((item) => item.title));
    await expect(page.getByRole('button', { name: 'Muat ulang berita' })).toBeVisible();
    await checkScreen(page, 'Informasi · Sigrapa');

    await segment(page, 'Orang Hilang').click();
    await expect(hubRows(page).locator('h2')).toHaveText(missing.map((person) => person.nama));
    // The reload button belongs to the news segment alone: gone here, and back once Berita is
    // chosen at the end.
    await expect(page.getByRole('button', { name: 'Muat ulang berita' })).toHaveCount(0);
    const thumbnails = hubRows(page).locator('ion-thumbnail img');
    await expect(thumbnails).toHaveCount(missing.length);
    // A person without a photo is expected to show the avatar. The || also replaces an empty
    // string, which ?? would keep.
    for (const [index, person] of missing.entries()) {
      await expect(thumbnails.nth(index)).toHaveAttribute(
        'src',
        person.photo || './assets/img/avatar.svg',
      );
      await expect
        .poll(() => thumbnails.nth(index).evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
    }
    await checkScreen(page, 'Informasi · Sigrapa');

    await segment(page, 'DPO').click();
    await expect(hubRows(page).locator('h2')).toHaveText(wanted.map((person) => person.nama));
    await expect(hubRows(page).first().locator('p')).toHaveText(/^Ciri-ciri: /);
    await checkScreen(page, 'Informasi · Sigrapa');

    await segment(page, 'Berita').click();
    await expect(page.getByRole('button', { name: 'Muat ulang berita' })).toBeVisible();
  });

  test('an article with a hostile body is shown without anything of it running', async ({
    page,
  }) => {
    // Attached before the page opens, so that anything running while the article first renders is
    // recorded too.
    const seen = watchForActiveContent(page);
    const news = await fromService<{ title: string }[]>(page.request, '/news');
    // Articles are addressed by their place in the list, unlike persons, who have an id: the third
    // article, at index 2, opens /main/informasi/berita/2.
    const position = news.findIndex((item) => item.title === HOSTILE_TITLE);

    await page.goto('/main/informasi');
    await hubRows(page).filter({ hasText: HOSTILE_TITLE }).click();
    await expect(page).toHaveURL(new RegExp(`/main/informasi/berita/${position}$`));

    const reader = page.locator('app-read');
    await expect(reader.getByRole('heading', { name: HOSTILE_TITLE })).toBeVisible();
    // Day and hour are left open, as both can shift with the time zone the date is shown in;
    // month, year and minutes are fixed. Both "29 Jun 2019, 16:59" and "29 Jun 2019, 23:59" match.
    await expect(reader.locator('.read-date')).toHaveText(/\d{2} Jun 2019, \d{2}:59/);
    const body = reader.locator('.read-body');
    // The ordinary text, picture and link must survive. Without these checks an empty body would
    // pass everything that follows.
    await expect(body.getByText('Isi artikel yang aman tetap tampil.')).toBeVisible();
    await expect(body.getByRole('img', { name: 'Gambar berita' })).toBeVisible();
    await expect(body.getByRole('link', { name: 'Tautan biasa' })).toHaveAttribute(
      'href',
      'https://polres.example/berita',
    );
    await checkScreen(page, 'Berita · Sigrapa');

    // Runs inside the page and returns plain names and strings, since DOM nodes cannot be handed
    // back to the test. Handlers are found by attribute name in any letter case, so "onclick" and
    // "OnError" both count. A global named pwned would show that a script had run.
    const leftovers = await body.evaluate((root) => ({
      elements: [
        ...root.querySelectorAll('script, svg, math, iframe, form, style, object, embed'),
      ].map((node) => node.tagName),
      handlers: [...root.querySelectorAll('*')].flatMap((node) =>
        [...node.attributes].filter((attribute) => /^on/i.test(attribute.name)).map((a) => a.name),
      ),
      addresses: [...root.querySelectorAll('[href], [src], [action]')].map(
        (node) =>
          node.getAttribute('href') ?? node.getAttribute('src') ?? node.getAttribute('action'),
      ),
      pwned: (window as { pwned?: unknown }).pwned ?? null,
    }));
    expect(leftovers.elements).toEqual([]);
    expect(leftovers.handlers).toEqual([]);
    for (const address of leftovers.addresses) {
      // Leading spaces and letter case are allowed for because browsers ignore both when reading
      // the scheme: " JavaScript:x" is caught just like "javascript:x".
      expect(address).not.toMatch(/^\s*(javascript|data):/i);
    }
    expect(leftovers.pwned).toBeNull();

    // Whatever could still react to a touch is touched.
    for (const name of ['Tautan javascript', 'Tautan data']) {
      // Found by text, not by the link role, because an anchor that has lost its href no longer
      // counts as a link.
      await body.getByText(name).click();
    }
    await body.getByText('Paragraf dengan handler.').hover();
    await body.getByText('Paragraf dengan handler.').click();
    // Still the same address after all the touching: none of the taps led anywhere.
    await expect(page).toHaveURL(new RegExp(`/main/informasi/berita/${position}$`));
    expect(seen).toEqual([]);

    await page.getByRole('link', { name: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/informasi$/);
    // The pattern above would accept /main/informasi as well; the missing tab menu shows that this
    // hub stands outside the tab frame. Role lookups skip hidden elements, so a hidden frame does
    // not count.
    await expect(page.getByRole('navigation', { name: 'Menu utama' })).toHaveCount(0);
    // The hub of the top-level mount, a new screen beside the tab frame's hidden one.
    await expect(
      page.locator('app-informasi ion-item:visible', { hasText: HOSTILE_TITLE }),
    ).toHaveCount(1);
    await checkScreen(page, 'Informasi · Sigrapa');
    // Checked a second time because going back renders the hub and its rows after the first check.
    expect(seen).toEqual([]);
  });

  test('a missing person in full, and back to the same list without asking again', async ({
    page,
  }) => {
    // Takes the first person of the list. An empty list would leave this undefined and stop the
    // test at the first use of the name.
    const [person] = (await fromService<{ result: Listed[] }>(page.request, '/orang-hilang'))
      .result;
    const listRequests: string[] = [];
    page.on('request', (request) => {
      // The pattern ends at the list's own address, so a request for one person, such as
      // /api/orang-hilang/7, is not counted.
      if (/\/api\/orang-hilang$/.test(request.url())) listRequests.push(request.url());
    });

    await page.goto('/main/informasi');
    await segment(page, 'Orang Hilang').click();
    await hubRows(page).filter({ hasText: person!.nama }).click();
    await expect(page).toHaveURL(new RegExp(`/main/informasi/orang-hilang/${person!.id}$`));

    const detail = page.locator('app-orang-hilang-detail');
    await expect(detail.locator('ion-title')).toHaveText(person!.nama);
    // The label and value of a row read as one text: an age of 17 gives "Usia17th".
    await expect(detail.locator('.person-row').nth(1)).toHaveText(`Usia${person!.umur}th`);
    const photo = detail.getByRole('img', { name: `Foto ${person!.nama}` });
    await expect(photo).toHaveAttribute('src', person!.photo);
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(detail.locator('dt')).toHaveText([
      'Jenis Kelamin',
      'Usia',
      'Alamat',
      'Ciri Fisik',
      'Ciri Pakaian',
      'Terlihat Terakhir',
      'Hub. Alamat',
      'Telephone',
      'Deskripsi',
      'Publish',
    ]);
    await expect(detail.locator('.person-row').last()).toHaveText(
      /^Publish\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/,
    );
    await checkScreen(page, 'Orang Hilang · Sigrapa');

    await detail.getByRole('button', { name: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/main\/informasi$/);
    await expect(hubRows(page).filter({ hasText: person!.nama })).toBeVisible();
    // The one request is the list's first load; a second would mean the hub fetched it again on
    // the way back. It is counted after the row is visible, when the return is complete.
    expect(listRequests).toHaveLength(1);
  });

  test('a wanted person in full, the age without a unit', async ({ page }) => {
    const [person] = (await fromService<{ result: Listed[] }>(page.request, '/dpo')).result;

    await page.goto('/main/informasi');
    await segment(page, 'DPO').click();
    await hubRows(page).filter({ hasText: person!.nama }).click();
    await expect(page).toHaveURL(new RegExp(`/main/informasi/dpo/${person!.id}$`));

    const detail = page.locator('app-dpo-detail');
    await expect(detail.locator('ion-card-title')).toHaveText(person!.nama);
    // Third row here, since Alias comes first. A string must match the whole text, so an age of 40
    // has to read "Usia40" and a trailing "th" would fail.
    await expect(detail.locator('.person-row').nth(2)).toHaveText(`Usia${person!.umur}`);
    await expect(detail.locator('dt')).toHaveText([
      'Alias',
      'Jenis Kelamin',
      'Usia',
      'Alamat',
      'Ciri Fisik',
      'Keterangan',
      'Deskripsi',
      'Publish',
    ]);
    const photo = detail.getByRole('img', { name: `Foto ${person!.nama}` });
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await checkScreen(page, 'DPO · Sigrapa');
  });

  test('the sample screens open by their addresses', async ({ page }) => {
    // These addresses carry no id or position, and the expected texts are written here instead of
    // being fetched from the service.
    for (const [path, title, text] of [
      ['/main/informasi/berita', 'Berita · Sigrapa', 'Warga Tarik Truk yang Mundur dan Terguling'],
      ['/main/informasi/orang-hilang', 'Orang Hilang · Sigrapa', 'Velmora RT...'],
      ['/main/informasi/dpo', 'Daftar Pencarian Orang (DPO) · Sigrapa', 'Velmora RT...'],
      ['/main/informasi/rambu-rambu', 'Rambu-rambu Lalu Lintas · Sigrapa', 'Item Thumbnail'],
    ]) {
      await page.goto(path!);
      // The sample texts may appear more than once on a screen, and a visibility check on several
      // matches is an error, hence first().
      await expect(page.getByText(text!).first()).toBeVisible();
      await checkScreen(page, title!);
    }
  });
});

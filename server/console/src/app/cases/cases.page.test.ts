/*
 * Drives the cases page through its drawn buttons and fields, with the test answering every HTTP
 * request by hand. Each test starts with a list of open cases already answered, then checks the
 * body sent, the status line and what is drawn. A change that succeeds makes the page ask for its
 * list again, so the change has to be answered first and relist called after it; refused or failed
 * changes cause no such second request.
 */
import type { DeskCaseDetail } from '@sigrapa/contracts/cases';
import { weekdayOf } from '../case-opening/case-opening.component';
import { drawnForEachTest, shownText } from '../../testing/drawn-page';
import { CasesPage } from './cases.page';

/**
 * A complete case whose members a test can replace one by one; the spread comes last so that the
 * changes win over the defaults, as closed_at does in the closing test.
 */
const deskCase = (id: number, changes: Partial<DeskCaseDetail> = {}): DeskCaseDetail => ({
  id,
  nik: '3201000000000001',
  nomor: `LP/B/${id}/XII/2026`,
  tindak_pidana: 'Pencurian Sepeda Motor',
  nama_pelapor: 'Siti',
  hari_kejadian: 'Senin',
  tanggal_kejadian: '2026-12-21',
  jam_kejadian: '22:30',
  terlapor: 'Dalam Lidik',
  progres: 'A1 - Penelitian Laporan',
  keterangan: '',
  created_at: '2026-12-21T16:00:00.000Z',
  updated_at: '2026-12-21T16:00:00.000Z',
  closed_at: null,
  logs: [],
  ...changes,
});

describe('CasesPage', () => {
  const drawn = drawnForEachTest(CasesPage);
  const { page } = drawn;

  beforeEach(async () => {
    // The page's constructor asks for this list, so the request is already waiting here. The
    // second row fails isCase because its id is text, which puts an unreadable row beside a good
    // one in each test.
    drawn.http
      .expectOne('/console/api/cases?state=open&page=1')
      .flush({ cases: [deskCase(1), { id: 'x' }], total: 1, page: 1, page_size: 20 });
    await drawn.fixture.whenStable();
  });

  const text = shownText;
  // Looks the button up anew on each call, since buttons come and go as the page is redrawn. The
  // label must match the whole text: "Tutup kasus" does not find a button reading "Ya, tutup".
  const button = (label: string) =>
    [...page().querySelectorAll('button')].find((found) => text(found) === label)!;
  const status = () => text(page().querySelector('[role="status"]'));
  // Setting value from code fires no event, so the input event is sent by hand for the page to
  // take the text over.
  async function fill(id: string, value: string) {
    const field = page().querySelector<HTMLInputElement | HTMLTextAreaElement>(`#${id}`)!;
    field.value = value;
    field.dispatchEvent(new Event('input'));
    await drawn.fixture.whenStable();
  }
  // Answers the list request that follows a successful change. expectOne throws if there is no
  // such request, so calling this also proves that the list was asked for again.
  const relist = () =>
    drawn.http
      .expectOne('/console/api/cases?state=open&page=1')
      .flush({ cases: [], total: 0, page: 1, page_size: 20 });

  // The leap day shows that the weekday comes from the real calendar; an empty or unreadable date
  // gives an empty text rather than a wrong day.
  it.each([
    ['2026-12-21', 'Senin'],
    ['2024-02-29', 'Kamis'],
    ['', ''],
    ['bukan tanggal', ''],
  ])('the weekday of %j is %j', (date, weekday) => {
    expect(weekdayOf(date)).toBe(weekday);
  });

  it('opens a case with the weekday of its date, and shows it', async () => {
    button('Kasus baru').click();
    await drawn.fixture.whenStable();
    await fill('case-nik', '3201000000000001');
    await fill('case-nomor', ' LP/B/7/XII/2026 ');
    await fill('case-offence', 'Penipuan');
    await fill('case-reporter', 'Siti');
    await fill('case-date', '2026-12-21');
    await fill('case-time', '10:00');
    button('Buka kasus').click();
    // Matches only the address without a query string, so the list request with its state and page
    // is not mistaken for the opening.
    const sent = drawn.http.expectOne('/console/api/cases');
    // The number was typed with a space at both ends and is sent without them. The weekday follows
    // from the date, and the stage is filled in although the test never typed one.
    expect(sent.request.body).toEqual({
      nik: '3201000000000001',
      nomor: 'LP/B/7/XII/2026',
      tindak_pidana: 'Penipuan',
      nama_pelapor: 'Siti',
      hari_kejadian: 'Senin',
      tanggal_kejadian: '2026-12-21',
      jam_kejadian: '10:00',
      terlapor: '',
      progres: 'A1 - Penelitian Laporan',
      keterangan: '',
    });
    sent.flush(deskCase(7, { tindak_pidana: 'Penipuan' }));
    relist();
    await drawn.fixture.whenStable();
    expect(text(page().querySelector('#case-title'))).toBe('Penipuan');
    expect(status()).toBe('Kasus dibuka.');
  });

  it('refuses an opening without its NIK or number before sending', async () => {
    button('Kasus baru').click();
    await drawn.fixture.whenStable();
    // The third character is the letter O, not a zero. The case number is empty as well, yet the
    // notice is about the NIK, so that check comes first.
    await fill('case-nik', '32O1');
    button('Buka kasus').click();
    await drawn.fixture.whenStable();
    expect(status()).toBe('NIK hanya berisi angka, paling banyak 16.');
    // Four digits pass, as 16 is an upper limit and not a required length; the next check, for the
    // empty members, then answers.
    await fill('case-nik', '3201');
    button('Buka kasus').click();
    await drawn.fixture.whenStable();
    expect(status()).toBe('Isi nomor LP, tindak pidana, pelapor dan tahap.');
  });

  it('adds a step, then closes the case, which then takes no more steps', async () => {
    page().querySelector<HTMLButtonElement>('.office-list__item')!.click();
    drawn.http.expectOne('/console/api/cases/1').flush(deskCase(1));
    await drawn.fixture.whenStable();
    // Looking at a case leaves the status empty and asks for no new list, unlike the changes
    // below.
    expect(status()).toBe('');

    await fill('step-stage', 'A3 - Dilanjutkan ke Penyidik');
    await fill('step-officer', 'Unit Reskrim');
    await fill('step-description', 'Saksi diperiksa.');
    button('Tambah tahap').click();
    const step = drawn.http.expectOne('/console/api/cases/1/steps');
    expect(step.request.body).toEqual({
      progres: 'A3 - Dilanjutkan ke Penyidik',
      ditangani_oleh: 'Unit Reskrim',
      deskripsi_progres: 'Saksi diperiksa.',
    });
    const log = {
      progres: 'A3 - Dilanjutkan ke Penyidik',
      ditangani_oleh: 'Unit Reskrim',
      deskripsi_progres: 'Saksi diperiksa.',
      created_at: '2026-12-22T01:00:00.000Z',
    };
    step.flush(deskCase(1, { progres: log.progres, logs: [log] }));
    relist();
    await drawn.fixture.whenStable();
    expect(text(page().querySelector('.case-steps'))).toContain('A3 - Dilanjutkan ke Penyidik');
    // The step fields are emptied once the step is kept, ready for the next one.
    expect(page().querySelector<HTMLInputElement>('#step-stage')!.value).toBe('');

    button('Tutup kasus').click();
    await drawn.fixture.whenStable();
    expect(text(page().querySelector('[role="group"]'))).toContain('Tutup kasus ini?');
    button('Ya, tutup').click();
    drawn.http
      .expectOne('/console/api/cases/1/closure')
      .flush(deskCase(1, { closed_at: '2026-12-22T02:00:00.000Z', logs: [log] }));
    relist();
    await drawn.fixture.whenStable();
    expect(status()).toBe('Kasus ditutup.');
    expect(page().querySelector('#step-stage')).toBeNull();
    // The "!" in button() only satisfies the type checker: find still gives undefined when no
    // button has the label.
    expect(button('Tutup kasus')).toBeUndefined();
  });

  it('refuses a step without its officer, and says when the case was closed meanwhile', async () => {
    page().querySelector<HTMLButtonElement>('.office-list__item')!.click();
    drawn.http.expectOne('/console/api/cases/1').flush(deskCase(1));
    await drawn.fixture.whenStable();
    await fill('step-stage', 'A4 - Penyidikan');
    button('Tambah tahap').click();
    await drawn.fixture.whenStable();
    expect(status()).toBe('Isi tahap dan petugas yang menangani.');

    await fill('step-officer', 'Unit Reskrim');
    button('Tambah tahap').click();
    // The page logs each failure with console.error; the mock keeps this expected one out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Status 409 is what selects the message about a closed case; another status would give the
    // general one about a change not saved.
    drawn.http
      .expectOne('/console/api/cases/1/steps')
      .flush({ error: 'closed' }, { status: 409, statusText: 'Conflict' });
    await drawn.fixture.whenStable();
    expect(status()).toBe('Kasus ini sudah ditutup.');
  });
});

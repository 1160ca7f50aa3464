/*
 * Exercises the ticket lookup from the typed number through the POST request to the drawn sections
 * or the "Kosong" alert. The page is created before each test; search() then starts a lookup and
 * returns its pending request, and answer() replies to it and redraws. Keeping the two apart lets
 * a test hold several requests open and answer them in an order of its choice. Fake services
 * record the overlay and alert calls.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { FormsModule } from '@angular/forms';
import { createFakes, createScreen, drained, Fakes, TEST_BASE_URL } from '../../../testing/fakes';
import { FieldStub } from '../../../testing/field-stub';
import { SubmitOnEnter } from '../../ui/submit-on-enter.directive';
import { ticketSections, TilangPage } from './tilang.page';

const CHECK_URL = `${TEST_BASE_URL}/check-tilang`;

/**
 * The article sits one level down, under Pasal, and its own name is the lower-case pasal inside
 * that; firstArticle() unwraps the outer level.
 */
const article = (pasal: string) => ({
  Pasal: {
    pasal,
    pelaku: 'Pengemudi sepeda motor',
    pelanggaran: 'Tidak mengenakan helm',
    denda_maksimum: 'Rp 250.000',
  },
});

/**
 * Builds a reply in the service's shape: the header under Header and the articles under the key
 * '0', not under a named member. Both dates are made from local time, so the days drawn,
 * 05-03-2019 and 12-03-2019, hold in any time zone.
 */
function ticket(noRegister: string, articles = [article('Pasal 291 ayat (1)')]) {
  return {
    Header: {
      no_register: noRegister,
      no_bayar: '1234567890123',
      no_bayar_baru: '8880123456789012',
      pelanggar: 'Andi Pratama',
      jenkel: 'Laki-laki',
      bukti: 'STNK',
      no_sim: '1234-5678-000123',
      waktu_buat: new Date(2019, 2, 5, 14, 7).toISOString(),
      kendaraan: 'Sepeda Motor',
      no_polisi: 'R 1234 KV',
      nrp: '87051234',
      nama_petugas: 'Bripka Agus Setiawan',
      kesatuan: 'Satlantas Polres Korvala',
      waktu_sidang: new Date(2019, 2, 12, 9, 0).toISOString(),
      nama_pn: 'Pengadilan Negeri Korvala',
      titipan: 'Rp 250.000',
      status_bayar: 'Belum Dibayar',
    },
    '0': articles,
  };
}

describe('TilangPage', () => {
  let fakes: Fakes;
  let fixture: ComponentFixture<TilangPage>;
  let page: TilangPage;
  let http: HttpTestingController;

  const screen = () => fixture.nativeElement as HTMLElement;
  const values = () => [...screen().querySelectorAll('.ticket h3')].map((h3) => h3.textContent);

  beforeEach(async () => {
    fakes = createFakes();
    fixture = createScreen(TilangPage, fakes, {
      imports: [FormsModule, FieldStub, SubmitOnEnter],
      withTemplate: true,
    });
    page = fixture.componentInstance;
    http = TestBed.inject(HttpTestingController);
    fixture.detectChanges();
    // Template-driven forms write their first value asynchronously; waiting here keeps that write
    // from landing in the middle of a test.
    await fixture.whenStable();
  });

  afterEach(() => http.verify());

  // Calls the page method directly instead of pressing a button. expectOne() takes the request it
  // finds off the open list, so a second search() sees just its own request even while the first
  // is still unanswered.
  function search(): TestRequest {
    page.getETilang();
    const request = http.expectOne(CHECK_URL);
    expect(request.request.method).toBe('POST');
    return request;
  }

  // The reply type admits bare values because the service may answer with null, false, 0 or an
  // empty string instead of an object.
  async function answer(request: TestRequest, reply: object | string | number | boolean | null) {
    request.flush(reply);
    await drained();
    fixture.detectChanges();
  }

  it('sends no number at all before the input is edited, under the overlay', () => {
    const request = search();
    // toStrictEqual() tells a missing member from one set to undefined, so { blangko: undefined }
    // would fail here where toEqual() would accept it.
    expect(request.request.body).toStrictEqual({});
    expect('blangko' in request.request.body).toBe(false);
    expect(fakes.loading.present).toHaveBeenCalledTimes(1);
    request.flush(null);
  });

  // The page tests for undefined rather than for an empty value, so an input that was edited and
  // then cleared still sends its empty text.
  it.each([
    [' A1234567 ', { blangko: ' A1234567 ' }],
    ['', { blangko: '' }],
  ])('sends an edited number %j untrimmed: %j', (typed, body) => {
    page.blankoID = typed;
    const request = search();
    expect(request.request.body).toStrictEqual(body);
    request.flush(null);
  });

  it('shows a found ticket in five sections, with the first article only', async () => {
    expect(screen().querySelector('.ticket')).toBeNull();
    // Two articles go in, yet the values below name Pasal 291 alone, as firstArticle() reads index
    // 0.
    await answer(search(), ticket('A1234567', [article('Pasal 291'), article('Pasal 287')]));
    expect(page.show()).toBe(true);
    expect(
      [...screen().querySelectorAll('.ticket ion-list-header')].map((h) => h.textContent?.trim()),
    ).toEqual(['Pelanggar', 'Kendaraan', 'Penindak', 'Pengadilan', 'Pasal']);
    // Rows are read in screen order. The article's name is the one row without a caption, so it
    // gives null in 18th place, after the 3 + 5 + 2 + 3 + 4 rows of the sections before it.
    const captions = [...screen().querySelectorAll('.ticket ion-item')].map(
      (row) => row.querySelector('.ticket-caption')?.textContent ?? null,
    );
    expect(captions).toEqual([
      'No. Blanko',
      'No. Tilang / Briva',
      'No. Tilang / Briva Baru',
      'Nama',
      'Jenis Kelamin',
      'Bukti',
      'No SIM C',
      'Tanggal Pelanggaran',
      'Jenis Kendaraan',
      'No Polisi',
      'NRP',
      'Nama',
      'Kesatuan',
      'Tanggal Sidang',
      'Lokasi Pengadilan',
      'Jumlah Denda',
      'Status Denda',
      null,
      'Pelaku',
      'Pelanggaran',
      'Denda Maksimal',
    ]);
    expect(values()).toEqual([
      'A1234567',
      '1234567890123',
      '8880123456789012',
      'Andi Pratama',
      'Laki-laki',
      'STNK',
      '1234-5678-000123',
      '05-03-2019',
      'Sepeda Motor',
      'R 1234 KV',
      '87051234',
      'Bripka Agus Setiawan',
      'Satlantas Polres Korvala',
      '12-03-2019',
      'Pengadilan Negeri Korvala',
      'Rp 250.000',
      'Belum Dibayar',
      'Pasal 291',
      'Pengemudi sepeda motor',
      'Tidak mengenakan helm',
      'Rp 250.000',
    ]);
  });

  // These four values are not positive, so isTicket() stops before it looks for a header. The
  // ticket fetched first is what the failed lookup must leave in place, and the single alert shows
  // that the successful lookup raised none.
  it.each([[null], [false], [0], ['']])(
    'a reply of %j says "Kosong" and keeps the ticket found before',
    async (reply) => {
      await answer(search(), ticket('A1234567'));
      await answer(search(), reply);
      expect(fakes.alert.show).toHaveBeenCalledExactlyOnceWith(
        'Nomor Blangko Tidak Terdaftar.',
        'Kosong',
      );
      expect(page.show()).toBe(true);
      expect(values()[0]).toBe('A1234567');
    },
  );

  // Here the replies are objects, so the header decides. typeof null is 'object', which is why
  // isTicket() needs its separate null check for the second reply.
  it('a positive reply that holds no ticket says "Kosong" too', async () => {
    await answer(search(), { result: true });
    await answer(search(), { Header: null });
    expect(fakes.alert.show).toHaveBeenCalledTimes(2);
    expect(page.show()).toBe(false);
    expect(screen().querySelector('.ticket')).toBeNull();
  });

  it('a ticket without articles shows an empty article section', async () => {
    // Without the '0' member the article falls back to an empty object, so its four rows are still
    // drawn, with empty values.
    await answer(search(), { Header: ticket('A7').Header });
    expect(values().slice(-4)).toEqual(['', '', '', '']);
    // Text under '0' is not an array and counts as no articles; the header is shown all the same.
    await answer(search(), { ...ticket('A8'), '0': 'none' });
    expect(values()[0]).toBe('A8');
  });

  // Lookups are neither cancelled nor numbered: B2 arrives first and is shown, then B1 arrives and
  // overwrites it, though it was asked for earlier.
  it('replies are applied as they arrive: a late answer replaces a newer one', async () => {
    const first = search();
    const second = search();
    await answer(second, ticket('B2'));
    await answer(first, ticket('B1'));
    expect(values()[0]).toBe('B1');
  });

  // A failed request never reaches the reply handler, so it neither fills the ticket nor claims
  // that the number is unregistered.
  it('shows nothing when the request fails', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    search().flush('', { status: 500, statusText: 'Server Error' });
    await drained();
    expect(fakes.alert.show).not.toHaveBeenCalled();
    expect(page.show()).toBe(false);
    errors.mockRestore();
  });

  // Captions are not unique across the list, so each value is paired with its section's heading.
  // The offender's name comes from pelanggar and the officer's from nama_petugas.
  it('reads the two "Nama" rows from different members', () => {
    const sections = ticketSections(ticket('A1'));
    const names = sections.flatMap((section) =>
      section.rows
        .filter((row) => row.caption === 'Nama')
        .map((row) => [section.heading, row.value]),
    );
    expect(names).toEqual([
      ['Pelanggar', 'Andi Pratama'],
      ['Penindak', 'Bripka Agus Setiawan'],
    ]);
  });
});

/*
 * Renders the case detail screen with its real template and checks the texts it draws for a case,
 * for a change of case and for answers that hold none. The route is a subject the tests push ids
 * into, and `answer` replies to the request for an id and redraws. Setup leaves the request for
 * case 4 pending, so each screen test has to take it up, or the check after the test fails. The
 * last suite tests `waktuKejadian` alone, without a screen.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap, ParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { createFakes, createScreen, drained, TEST_BASE_URL } from '../../../../testing/fakes';
import { LocalDatePipe } from '../../../ui/local-date.pipe';
import { Sp2hpDetailPage, waktuKejadian } from './sp2hp-detail.page';

/**
 * Months count from 0, so 2 is March. The time is built in the local zone, so the local day stays
 * the same wherever the tests run: stepAt(5) is drawn as 05/03/2019.
 */
const stepAt = (day: number) => new Date(2019, 2, day, 14, 7).toISOString();

/**
 * Tests vary this by spreading it into a new object; changing it in place would leak into the
 * tests that follow.
 */
const CASE = {
  id: 4,
  nomor: 'LP/B/112/III/2019/SPKT/POLRES KORVALA',
  tindak_pidana: 'Pencurian Sepeda Motor',
  nama_pelapor: 'Warga Demo',
  hari_kejadian: 'Senin',
  tanggal_kejadian: '2019-03-04',
  jam_kejadian: '10:00',
  terlapor: 'Dalam Lidik',
  progres: 'A3 - Dilanjutkan ke Penyidik',
  keterangan: 'Motor diambil dari halaman rumah.',
  logs: [
    {
      progres: 'A1 - Penelitian Laporan',
      ditangani_oleh: 'SPKT',
      created_at: stepAt(5),
      deskripsi_progres: 'Laporan diterima.',
    },
    {
      progres: 'A3 - Dilanjutkan ke Penyidik',
      ditangani_oleh: 'Unit Reskrim',
      created_at: stepAt(9),
      deskripsi_progres: 'Saksi diperiksa.',
    },
  ],
};

describe('Sp2hpDetailPage', () => {
  let fixture: ComponentFixture<Sp2hpDetailPage>;
  let http: HttpTestingController;
  // A BehaviorSubject hands its current value to a new subscriber, so the page gets id 4 at once;
  // a later `next` acts as a route change on the same screen.
  let params: BehaviorSubject<ParamMap>;

  const screen = () => fixture.nativeElement as HTMLElement;
  // Runs of white space become one space and the ends are trimmed, so line breaks in the template
  // do not matter. An expected text therefore cannot show a space at its end.
  const texts = (selector: string) =>
    [...screen().querySelectorAll(selector)].map((element) =>
      element.textContent?.replace(/\s+/g, ' ').trim(),
    );

  beforeEach(async () => {
    params = new BehaviorSubject(convertToParamMap({ id: '4' }));
    fixture = createScreen(Sp2hpDetailPage, createFakes(), {
      providers: [{ provide: ActivatedRoute, useValue: { paramMap: params } }],
      imports: [LocalDatePipe],
      withTemplate: true,
    });
    // Injected after createScreen, which sets up the test module that the controller comes from.
    http = TestBed.inject(HttpTestingController);
    fixture.detectChanges();
    await drained();
  });

  afterEach(() => http.verify());

  async function answer(id: string, reply: object | null) {
    // expectOne fails on none as well as on two, so this also proves that an id is fetched exactly
    // once.
    const request = http.expectOne(`${TEST_BASE_URL}/sp2hp/find/${id}`);
    expect(request.request.method).toBe('GET');
    request.flush(reply);
    await drained();
    fixture.detectChanges();
  }

  it('starts with empty texts and no handling rows', () => {
    fixture.detectChanges();
    expect(texts('ion-title')).toEqual(['']);
    expect(texts('.case-row dd')).toEqual(['', '', '', '', '']);
    expect(screen().querySelectorAll('.case-log ion-item')).toHaveLength(0);
    // Takes up the pending request without answering it; otherwise the check after the test would
    // fail.
    http.expectOne(`${TEST_BASE_URL}/sp2hp/find/4`);
  });

  it('shows the case, its five rows and its handling log in the order given', async () => {
    await answer('4', { result: CASE });
    expect(texts('ion-title')).toEqual(['Pencurian Sepeda Motor']);
    expect(texts('ion-card-subtitle')).toEqual(['NO: LP/B/112/III/2019/SPKT/POLRES KORVALA']);
    const title = screen().querySelector('ion-card-title');
    expect(title?.firstChild?.textContent?.trim()).toBe('Tentang Dugaan Tindak Pidana :');
    // The selector also requires the crime to follow directly after a line break.
    expect(title?.querySelector('br + strong')?.textContent).toBe('Pencurian Sepeda Motor');
    expect(texts('.case-row dt')).toEqual([
      'Pelapor',
      'Waktu Kejadian',
      'Terlapor',
      'Perkembangan Terakhir',
      'Keterangan',
    ]);
    expect(texts('.case-row dd')).toEqual([
      'Warga Demo',
      'Senin, 2019-03-04 10:00',
      'Dalam Lidik',
      'A3 - Dilanjutkan ke Penyidik',
      'Motor diambil dari halaman rumah.',
    ]);
    expect(texts('.case-log ion-list-header')).toEqual(['PENANGANAN']);
    expect(texts('.case-log h3')).toEqual([
      'A1 - Penelitian Laporan',
      'A3 - Dilanjutkan ke Penyidik',
    ]);
    // Two lines per log entry, in the order of the logs: who handled it and when, then the
    // description.
    expect(texts('.case-log p')).toEqual([
      'Ditangani Oleh: SPKT, Pada : 05/03/2019',
      'Deskripsi : Laporan diterima.',
      'Ditangani Oleh: Unit Reskrim, Pada : 09/03/2019',
      'Deskripsi : Saksi diperiksa.',
    ]);
  });

  it('fetches again when the path names another case', async () => {
    await answer('4', { result: CASE });
    params.next(convertToParamMap({ id: '9' }));
    // The new case has no logs, so any row still drawn would be left over from case 4.
    await answer('9', { result: { ...CASE, id: 9, tindak_pidana: 'Penipuan', logs: [] } });
    expect(texts('ion-title')).toEqual(['Penipuan']);
    expect(screen().querySelectorAll('.case-log ion-item')).toHaveLength(0);
  });

  it('shows no handling rows without logs, and nothing after ", Pada : " without a time', async () => {
    await answer('4', { result: { ...CASE, logs: undefined } });
    expect(screen().querySelectorAll('.case-log ion-item')).toHaveLength(0);
    params.next(convertToParamMap({ id: '5' }));
    await answer('5', { result: { ...CASE, logs: [{ ...CASE.logs[0], created_at: null }] } });
    // The page writes a space after the last colon; `texts` trims it, so it is absent here.
    expect(texts('.case-log p')[0]).toBe('Ditangani Oleh: SPKT, Pada :');
  });

  // Each inner array is the argument list of one run, so `[null]` passes null as the whole reply.
  it.each([[{}], [{ result: null }], [null]])(
    'an answer without a case (%j) empties the card',
    async (reply) => {
      // A full case is drawn first, so the empty texts below prove that the old case was cleared
      // and not merely that nothing was ever shown.
      await answer('4', { result: CASE });
      params.next(convertToParamMap({ id: '5' }));
      await answer('5', reply);
      expect(texts('ion-title')).toEqual(['']);
      expect(texts('.case-row dd')).toEqual(['', '', '', '', '']);
    },
  );
});

describe('waktuKejadian', () => {
  it('joins the incident texts as they come', () => {
    expect(
      waktuKejadian({
        hari_kejadian: 'Senin',
        tanggal_kejadian: '2019-03-04',
        jam_kejadian: '10:00',
      }),
    ).toBe('Senin, 2019-03-04 10:00');
    // The date is passed on as text, not parsed, so "6 Maret 2019" stays as written. With no time,
    // the space that would stand before it remains at the end.
    expect(waktuKejadian({ hari_kejadian: 'Rabu', tanggal_kejadian: '6 Maret 2019' })).toBe(
      'Rabu, 6 Maret 2019 ',
    );
    // With no parts at all, the comma and the space are left out too.
    expect(waktuKejadian({})).toBe('');
  });
});

/*
 * Follows the missing-person form from its record to the request body, and the replies back to the
 * alerts and the "Laporan saya" list. Most tests work on the page instance: they set `data`, call
 * `send()` and answer the request through Angular's HTTP testing controller. `open()` comes first
 * in each test of the first block, because it sets both `page` and `http`. A second block draws
 * the template and checks the fields themselves.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import {
  createFakes,
  createScreen,
  drained,
  Fakes,
  sampleUser,
  TEST_BASE_URL,
  until,
} from '../../../testing/fakes';
import { FormsModule } from '@angular/forms';
import { FieldStub } from '../../../testing/field-stub';
import { OrangHilangPage } from './orang-hilang.page';

const REPORT_URL = `${TEST_BASE_URL}/orang-hilang`;

describe('OrangHilangPage', () => {
  let fakes: Fakes;
  let page: OrangHilangPage;
  let http: HttpTestingController;

  beforeEach(() => {
    fakes = createFakes();
    fakes.session.record = sampleUser();
  });

  // Fails a test when a request went out that no `expectOne` picked up, so a list read nobody
  // tapped for would show here. It needs the `http` that `open()` sets.
  afterEach(() => http.verify());

  // Kept out of `beforeEach` so that a test can change the session record first: the session check
  // runs in `ngOnInit`, on the first `detectChanges()`.
  async function open() {
    const fixture = createScreen(OrangHilangPage, fakes);
    page = fixture.componentInstance;
    http = TestBed.inject(HttpTestingController);
    fixture.detectChanges();
    await drained();
  }

  // Hands back the request unanswered, so each test chooses the reply. The wait before `expectOne`
  // matters, as that looks just once and throws unless exactly one request matches.
  async function send() {
    page.create();
    await drained();
    const request = http.expectOne(REPORT_URL);
    expect(request.request.method).toBe('POST');
    return request;
  }

  // Compared as JSON text, so the order of the members counts too.
  const asSent = (body: unknown) => JSON.stringify(body);

  // The 7 of the signed-in user ends up in the list's URL. An empty `created_at` gives no
  // "Dikirim" line, so each row holds its status alone.
  it('"Laporan saya" shows whether each own report is public; a service without the list shows none', async () => {
    fakes.session.record = sampleUser({ id: 7 });
    await open();
    page.mine.show();
    await drained();
    http.expectOne(`${REPORT_URL}/laporan/7`).flush({
      result: [
        { id: 5, nama: 'Dewi', created_at: '', status: 'ditolak', alasan: 'Data kurang' },
        { id: 4, nama: 'Rudi', created_at: '', status: 'dipublikasikan', alasan: '' },
      ],
    });
    await until(() =>
      expect(page.mine.rows()).toEqual([
        { title: 'Dewi', lines: ['Tidak dipublikasikan: Data kurang'] },
        { title: 'Rudi', lines: ['Dipublikasikan di daftar orang hilang'] },
      ]),
    );

    page.mine.show();
    await drained();
    http
      .expectOne(`${REPORT_URL}/laporan/7`)
      .flush({ error: 'Not Found' }, { status: 404, statusText: 'Not Found' });
    await drained();
    // The 404 leaves the two earlier rows standing. A `null` reply would have emptied them, since
    // `reportRows` turns it into an empty list.
    expect(page.mine.rows()).toHaveLength(2);
  });

  it('sends an untouched form as eleven members: every text empty and umur 0', async () => {
    await open();
    const request = await send();
    // A member that became `undefined` would drop out of the JSON text and fail here as well.
    expect(asSent(request.request.body)).toBe(
      asSent({
        nama: '',
        photo: '',
        jenis_kelamin: '',
        umur: 0,
        alamat: '',
        ciri_fisik: '',
        ciri_pakaian: '',
        terlihat_terakhir: '',
        hub_alamat: '',
        hub_phone: '',
        deskripsi: '',
      }),
    );
    request.flush({ result: true });
  });

  // An emptied age goes out as `null`; it does not fall back to the 0 the form started with.
  it.each([
    ['an age typed in', 35, 35],
    ['an age emptied again', null, null],
  ])('sends %s as the UI kit hands it on', async (_case, typed, sent) => {
    await open();
    page.data.umur = typed;
    const request = await send();
    expect(request.request.body.umur).toBe(sent);
    request.flush({ result: true });
  });

  // The member is a string for this reason: as a number, 081234567890 would go out as 81234567890.
  it('keeps the contact phone as typed digits, so its leading 0 survives', async () => {
    await open();
    page.data.hub_phone = '081234567890';
    page.data.jenis_kelamin = 'Perempuan';
    page.data.nama = 'Ani';
    const request = await send();
    expect(request.request.body).toMatchObject({
      nama: 'Ani',
      jenis_kelamin: 'Perempuan',
      hub_phone: '081234567890',
    });
    request.flush({ result: true });
  });

  // "Laporan saya" was not tapped here, so its `rows` are still null and `refresh()` would ask for
  // nothing; `verify()` would fail on a list request.
  it('thanks the user after a positive reply and keeps the form as it was', async () => {
    await open();
    page.data.nama = 'Budi';
    (await send()).flush({ result: true });
    await until(() => expect(page.data.nama).toBe('Budi'));
    expect(fakes.alert.show).toHaveBeenCalledWith('Terima Kasih atas Laporan Anda', 'Notifikasi');
  });

  // The message is written out rather than taken from `WHAT_TO_FILL_IN`, so a change of wording
  // has to be made here too.
  it('says what to fill in when the service refuses the report', async () => {
    await open();
    (await send()).flush({ error: 'blank' }, { status: 400, statusText: 'Bad Request' });
    await until(() =>
      expect(fakes.alert.show).toHaveBeenCalledWith(
        'Laporan belum terkirim. Isi Nama Orang Hilang dan Ciri Fisik.',
        'Notifikasi',
      ),
    );
  });

  it('opens "/login" at creation when signed out', async () => {
    // Replaces the record from `beforeEach` and has to come before `open()`, which already runs
    // the check.
    fakes.session.record = null;
    await open();
    expect(fakes.nav.navigateForward).toHaveBeenCalledWith('/login');
  });
});

describe('OrangHilangPage on the screen', () => {
  it('draws the report form, each field showing what the form holds', async () => {
    const fakes = createFakes();
    fakes.session.record = sampleUser();
    const fixture = createScreen(OrangHilangPage, fakes, {
      imports: [FormsModule, FieldStub],
      withTemplate: true,
    });
    // Set before the first `detectChanges()`, so the fields are drawn from a form that already
    // holds a name.
    fixture.componentInstance.data.nama = 'Budi';
    fixture.detectChanges();
    // `ngModel` writes its value to the field in a later microtask; read straight after
    // `detectChanges()`, the name could still be missing.
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const field = (name: string) =>
      host.querySelector(`[name="${name}"]`) as (HTMLElement & { value?: unknown }) | null;
    expect(field('nama')?.getAttribute('label')).toBe('Nama Orang Hilang');
    expect(field('nama')?.value).toBe('Budi');
    expect(field('jenis_kelamin')?.tagName).toBe('ION-SELECT');
    expect(field('umur')?.getAttribute('label')).toBe('Umur');
    // One for each entry of `TEXT_AREAS`.
    expect(host.querySelectorAll('ion-textarea')).toHaveLength(5);
  });
});

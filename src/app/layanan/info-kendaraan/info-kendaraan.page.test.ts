/*
 * Drives the vehicle lookup page, with its real template, against fakes and a mocked HTTP backend.
 * A typical test fills the page's fields, lets submit() send the lookup and answer it, then reads
 * both the page's signals and the rendered elements. The fixture and fakes are rebuilt before each
 * test, so typed plates and earlier replies never carry over.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { FormsModule } from '@angular/forms';
import { createFakes, createScreen, drained, Fakes, TEST_BASE_URL } from '../../../testing/fakes';
import { FieldStub } from '../../../testing/field-stub';
import { SubmitOnEnter } from '../../ui/submit-on-enter.directive';
import { emptyPlateQuery, InfoKendaraanPage, isFound } from './info-kendaraan.page';

const INFO_URL = `${TEST_BASE_URL}/info-kendaraan/info`;

/**
 * The four members holding the word RAHASIA are ones the page must not display, so a single search
 * for that word covers them together. The two dates differ in shape on purpose of coverage: one is
 * a bare day, the other carries a midnight time.
 */
const FOUND = {
  Status: '000',
  Msg: 'Data kendaraan ditemukan.',
  kd_wilayah: 'R',
  kode_angka: '1234',
  kd_seri: 'KV',
  merek: 'HONDA',
  tipe: 'BEAT CBS',
  model: 'SEPEDA MOTOR',
  bbm: 'BENSIN',
  WarnaKB: 'HITAM',
  warna_tnkb: 'PUTIH',
  thn_buat: '2021',
  cylinder: '110',
  jml_sumbu: '2',
  tgl_stnk: '2025-11-18',
  lokasi_samsat: 'Samsat Korvala',
  tgl_jatuh_tempo_baru: '2027-04-02T00:00:00',
  lokasi_pad: 'Bapenda Kabupaten Korvala',
  telp_samsat: '(0281) 555-0110',
  info_nik: 'NIK-RAHASIA',
  sts_blokir: 'BLOKIR-RAHASIA',
  tgl_blokir: 'TANGGAL-RAHASIA',
  ket_blokir: 'KETERANGAN-RAHASIA',
};
/**
 * The text an element holds itself. Ionic's label, once its custom element is defined, answers
 * `textContent` and `childNodes` with its slotted content only, which jsdom leaves empty.
 */
const ownText = (element: Element | null) =>
  (element?.innerHTML ?? '').replace(/<!--.*?-->/g, '').trim();

/**
 * This status is a non-empty text other than "000", so it counts as not found and also makes the
 * error box show Msg.
 */
const NOT_FOUND = { Status: '002', Msg: 'Data kendaraan tidak ditemukan.' };

describe('InfoKendaraanPage', () => {
  let fakes: Fakes;
  let fixture: ComponentFixture<InfoKendaraanPage>;
  let page: InfoKendaraanPage;
  let http: HttpTestingController;

  // A function rather than a constant, because the fixture is replaced before each test.
  const screen = () => fixture.nativeElement as HTMLElement;
  const texts = (selector: string) =>
    [...screen().querySelectorAll(selector)].map((element) => element.textContent?.trim());
  // Reads the element's value property, which is what the form writes to. It gives undefined when
  // the input is not on the screen, as after a found vehicle has replaced the form.
  const shown = (name: string) =>
    (screen().querySelector(`ion-input[name="${name}"]`) as { value?: unknown } | null)?.value;

  beforeEach(async () => {
    fakes = createFakes();
    fixture = createScreen(InfoKendaraanPage, fakes, {
      imports: [FormsModule, FieldStub, SubmitOnEnter],
      withTemplate: true,
    });
    page = fixture.componentInstance;
    http = TestBed.inject(HttpTestingController);
    // The first pass renders the form, but ngModel writes its starting values a moment later, so
    // the fixture has to settle before a test reads or changes a field.
    fixture.detectChanges();
    await fixture.whenStable();
  });

  // Fails a test that sent a request it did not claim, for example a second lookup after one tap.
  afterEach(() => http.verify());

  /** Taps "Submit", checks what went out, and answers it. */
  async function submit(reply: object | null, body?: object) {
    page.getInfoKBM();
    // Throws unless exactly one lookup is pending, so a missing or doubled request stops the test
    // here.
    const request = http.expectOne(INFO_URL);
    expect(request.request.method).toBe('POST');
    // The round trip through JSON compares what would really travel: undefined members drop out,
    // while null and an empty text stay different, which matters for nb.
    if (body) expect(JSON.parse(JSON.stringify(request.request.body))).toStrictEqual(body);
    request.flush(reply);
    await drained();
    // The reply changed only signals, so the template has to be redrawn, and inputs that came back
    // need another wait before they hold their values.
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // Here nb is an empty text, not null, because the untouched middle input has not yet converted
  // anything.
  it('sends the untouched form as four empty texts, under the see-through overlay', async () => {
    await submit(NOT_FOUND, { na: '', nb: '', nc: '', captcha: '' });
    expect(fakes.loading.present).toHaveBeenCalledWith('alert-custome');
  });

  // The number travels as a number, so "01234" loses its leading zero and goes out as 1234. An
  // emptied field goes out as null, since Number('') would have given 0.
  it.each([
    ['1234', 1234],
    ['01234', 1234],
    ['7', 7],
    ['', null],
  ])('sends the typed number %j as %j, the letters as typed', async (typed, nb) => {
    page.info.na = 'r ';
    // Typing "5" first makes the last row a field that was filled and then cleared, which is a
    // different case from one never touched.
    page.numberInput.shown = '5';
    page.numberInput.shown = typed;
    page.info.nc = 'kV';
    await submit(NOT_FOUND, { na: 'r ', nb, nc: 'kV', captcha: '' });
  });

  // The rows "0", "00", an empty text and false would all equal 0 under a loose comparison, so
  // they pin isFound to the strict one.
  it.each([
    ['000', true],
    [0, true],
    ['0', false],
    ['00', false],
    ['001', false],
    [1, false],
    ['', false],
    [null, false],
    [undefined, false],
    [false, false],
  ])('a Status of %j found: %s', (status, found) => {
    expect(isFound(status)).toBe(found);
  });

  it('shows a found vehicle in the register order and never its hidden members', async () => {
    await submit(FOUND);
    expect(page.infoShow()).toBe(true);
    expect(screen().querySelector('.plate-form')).toBeNull();
    expect(texts('ion-list-header')).toEqual(['DATA KENDARAAN :']);
    const rows = [...screen().querySelectorAll('.vehicle-data ion-item')].map((row) => [
      ownText(row.querySelector('ion-label')),
      row.querySelector('ion-note')?.textContent?.trim(),
    ]);
    // The order of this list is part of the check. The first row joins three members with spaces,
    // and the dates are turned round: 2025-11-18 reads 18-11-2025, and 2027-04-02T00:00:00 loses
    // its time and reads 02-04-2027.
    expect(rows).toEqual([
      ['Nomor Kendaraam', 'R 1234 KV'],
      ['Merek', 'HONDA'],
      ['Tipe', 'BEAT CBS'],
      ['Model', 'SEPEDA MOTOR'],
      ['BBM', 'BENSIN'],
      ['Warna KB', 'HITAM'],
      ['Warna TNKB', 'PUTIH'],
      ['Tahun Pembuatan', '2021'],
      ['Cylinder', '110'],
      ['Jumlah Sumbu', '2'],
      ['Tanggal STNK', '18-11-2025'],
      ['Lokasi Samsat', 'Samsat Korvala'],
      ['Tanggal Jatuh Tempo', '02-04-2027'],
      ['Lokasi PAD', 'Bapenda Kabupaten Korvala'],
      ['Telp. Samsat', '(0281) 555-0110'],
    ]);
    expect(screen().textContent).not.toMatch(/RAHASIA/);
  });

  it('a Status of the number 0 counts as found too', async () => {
    await submit({ ...FOUND, Status: 0 });
    expect(page.infoShow()).toBe(true);
  });

  it("keeps the typed plate and shows the service's message, until a lookup finds one", async () => {
    page.info.na = 'R';
    page.numberInput.shown = '99';
    page.info.nc = 'XY';
    await submit(NOT_FOUND);
    expect(page.infoShow()).toBe(false);
    expect(texts('.lookup-error')).toEqual(['Data kendaraan tidak ditemukan.']);
    // The middle input shows the text "99" although info.nb holds the number 99, because the shown
    // digits are kept apart from the value sent.
    expect([shown('na'), shown('nb'), shown('nc')]).toEqual(['R', '99', 'XY']);

    await submit({ Status: '001', Msg: 'Nomor polisi belum lengkap atau tidak sesuai.' });
    expect(texts('.lookup-error')).toEqual(['Nomor polisi belum lengkap atau tidak sesuai.']);

    await submit(FOUND);
    expect(texts('.lookup-error')).toEqual([]);
    // Finding a vehicle resets the error to an object without a status, and that is what hides the
    // box.
    expect(page.error()).toEqual({});
  });

  it.each([
    [{ Msg: 'tanpa status' }],
    [{ Status: null, Msg: 'status kosong' }],
    [{ Status: '', Msg: 'status kosong' }],
    [{}],
    [null],
  ])('a reply %j without a status shows the form with no box', async (reply) => {
    // Puts an error box on the screen first, so the reply under test must remove it. A missing,
    // null or empty status is neither found nor worth showing, and a null reply counts as a
    // missing status.
    await submit(NOT_FOUND);
    await submit(reply);
    expect(page.infoShow()).toBe(false);
    expect(screen().querySelector('.plate-form')).not.toBeNull();
    expect(screen().querySelector('.lookup-error')).toBeNull();
  });

  it('"Kembali" brings back an empty form, not the plate looked up', async () => {
    page.info.na = 'R';
    page.numberInput.shown = '1234';
    page.info.nc = 'KV';
    await submit(FOUND);
    page.back();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(page.infoShow()).toBe(false);
    expect(page.info).toEqual(emptyPlateQuery());
    expect([shown('na'), shown('nb'), shown('nc')]).toEqual(['', '', '']);
    // back() only hides the result; the signal keeps the last vehicle until another lookup finds
    // one.
    expect(page.infoKbm()).toEqual(FOUND);
    // After back() nb is an empty text again, not null, because the whole query object is replaced
    // instead of its fields being cleared one by one.
    await submit(NOT_FOUND, { na: '', nb: '', nc: '', captcha: '' });
  });

  it('shows nothing new when the request fails, and keeps the form', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.info.na = 'R';
    page.getInfoKBM();
    // Answered by hand, since submit() can only flush a successful reply.
    http.expectOne(INFO_URL).flush('', { status: 503, statusText: 'Unavailable' });
    await drained();
    fixture.detectChanges();
    expect(page.infoShow()).toBe(false);
    expect(page.error()).toEqual({});
    expect(page.info.na).toBe('R');
    errors.mockRestore();
  });

  // The answer lands in the page's own captcha fields, not in info, so the query still carries an
  // empty captcha.
  it('records a verification answer without sending it', async () => {
    page.captchaResolved('token-123');
    expect(page.captchaPassed).toBe(true);
    expect(page.captchaResponse).toBe('token-123');
    await submit(NOT_FOUND, { na: '', nb: '', nc: '', captcha: '' });
  });
});

/*
 * Drives the emergency information page class against fakes and a mock HTTP backend. A test enters
 * the page, answers the read, calls `save`, and then looks at the request, the signals or the
 * alert. Reading and saving use the same URL, so the read has to be claimed with `expectOne`
 * before the save can be expected.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import type { EmergencyInfo } from '@sigrapa/contracts/emergency-info';
import { createFakes, createScreen, drained, Fakes, TEST_BASE_URL } from '../../../testing/fakes';
import { EmergencyInfoPage } from './emergency-info.page';

const URL = `${TEST_BASE_URL}/account/emergency-info`;
const STORED: EmergencyInfo = {
  share: false,
  blood_type: '',
  conditions: '',
  medicines: '',
  contact_name: '',
  contact_phone: '',
};

describe('EmergencyInfoPage', () => {
  let fakes: Fakes;
  let page: EmergencyInfoPage;
  let http: HttpTestingController;

  beforeEach(() => {
    fakes = createFakes();
    page = createScreen(EmergencyInfoPage, fakes).componentInstance;
    http = TestBed.inject(HttpTestingController);
  });

  // A request that no `expectOne` claimed fails the test here, so a stray read or save can't go
  // unnoticed.
  afterEach(() => http.verify());

  it('shows what is stored, then saves the whole of it as changed', async () => {
    page.ionViewWillEnter();
    http.expectOne(URL).flush({ result: STORED });
    expect(page.info()).toEqual(STORED);

    page.change('share', true);
    page.change('blood_type', 'AB');
    page.change('medicines', 'Insulin');
    page.change('contact_phone', '0812-3456-7890');
    page.save();
    const request = http.expectOne(URL);
    expect(request.request.method).toBe('POST');
    // The untouched members are expected too, because `save` posts the whole record and not only
    // what changed.
    expect(request.request.body).toEqual({
      ...STORED,
      share: true,
      blood_type: 'AB',
      medicines: 'Insulin',
      contact_phone: '0812-3456-7890',
    });
    request.flush({ result: request.request.body });
    await drained();
    expect(fakes.alert.show).toHaveBeenCalledWith(
      'Informasi darurat tersimpan dan akan dilihat petugas saat Anda menelepon darurat.',
    );
  });

  // The 500 takes the error path. The second answer arrives as a success, but its `share` is the
  // string "ya" where a boolean is needed, so the shape check turns it down.
  it.each([
    [
      'fails',
      (request: ReturnType<HttpTestingController['expectOne']>) =>
        request.flush('x', { status: 500, statusText: 'x' }),
    ],
    [
      'answers in a shape it cannot read',
      (request: ReturnType<HttpTestingController['expectOne']>) =>
        request.flush({ result: { share: 'ya' } }),
    ],
  ])(
    'when the read %s it says so and offers nothing to save over the stored one',
    (_case, answer) => {
      page.ionViewWillEnter();
      answer(http.expectOne(URL));
      expect(page.loadFailed()).toBe(true);
      expect(page.info()).toBeNull();
      // `info` is still null, so `save` returns before it checks or sends anything.
      page.save();
      http.expectNone(URL);
    },
  );

  it('refuses a contact phone with letters before sending, and says when saving failed', async () => {
    page.ionViewWillEnter();
    http.expectOne(URL).flush({ result: STORED });
    page.change('contact_phone', '08abc');
    page.save();
    http.expectNone(URL);
    expect(fakes.alert.show).toHaveBeenCalledWith(
      'Nomor telepon kontak hanya boleh berisi angka, spasi, "-" dan "+".',
    );

    // An empty phone matches the pattern, so the contact may be left out and this save is sent.
    page.change('contact_phone', '');
    page.save();
    http.expectOne(URL).flush('x', { status: 0, statusText: 'offline' });
    await drained();
    expect(fakes.alert.show).toHaveBeenLastCalledWith(
      'Informasi darurat belum tersimpan. Periksa koneksi Anda lalu coba lagi.',
    );
  });
});

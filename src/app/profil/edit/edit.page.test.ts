import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import {
  createFakes,
  createScreen,
  Fakes,
  sampleUser,
  settle,
  TEST_BASE_URL,
} from '../../../testing/fakes';
import { EditPage } from './edit.page';

describe('EditPage', () => {
  let fakes: Fakes;
  let page: EditPage;
  let http: HttpTestingController;

  beforeEach(async () => {
    fakes = createFakes();
    fakes.session.record = sampleUser({ photo: 'https://service.test/p/7.jpg' });
    const fixture = createScreen(EditPage, fakes);
    page = fixture.componentInstance;
    http = TestBed.inject(HttpTestingController);
    fixture.detectChanges();
    await settle();
  });

  afterEach(() => http.verify());

  it('edits a copy: the stored record stays as it was until Update', () => {
    page.user().name = 'Rina W.';
    expect(fakes.session.record?.name).toBe('Rina Wulandari');
  });

  it('posts the whole record and, once answered, stores the edited copy and confirms', async () => {
    page.user().name = 'Rina W.';
    page.user().address = '';
    page.update();

    const request = http.expectOne(`${TEST_BASE_URL}/account`);
    expect(request.request.method).toBe('POST');
    const edited = sampleUser({
      photo: 'https://service.test/p/7.jpg',
      name: 'Rina W.',
      address: '',
    });
    expect(JSON.parse(JSON.stringify(request.request.body))).toEqual(edited);
    expect(fakes.session.set).not.toHaveBeenCalled();

    request.flush({ status: 'ignored', name: 'from the reply' });
    await settle();
    expect(fakes.session.record).toEqual(edited);
    expect(fakes.confirm.confirm).toHaveBeenCalledWith('Anda telah mengubah Profil', 'Sukses', [
      'OK',
    ]);
  });

  it.each([
    ['OK', [['/main/profil']]],
    [null, []],
  ])('after the dialog answers %j, navigates %j', async (answer, navigations) => {
    fakes.confirm.confirm.mockResolvedValue(answer);
    page.update();
    http.expectOne(`${TEST_BASE_URL}/account`).flush(null);
    await settle();
    expect(fakes.confirm.confirm).toHaveBeenCalledTimes(1);
    expect(fakes.nav.navigateForward.mock.calls).toEqual(navigations);
  });

  it('stores nothing and shows no dialog when the request fails', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.user().name = 'Rina W.';
    page.update();
    http
      .expectOne(`${TEST_BASE_URL}/account`)
      .flush('', { status: 422, statusText: 'Unprocessable Entity' });
    await settle();
    expect(fakes.session.set).not.toHaveBeenCalled();
    expect(fakes.confirm.confirm).not.toHaveBeenCalled();
    expect(page.user().name).toBe('Rina W.');
    errors.mockRestore();
  });

  it('sends the current password only once typed, and clears it after the update', async () => {
    page.currentPassword = 'rahasia-lama';
    page.user().phone = '081299990000';
    page.update();
    const request = http.expectOne(`${TEST_BASE_URL}/account`);
    expect(request.request.body).toEqual({
      ...sampleUser({ photo: 'https://service.test/p/7.jpg', phone: '081299990000' }),
      current_password: 'rahasia-lama',
    });
    request.flush({ result: {} });
    await settle();
    expect(page.currentPassword).toBe('');
    expect(fakes.session.record).not.toHaveProperty('current_password');
  });

  it.each([
    [403, '', 'Isi kata sandi saat ini untuk mengganti NIK atau Phone.'],
    [403, 'salah', 'Kata sandi saat ini salah.'],
    [409, 'rahasia-lama', 'Phone atau NIK ini tidak dapat digunakan.'],
    [429, 'rahasia-lama', 'Terlalu banyak percobaan. Coba lagi nanti.'],
  ])(
    'a refusal %i with the password %j says so and stores nothing',
    async (status, typed, text) => {
      page.currentPassword = typed;
      page.user().nik = '3201999999990000';
      page.update();
      http
        .expectOne(`${TEST_BASE_URL}/account`)
        .flush({ error: 'refused' }, { status, statusText: 'Refused' });
      await settle();
      expect(fakes.alert.show).toHaveBeenCalledWith(text);
      expect(fakes.session.set).not.toHaveBeenCalled();
      expect(fakes.confirm.confirm).not.toHaveBeenCalled();
    },
  );
});

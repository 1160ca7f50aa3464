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
    await drained();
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
    await until(() =>
      expect(fakes.confirm.confirm).toHaveBeenCalledWith('Anda telah mengubah Profil', 'Sukses', [
        'OK',
      ]),
    );
    expect(fakes.session.record).toEqual(edited);
  });

  it.each([
    ['OK', [['/main/profil']]],
    [null, []],
  ])('after the dialog answers %j, navigates %j', async (answer, navigations) => {
    fakes.confirm.confirm.mockResolvedValue(answer);
    page.update();
    http.expectOne(`${TEST_BASE_URL}/account`).flush(null);
    await until(() => expect(fakes.nav.navigateForward.mock.calls).toEqual(navigations));
    expect(fakes.confirm.confirm).toHaveBeenCalledTimes(1);
  });

  it('stores nothing and shows no dialog when the request fails', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.user().name = 'Rina W.';
    page.update();
    http
      .expectOne(`${TEST_BASE_URL}/account`)
      .flush('', { status: 422, statusText: 'Unprocessable Entity' });
    await until(() => expect(page.user().name).toBe('Rina W.'));
    expect(fakes.session.set).not.toHaveBeenCalled();
    expect(fakes.confirm.confirm).not.toHaveBeenCalled();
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
    await until(() => expect(page.currentPassword).toBe(''));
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
      await until(() => expect(fakes.alert.show).toHaveBeenCalledWith(text));
      expect(fakes.session.set).not.toHaveBeenCalled();
      expect(fakes.confirm.confirm).not.toHaveBeenCalled();
    },
  );
});

describe('EditPage on the screen', () => {
  it('draws one field per row, each showing the stored value', async () => {
    const fakes = createFakes();
    fakes.session.record = sampleUser();
    const fixture = createScreen(EditPage, fakes, {
      imports: [FormsModule, FieldStub],
      withTemplate: true,
    });
    fixture.detectChanges();
    const field = (name: string) =>
      (fixture.nativeElement as HTMLElement).querySelector(`[name="${name}"]`) as
        (HTMLElement & { value?: unknown; label?: string }) | null;
    await until(() => {
      fixture.detectChanges();
      expect(field('name')?.value).toBe('Rina Wulandari');
    });
    expect(field('nik')?.label).toBe('NIK');
    expect(field('address')?.tagName).toBe('ION-TEXTAREA');
    expect(field('address')?.value).toBe('Jl. Merdeka 1');
    expect(field('city')?.value).toBe('Korvala');
  });
});

import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { maskitoTransform } from '@maskito/core';
import { nikMask } from '../ui/digit-masks';
import {
  createFakes,
  createScreen,
  drained,
  Fakes,
  sampleUser,
  TEST_BASE_URL,
  until,
} from '../../testing/fakes';
import { RegisterPage } from './register.page';

/** What the service receives: a member left out is not the same as "". */
const sentBody = (request: ReturnType<HttpTestingController['expectOne']>) =>
  JSON.parse(JSON.stringify(request.request.body));

describe('RegisterPage', () => {
  let fakes: Fakes;
  let page: RegisterPage;
  let http: HttpTestingController;

  const fillAllButName = () => {
    page.phoneInput.shown = '0812-3456-7890';
    page.account.password = 'rahasia-warga';
    page.nikInput.shown = '3201010101';
    page.account.email = 'rina@example.test';
    page.account.address = 'Jl. Merdeka 1';
    page.account.village = 'Sukamaju';
    page.account.subdistrict = 'Korvala Barat';
    page.account.city = 'Korvala';
  };

  beforeEach(() => {
    fakes = createFakes();
    page = createScreen(RegisterPage, fakes).componentInstance;
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('sends no name when its input was never touched, then signs in and opens home', async () => {
    fillAllButName();
    page.register();
    expect(fakes.loading.present).toHaveBeenCalledTimes(1);

    const registration = http.expectOne(`${TEST_BASE_URL}/register`);
    expect(registration.request.method).toBe('POST');
    expect(sentBody(registration)).toEqual({
      phone: '081234567890',
      password: 'rahasia-warga',
      nik: '3201010101',
      email: 'rina@example.test',
      address: 'Jl. Merdeka 1',
      village: 'Sukamaju',
      subdistrict: 'Korvala Barat',
      city: 'Korvala',
    });
    registration.flush({});

    const signIn = http.expectOne(`${TEST_BASE_URL}/login`);
    expect(sentBody(signIn)).toEqual({ phone: '081234567890', password: 'rahasia-warga' });
    signIn.flush({ result: { ...sampleUser(), password: 'rahasia-warga' } });
    await drained();

    expect(fakes.nav.navigateForward).toHaveBeenCalledWith('/main/home');
    expect(fakes.session.record).toEqual(sampleUser());
    expect(fakes.alert.show).not.toHaveBeenCalled();
  });

  it('keeps the token of the sign-in that follows the registration', async () => {
    fillAllButName();
    page.register();
    http.expectOne(`${TEST_BASE_URL}/register`).flush({ result: true });
    http.expectOne(`${TEST_BASE_URL}/login`).flush({ result: sampleUser(), token: 'tkn-new' });
    await until(() => expect(fakes.nav.navigateForward).toHaveBeenCalledWith('/main/home'));
    expect(fakes.session.token).toBe('tkn-new');
  });

  it('sends a name that was typed and erased as ""', () => {
    fillAllButName();
    page.account.name = 'Rina';
    page.account.name = '';
    page.register();
    const registration = http.expectOne(`${TEST_BASE_URL}/register`);
    expect(sentBody(registration)).toHaveProperty('name', '');
    registration.flush(null);
  });

  it.each([
    'phone',
    'password',
    'nik',
    'email',
    'address',
    'village',
    'subdistrict',
    'city',
  ] as const)('shows the overlay and the alert and sends nothing while %s is empty', (field) => {
    fillAllButName();
    page.account[field] = '';
    page.register();
    expect(fakes.loading.present).toHaveBeenCalledTimes(1);
    expect(fakes.alert.show).toHaveBeenCalledWith('Semua form harus diisi');
    http.expectNone(`${TEST_BASE_URL}/register`);
  });

  it('shows the alert and sends nothing for a password under 8 characters', () => {
    fillAllButName();
    page.account.password = '1234567';
    page.register();
    expect(fakes.loading.present).toHaveBeenCalledTimes(1);
    expect(fakes.alert.show).toHaveBeenCalledWith('Password minimal 8 karakter');
    http.expectNone(`${TEST_BASE_URL}/register`);
  });

  it.each([
    ['null', null],
    ['false', false],
    ['0', 0],
    ['""', ''],
  ])('stops after a registration reply of %s', (_name, reply) => {
    fillAllButName();
    page.register();
    http.expectOne(`${TEST_BASE_URL}/register`).flush(reply);
    http.expectNone(`${TEST_BASE_URL}/login`);
  });

  it('shows nothing and stays when the follow-up sign-in finds no user', async () => {
    fillAllButName();
    page.register();
    http.expectOne(`${TEST_BASE_URL}/register`).flush({ id: 1 });
    http.expectOne(`${TEST_BASE_URL}/login`).flush({ result: null });
    await drained();
    expect(fakes.session.set).not.toHaveBeenCalled();
    expect(fakes.nav.navigateForward).not.toHaveBeenCalled();
    expect(fakes.alert.show).not.toHaveBeenCalled();
  });
});

describe('NIK mask', () => {
  it.each([
    ['3201010101900001', '3201010101900001'],
    ['32010101019000019', '3201010101900001'],
    ['32a01-b', '3201'],
  ])('turns typed %s into %s', (typed, shown) => {
    expect(maskitoTransform(typed, nikMask)).toBe(shown);
  });
});

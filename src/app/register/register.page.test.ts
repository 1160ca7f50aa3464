/*
 * Operates the sign-up screen through its drawn fields and buttons and answers its HTTP requests
 * by hand. A full sign-up is two requests in a row: the registration, then, after a positive
 * reply, a sign-in with the same phone and password whose result goes into the session. Tests
 * usually fill the form with `fillAllButName`, change one thing, press "Daftar" and then claim or
 * rule out the requests. The NIK mask is checked separately at the end, without a screen.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { maskitoTransform } from '@maskito/core';
import { nikMask } from '../ui/digit-masks';
import {
  createFakes,
  drawScreen,
  drained,
  Fakes,
  sampleUser,
  TEST_BASE_URL,
  until,
} from '../../testing/fakes';
import { button, buttonNames, field, fieldNames, typeInto } from '../../testing/screen-queries';
import { RegisterPage } from './register.page';

/** Each member of the body and the label of the field that fills it. */
const LABELS = {
  phone: 'Nomor Handphone',
  password: 'Password',
  nik: 'NIK',
  name: 'Nama Lengkap',
  email: 'Email',
  address: 'Address',
  village: 'Desa',
  subdistrict: 'Kecamatan',
  city: 'Kota / Kabupaten',
} as const;

/** What the service receives: a member left out is not the same as "". */
const sentBody = (request: ReturnType<HttpTestingController['expectOne']>) =>
  JSON.parse(JSON.stringify(request.request.body));

describe('RegisterPage', () => {
  let fakes: Fakes;
  let fixture: ComponentFixture<RegisterPage>;
  let http: HttpTestingController;

  // A function and not a constant, because the setup draws a new fixture for every test.
  const screen = (): HTMLElement => fixture.nativeElement;
  const type = (member: keyof typeof LABELS, text: string) =>
    typeInto(field(screen(), LABELS[member]), text);
  const pressDaftar = () => button(screen(), 'Daftar').click();

  // Leaves the name untouched on purpose, since an untouched name must stay out of the body. The
  // phone is typed with dashes to show that only its digits reach the account: "0812-3456-7890" is
  // sent as "081234567890".
  const fillAllButName = () => {
    type('phone', '0812-3456-7890');
    type('password', 'rahasia-warga');
    type('nik', '3201010101');
    type('email', 'rina@example.test');
    type('address', 'Jl. Merdeka 1');
    type('village', 'Sukamaju');
    type('subdistrict', 'Korvala Barat');
    type('city', 'Korvala');
  };

  beforeEach(async () => {
    fakes = createFakes();
    fixture = await drawScreen(RegisterPage, fakes);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed, such as a sign-in that should not have been
  // sent.
  afterEach(() => http.verify());

  it('offers a field for each member in screen order, the sign-up button and the way back', async () => {
    expect(fieldNames(screen())).toEqual([
      'Nomor Handphone',
      'Password',
      'NIK',
      'Nama Lengkap',
      'Email',
      'Address',
      'Desa',
      'Kecamatan',
      'Kota / Kabupaten',
    ]);
    expect(field(screen(), 'Password').getAttribute('type')).toBe('password');
    expect(buttonNames(screen())).toEqual(['Kembali', 'Daftar']);

    button(screen(), 'Kembali').click();
    await until(() => expect(TestBed.inject(Router).url).toBe('/login'));
  });

  it('sends no name when its input was never touched, then signs in and opens home', async () => {
    fillAllButName();
    pressDaftar();
    // Checked before any reply is given: the overlay is asked for as soon as the button is
    // pressed.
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
    // An empty object already counts as a positive reply, so the sign-in follows.
    registration.flush({});

    const signIn = http.expectOne(`${TEST_BASE_URL}/login`);
    expect(sentBody(signIn)).toEqual({ phone: '081234567890', password: 'rahasia-warga' });
    // The reply carries the password, yet the session record compared below must be without it.
    signIn.flush({ result: { ...sampleUser(), password: 'rahasia-warga' } });
    await drained();

    expect(fakes.nav.navigateForward).toHaveBeenCalledWith('/main/home');
    expect(fakes.session.record).toEqual(sampleUser());
    expect(fakes.alert.show).not.toHaveBeenCalled();
  });

  it('keeps the token of the sign-in that follows the registration', async () => {
    fillAllButName();
    pressDaftar();
    http.expectOne(`${TEST_BASE_URL}/register`).flush({ result: true });
    http.expectOne(`${TEST_BASE_URL}/login`).flush({ result: sampleUser(), token: 'tkn-new' });
    await until(() => expect(fakes.nav.navigateForward).toHaveBeenCalledWith('/main/home'));
    expect(fakes.session.token).toBe('tkn-new');
  });

  it('sends a name that was typed and erased as ""', () => {
    fillAllButName();
    // Typing and erasing leaves an empty string in the account, where an untouched input leaves no
    // `name` at all.
    type('name', 'Rina');
    type('name', '');
    pressDaftar();
    const registration = http.expectOne(`${TEST_BASE_URL}/register`);
    expect(sentBody(registration)).toHaveProperty('name', '');
    // A null reply is a refusal, so no sign-in request follows that `verify` would find open.
    registration.flush(null);
  });

  // Repeats the page's list of required fields; `name` is absent because it may stay empty.
  it.each([
    'phone',
    'password',
    'nik',
    'email',
    'address',
    'village',
    'subdistrict',
    'city',
  ] as const)('shows the overlay and the alert and sends nothing while %s is empty', (member) => {
    fillAllButName();
    type(member, '');
    pressDaftar();
    expect(fakes.loading.present).toHaveBeenCalledTimes(1);
    expect(fakes.alert.show).toHaveBeenCalledWith('Semua form harus diisi');
    http.expectNone(`${TEST_BASE_URL}/register`);
  });

  it('shows the alert and sends nothing for a password under 8 characters', () => {
    fillAllButName();
    // Seven characters, one below the minimum of eight, so this sits right at the limit.
    type('password', '1234567');
    pressDaftar();
    expect(fakes.loading.present).toHaveBeenCalledTimes(1);
    expect(fakes.alert.show).toHaveBeenCalledWith('Password minimal 8 karakter');
    http.expectNone(`${TEST_BASE_URL}/register`);
  });

  // These replies arrive with a success status, so the refusal is read from the body alone. The
  // first column spells out the value for the test title.
  it.each([
    ['null', null],
    ['false', false],
    ['0', 0],
    ['""', ''],
  ])(
    'stops after a registration reply of %s and says the phone or NIK cannot be used',
    (_name, reply) => {
      fillAllButName();
      pressDaftar();
      http.expectOne(`${TEST_BASE_URL}/register`).flush(reply);
      // Can be checked straight away, because `flush` delivers the reply synchronously and a
      // sign-in would already have been requested.
      http.expectNone(`${TEST_BASE_URL}/login`);
      expect(fakes.alert.show).toHaveBeenCalledExactlyOnceWith(
        'Nomor Handphone atau NIK ini tidak dapat digunakan.',
      );
    },
  );

  // A 400 gets the same text as an empty field, because the service can refuse input that passed
  // the screen's simpler check, such as spaces alone.
  it.each([
    [409, 'Nomor Handphone atau NIK ini tidak dapat digunakan.'],
    [400, 'Semua form harus diisi'],
    [429, 'Terlalu banyak percobaan. Coba lagi nanti.'],
  ])(
    'says what a refusal with status %i means, in one line, and signs nobody in',
    (status, text) => {
      fillAllButName();
      pressDaftar();
      http
        .expectOne(`${TEST_BASE_URL}/register`)
        .flush({ error: 'refused' }, { status, statusText: 'Refused' });
      http.expectNone(`${TEST_BASE_URL}/login`);
      expect(fakes.alert.show).toHaveBeenCalledExactlyOnceWith(text);
    },
  );

  it('shows nothing for a fault of the service or a lost connection', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fillAllButName();
    pressDaftar();
    http
      .expectOne(`${TEST_BASE_URL}/register`)
      .flush({}, { status: 500, statusText: 'Server Error' });
    pressDaftar();
    // A lost connection has status 0, which like 500 has no text for the resident, so both end up
    // in the console and make the two calls counted below.
    http.expectOne(`${TEST_BASE_URL}/register`).error(new ProgressEvent('error'));
    expect(fakes.alert.show).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });

  it('shows nothing and stays when the follow-up sign-in finds no user', async () => {
    fillAllButName();
    pressDaftar();
    http.expectOne(`${TEST_BASE_URL}/register`).flush({ id: 1 });
    http.expectOne(`${TEST_BASE_URL}/login`).flush({ result: null });
    // The assertions below are about things that do not happen, so pending steps must finish first
    // or they would pass too early.
    await drained();
    expect(fakes.session.set).not.toHaveBeenCalled();
    expect(fakes.nav.navigateForward).not.toHaveBeenCalled();
    expect(fakes.alert.show).not.toHaveBeenCalled();
  });
});

describe('NIK mask', () => {
  // The mask keeps digits only and stops at sixteen: the second case loses its seventeenth digit,
  // and "32a01-b" loses its letters and dash.
  it.each([
    ['3201010101900001', '3201010101900001'],
    ['32010101019000019', '3201010101900001'],
    ['32a01-b', '3201'],
  ])('turns typed %s into %s', (typed, shown) => {
    expect(maskitoTransform(typed, nikMask)).toBe(shown);
  });
});

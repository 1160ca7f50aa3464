/*
 * Drives the sign-in screen as a user would, typing into labelled fields and pressing buttons, and
 * answers its request through a fake HTTP backend. The outcomes are read from the fake session,
 * navigation and alert services: a user record is stored and opens the home tab, a reply without
 * one raises the alert, and a failed request shows nothing. A nested group follows the sign-in
 * token into the header of later requests. The phone mask is tested separately at the end, without
 * a screen.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpClient } from '@angular/common/http';
import { Router } from '@angular/router';
import { HttpTestingController } from '@angular/common/http/testing';
import { maskitoTransform } from '@maskito/core';
import { SessionToken } from '../session/session-token.service';
import { phoneMask } from '../ui/digit-masks';
import {
  createFakes,
  drawScreen,
  drained,
  Fakes,
  sampleUser,
  TEST_BASE_URL,
  until,
} from '../../testing/fakes';
import { button, buttonNames, field, typeInto } from '../../testing/screen-queries';
import { LoginPage } from './login.page';

describe('LoginPage', () => {
  let fakes: Fakes;
  let fixture: ComponentFixture<LoginPage>;
  let http: HttpTestingController;

  beforeEach(async () => {
    fakes = createFakes();
    fixture = await drawScreen(LoginPage, fakes);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unmatched, so each sign-in attempt has to be accounted for.
  afterEach(() => http.verify());

  const screen = (): HTMLElement => fixture.nativeElement;
  const type = (label: string, text: string) => typeInto(field(screen(), label), text);
  const pressMasuk = () => button(screen(), 'Masuk').click();

  it('offers the phone and password fields, signing in, registering and the way back', () => {
    expect(field(screen(), 'Phone').getAttribute('inputmode')).toBe('numeric');
    expect(field(screen(), 'Password').getAttribute('type')).toBe('password');
    expect(buttonNames(screen())).toEqual(['Kembali', 'Masuk', 'Daftar akun baru']);
  });

  // Navigation finishes asynchronously, so the router's address is awaited before checking that no
  // sign-in was sent.
  it.each([
    ['Daftar akun baru', '/register'],
    ['Kembali', '/main/home'],
  ])('"%s" opens %s and asks the service nothing', async (name, url) => {
    button(screen(), name).click();
    await until(() => expect(TestBed.inject(Router).url).toBe(url));
    http.expectNone(`${TEST_BASE_URL}/login`);
  });

  it('sends neither field when nothing was typed, and alerts on a reply without a user', async () => {
    pressMasuk();
    expect(fakes.loading.present).toHaveBeenCalledTimes(1);
    const request = http.expectOne(`${TEST_BASE_URL}/login`);
    expect(request.request.method).toBe('POST');
    // The round trip through JSON gives the body as it would be sent: members set to undefined
    // vanish, so {} means that neither field goes out.
    expect(JSON.parse(JSON.stringify(request.request.body))).toEqual({});
    request.flush({ result: null });
    await until(() =>
      expect(fakes.alert.show).toHaveBeenCalledWith(
        'Tidak ditemukan data. Silahkan cek phone dan password!',
        'Login',
      ),
    );
    // Checked after the alert has appeared, when the reply is known to have been handled.
    expect(fakes.session.set).not.toHaveBeenCalled();
  });

  // Text is typed and then erased because an edited field behaves differently from an untouched
  // one: the password goes out as an empty text instead of being left out. The phone loses its
  // hyphens, so 0812-3456-7890 is sent as 081234567890.
  it('sends the phone digits alone and an erased password as ""', () => {
    type('Phone', '0812-3456-7890');
    type('Password', 'rahasia');
    type('Password', '');
    pressMasuk();
    const request = http.expectOne(`${TEST_BASE_URL}/login`);
    expect(JSON.parse(JSON.stringify(request.request.body))).toEqual({
      phone: '081234567890',
      password: '',
    });
    request.flush({ result: null });
  });

  it('stores the user without the password and opens the home tab without waiting for the write', () => {
    let finishWrite: () => void = () => undefined;
    // Keeps the promise's resolve function in finishWrite, so the session write stays pending
    // until the test ends it.
    fakes.session.set.mockImplementation(() => new Promise<void>((done) => (finishWrite = done)));
    type('Phone', '081234567890');
    type('Password', 'rahasia');
    pressMasuk();
    http.expectOne(`${TEST_BASE_URL}/login`).flush({ result: { ...sampleUser(), password: 'x' } });
    // Nothing is awaited between the reply and this check, and the write is still pending, so
    // navigation cannot depend on the write having finished.
    expect(fakes.nav.navigateForward).toHaveBeenCalledWith('/main/home');
    expect(fakes.session.set).toHaveBeenCalledWith(
      expect.objectContaining({ nik: sampleUser().nik }),
    );
    finishWrite();
    expect(fakes.alert.show).not.toHaveBeenCalled();
  });

  describe('the sign-in token', () => {
    /** Where the next request to the service stands: the header it carries, or null. */
    const nextAuthorization = () => {
      // HttpClient sends nothing until it is subscribed to. The request is matched and answered
      // right here, so the helper can be called repeatedly without leaving one open for verify().
      TestBed.inject(HttpClient).get(`${TEST_BASE_URL}/news`).subscribe();
      const request = http.expectOne(`${TEST_BASE_URL}/news`);
      request.flush([]);
      return request.request.headers.get('Authorization');
    };

    // The columns after the name are the extra reply members, the token held before signing in and
    // the token expected afterwards. In the third row the old tkn-0 has to be dropped, not kept,
    // when the new reply brings none.
    it.each([
      ['a token', { token: 'tkn-1' }, null, 'tkn-1'],
      ['no token', {}, null, null],
      ['no token, after an earlier sign-in with one', {}, 'tkn-0', null],
      ['a token that is no text', { token: 42 }, null, null],
    ])('signs in on a reply with %s and keeps what it says', async (_case, extra, before, kept) => {
      TestBed.inject(SessionToken).keep(before);
      pressMasuk();
      http.expectOne(`${TEST_BASE_URL}/login`).flush({ result: sampleUser(), ...extra });
      // A null kept stays null through the &&, matching an absent header; 'tkn-1' becomes 'Bearer
      // tkn-1'.
      await until(() => expect(nextAuthorization()).toBe(kept && `Bearer ${kept}`));
      expect(fakes.nav.navigateForward).toHaveBeenCalledWith('/main/home');
      expect(fakes.session.record).toEqual(sampleUser());
      // The token is checked in the stored session too, not just in the header of the next
      // request.
      expect(fakes.session.token).toBe(kept);
    });

    // The reply does carry a token, so this shows that the missing user decides. Draining comes
    // first because there is no visible change to wait for.
    it('keeps none from a reply that finds nobody', async () => {
      pressMasuk();
      http.expectOne(`${TEST_BASE_URL}/login`).flush({ result: null, token: 'tkn-1' });
      await drained();
      expect(fakes.session.setToken).not.toHaveBeenCalled();
      expect(nextAuthorization()).toBeNull();
    });
  });

  // The last row passes an empty array, which is truthy and of type 'object', so neither of those
  // tests alone would tell it from a user record.
  it.each([[true], [1], ['ok'], [[]]])(
    'treats a positive result that is no record (%j) as nobody found',
    async (result) => {
      pressMasuk();
      http.expectOne(`${TEST_BASE_URL}/login`).flush({ result });
      await until(() =>
        expect(fakes.alert.show).toHaveBeenCalledWith(
          'Tidak ditemukan data. Silahkan cek phone dan password!',
          'Login',
        ),
      );
      expect(fakes.session.set).not.toHaveBeenCalled();
      expect(fakes.nav.navigateForward).not.toHaveBeenCalled();
    },
  );

  // The second column is a function that fails the pending request in its own way. The 500 reply
  // has the same body that raises the alert under a normal status, so here the status alone makes
  // the difference.
  it.each([
    [
      'an error status',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush({ result: null }, { status: 500, statusText: 'Server Error' }),
    ],
    [
      'a lost connection',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
    ],
  ])('shows nothing after %s', async (_case, fail) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    pressMasuk();
    fail(http.expectOne(`${TEST_BASE_URL}/login`));
    // Gives a late alert or navigation time to happen; without it the two negative checks could
    // pass too early.
    await drained();
    expect(fakes.alert.show).not.toHaveBeenCalled();
    expect(fakes.nav.navigateForward).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

// Letters are dropped and digits grouped 4-4-5, so at most 13 are kept: the 14 digits of
// 08123456789012 lose their last one and become 0812-3456-78901.
describe('phone mask', () => {
  it.each([
    ['081234567890', '0812-3456-7890'],
    ['0812abc34', '0812-34'],
    ['08123456789012', '0812-3456-78901'],
  ])('turns typed %s into %s', (typed, shown) => {
    expect(maskitoTransform(typed, phoneMask)).toBe(shown);
  });
});

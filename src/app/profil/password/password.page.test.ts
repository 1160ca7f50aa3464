/*
 * Tests the change-password page through its class: the fields are set directly, `save` is called,
 * and the result is read from the HTTP request and the fake alert, dialog and navigation. A form
 * with a mistake must be stopped before a request is made. Success clears the fields and leads
 * back to the profile, while a refusal keeps them and says why.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { createFakes, createScreen, Fakes, TEST_BASE_URL, until } from '../../../testing/fakes';
import { PasswordPage } from './password.page';

describe('PasswordPage', () => {
  let fakes: Fakes;
  let page: PasswordPage;
  let http: HttpTestingController;

  beforeEach(() => {
    fakes = createFakes();
    page = createScreen(PasswordPage, fakes).componentInstance;
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  // Leaving out `repeated` makes it equal to `next`, so a case names it only when it matters. An
  // explicit empty string is kept, since a default replaces only undefined.
  const fill = (current: string, next: string, repeated = next) => {
    page.currentPassword = current;
    page.newPassword = next;
    page.repeatedPassword = repeated;
  };

  it.each([
    ['an empty field', ['lama-sekali', '', ''], 'Semua form harus diisi'],
    ['a new password of 7', ['lama-sekali', '1234567'], 'Kata sandi baru minimal 8 karakter.'],
    [
      'a repeat that differs',
      ['lama-sekali', '12345678', '12345679'],
      'Ulangan kata sandi baru tidak sama.',
    ],
  ] as const)('refuses %s before sending anything', (_case, fields, message) => {
    // The rows hold two or three values, hence the cast to a tuple with an optional third. The row
    // with "1234567" has two, so its repeat matches and only the length, 7 against a minimum of 8,
    // can be refused.
    fill(...(fields as unknown as [string, string, string?]));
    page.save();
    expect(fakes.alert.show).toHaveBeenCalledWith(message);
    http.expectNone(`${TEST_BASE_URL}/account/password`);
  });

  it('sends the current and the new password, then confirms and goes back to the profile', async () => {
    // Has to be set before the answer arrives: the page goes back only when the dialog resolves to
    // "OK".
    fakes.confirm.confirm.mockResolvedValue('OK');
    fill('lama-sekali', 'baru-sekali');
    page.save();
    expect(fakes.loading.present).toHaveBeenCalled();
    const request = http.expectOne(`${TEST_BASE_URL}/account/password`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({
      current_password: 'lama-sekali',
      new_password: 'baru-sekali',
    });
    request.flush({ result: true });
    await until(() =>
      expect([page.currentPassword, page.newPassword, page.repeatedPassword]).toEqual(['', '', '']),
    );
    expect(fakes.confirm.confirm).toHaveBeenCalledWith(
      expect.stringMatching(/^Kata sandi telah diganti/),
      'Sukses',
      ['OK'],
    );
    expect(fakes.nav.navigateBack).toHaveBeenCalledWith('/main/profil');
  });

  // Status 0 means that no HTTP answer came, so that case raises a network error instead of
  // flushing a response. It gets the general text, while 403 and 429 have their own.
  it.each([
    [403, 'Kata sandi saat ini salah.'],
    [429, 'Terlalu banyak percobaan. Coba lagi nanti.'],
    [0, 'Kata sandi belum dapat diganti. Periksa koneksi Anda lalu coba lagi.'],
  ])(
    'says why a refusal with status %i happened, and keeps the fields',
    async (status, message) => {
      fill('lama-sekali', 'baru-sekali');
      page.save();
      const request = http.expectOne(`${TEST_BASE_URL}/account/password`);
      if (status === 0) request.error(new ProgressEvent('error'));
      else request.flush({ error: 'refused' }, { status, statusText: 'Refused' });
      // Only the success path clears the fields, so the typed password must still be there after a
      // refusal.
      await until(() => expect(page.newPassword).toBe('baru-sekali'));
      expect(fakes.alert.show).toHaveBeenCalledWith(message);
      expect(fakes.confirm.confirm).not.toHaveBeenCalled();
    },
  );
});

/*
 * Drives EditPage through its drawn form: the tests type into labelled fields, press Update,
 * answer the POST themselves, and then look at what was stored, shown and opened. Two copies of
 * the record matter throughout: the draft, which typing changes, and the session's record, which
 * may change only after a successful reply. Each test starts once the stored record has reached
 * the form, and fails if an unexpected request is left at its end.
 */
import { computed } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import {
  createFakes,
  drawScreen,
  Fakes,
  sampleUser,
  TEST_BASE_URL,
  until,
} from '../../../testing/fakes';
import { button, field, typeInto } from '../../../testing/screen-queries';
import { EditPage } from './edit.page';

describe('EditPage', () => {
  let fakes: Fakes;
  let fixture: ComponentFixture<EditPage>;
  let page: EditPage;
  let http: HttpTestingController;
  // The photo has no row in the form, so it shows whether fields the resident cannot edit survive
  // an update.
  const stored = () => sampleUser({ photo: 'https://service.test/p/7.jpg' });

  beforeEach(async () => {
    fakes = createFakes();
    fakes.session.record = stored();
    fixture = await drawScreen(EditPage, fakes);
    page = fixture.componentInstance;
    http = TestBed.inject(HttpTestingController);
    // The page loads the record through a promise and then replaces the whole draft. Typing before
    // that would be overwritten, so the setup waits until the stored name is on the screen.
    await until(() => {
      fixture.detectChanges();
      expect(shown('Nama Lengkap')).toBe('Rina Wulandari');
    });
  });

  afterEach(() => http.verify());

  const screen = (): HTMLElement => fixture.nativeElement;
  const shown = (label: string) => field(screen(), label).value;
  const type = (label: string, text: string) => {
    typeInto(field(screen(), label), text);
    fixture.detectChanges();
  };
  const pressUpdate = () => button(screen(), 'Update').click();

  it('draws one field per row, each showing the stored value', () => {
    expect(shown('NIK')).toBe('3201010101900001');
    expect(field(screen(), 'Address').tagName).toBe('ION-TEXTAREA');
    expect(shown('Address')).toBe('Jl. Merdeka 1');
    expect(shown('Kabupaten')).toBe('Korvala');
    expect(shown('Kata Sandi Saat Ini')).toBe('');
  });

  it("edits the form's own copy: what is computed from it follows, the session's record stays", () => {
    // A computed value is worked out again only when the signal gets a new object. An edit made
    // inside the old object would leave this name at `Rina Wulandari`, and would also change
    // `before`, which must keep the old name.
    const name = computed(() => page.draft().name);
    const before = page.draft();
    expect(name()).toBe('Rina Wulandari');
    type('Nama Lengkap', 'Rina W.');

    expect(name()).toBe('Rina W.');
    expect(shown('Nama Lengkap')).toBe('Rina W.');
    expect(before.name).toBe('Rina Wulandari');
    expect(fakes.session.user()?.name).toBe('Rina Wulandari');
    expect(fakes.session.record?.name).toBe('Rina Wulandari');
  });

  it('posts the whole record and, once answered, stores the edited copy and confirms', async () => {
    type('Nama Lengkap', 'Rina W.');
    type('Address', '');
    pressUpdate();

    const request = http.expectOne(`${TEST_BASE_URL}/account`);
    expect(request.request.method).toBe('POST');
    const edited = sampleUser({
      photo: 'https://service.test/p/7.jpg',
      name: 'Rina W.',
      address: '',
    });
    // Compares the body as it would travel in JSON. The emptied address has to arrive as an empty
    // string, not go missing.
    expect(JSON.parse(JSON.stringify(request.request.body))).toEqual(edited);
    // The request is still open here: storing before the reply would leave the phone with data the
    // service may yet refuse.
    expect(fakes.session.set).not.toHaveBeenCalled();

    // Only the success of the reply counts. The page stores the copy it sent, so this other name
    // must not turn up in the record.
    request.flush({ status: 'ignored', name: 'from the reply' });
    await until(() =>
      expect(fakes.confirm.confirm).toHaveBeenCalledWith('Anda telah mengubah Profil', 'Sukses', [
        'OK',
      ]),
    );
    expect(fakes.session.record).toEqual(edited);
    expect(fakes.session.user()).toEqual(edited);
  });

  // The exact answer `OK` leads to the profile; with null the page stays where it is. Either way
  // the update itself has already been stored.
  it.each([
    ['OK', [['/main/profil']]],
    [null, []],
  ])('after the dialog answers %j, navigates %j', async (answer, navigations) => {
    fakes.confirm.confirm.mockResolvedValue(answer);
    pressUpdate();
    http.expectOne(`${TEST_BASE_URL}/account`).flush(null);
    await until(() => expect(fakes.nav.navigateForward.mock.calls).toEqual(navigations));
    expect(fakes.confirm.confirm).toHaveBeenCalledTimes(1);
  });

  it('stores nothing and shows no dialog when the request fails; the edit stays on the screen', async () => {
    // Status 422 has no text in refusalText, so the page reports it through console.error. The spy
    // keeps that out of the test output and also tells when the error branch has run.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    type('Nama Lengkap', 'Rina W.');
    pressUpdate();
    http
      .expectOne(`${TEST_BASE_URL}/account`)
      .flush('', { status: 422, statusText: 'Unprocessable Entity' });
    await until(() => expect(errors).toHaveBeenCalled());
    fixture.detectChanges();
    expect(shown('Nama Lengkap')).toBe('Rina W.');
    expect(fakes.session.user()).toEqual(stored());
    expect(fakes.session.set).not.toHaveBeenCalled();
    expect(fakes.confirm.confirm).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('sends the current password only once typed, and clears it after the update', async () => {
    type('Kata Sandi Saat Ini', 'rahasia-lama');
    type('Phone', '081299990000');
    pressUpdate();
    const request = http.expectOne(`${TEST_BASE_URL}/account`);
    // The password travels beside the record's fields in a body built for this request. It is
    // never put into the draft, which is why the stored record has no `current_password`
    // afterwards.
    expect(request.request.body).toEqual({
      ...sampleUser({ photo: 'https://service.test/p/7.jpg', phone: '081299990000' }),
      current_password: 'rahasia-lama',
    });
    request.flush({ result: {} });
    // The page empties the password when the reply comes, but the field shows it only after a
    // redraw, so each try draws again first.
    await until(() => {
      fixture.detectChanges();
      expect(shown('Kata Sandi Saat Ini')).toBe('');
    });
    expect(fakes.session.record).not.toHaveProperty('current_password');
  });

  // With 403 the text depends on whether a password was sent: an empty one asks for it, `salah` is
  // called wrong. The texts for 409 and 429 do not depend on the password.
  it.each([
    [403, '', 'Isi kata sandi saat ini untuk mengganti NIK atau Phone.'],
    [403, 'salah', 'Kata sandi saat ini salah.'],
    [409, 'rahasia-lama', 'Phone atau NIK ini tidak dapat digunakan.'],
    [429, 'rahasia-lama', 'Terlalu banyak percobaan. Coba lagi nanti.'],
  ])(
    'a refusal %i with the password %j says so and stores nothing',
    async (status, typed, text) => {
      type('Kata Sandi Saat Ini', typed);
      type('NIK', '3201999999990000');
      pressUpdate();
      http
        .expectOne(`${TEST_BASE_URL}/account`)
        .flush({ error: 'refused' }, { status, statusText: 'Refused' });
      await until(() => expect(fakes.alert.show).toHaveBeenCalledWith(text));
      expect(fakes.session.set).not.toHaveBeenCalled();
      // The new NIK lives in the draft alone, so after a refusal the session still answers with
      // the old one.
      expect(fakes.session.user()?.nik).toBe('3201010101900001');
      expect(fakes.confirm.confirm).not.toHaveBeenCalled();
    },
  );
});

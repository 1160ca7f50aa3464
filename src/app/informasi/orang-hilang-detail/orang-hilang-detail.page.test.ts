/*
 * Checks the detail screen of one missing person, from the request for the id in the address to
 * the rows on the card. Setup renders the screen for id 12 and leaves its request pending, so each
 * test picks the reply: a full record, null values, a body without a usable record or a failure.
 * The rows are read back as pairs of label and value. Every test must claim the pending request,
 * or the verification after it fails.
 */
import { ComponentFixture } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { openPersonDetail, sampleMissingPerson } from '../../../testing/information';
import { createFakes, Fakes, TEST_BASE_URL } from '../../../testing/fakes';
import { OrangHilangDetailPage } from './orang-hilang-detail.page';

const DETAIL = `${TEST_BASE_URL}/orang-hilang/12`;

describe('OrangHilangDetailPage', () => {
  let fakes: Fakes;
  let fixture: ComponentFixture<OrangHilangDetailPage>;
  let page: OrangHilangDetailPage;
  let http: HttpTestingController;
  let element: HTMLElement;
  let shown: () => (string | null | undefined)[][];

  beforeEach(() => {
    fakes = createFakes();
    // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({
      fixture,
      http,
      element,
      shownRows: shown,
    } = openPersonDetail(OrangHilangDetailPage, fakes, '12'));
    page = fixture.componentInstance;
  });

  afterEach(() => http.verify());

  const answer = (body: object) => {
    // expectOne fails unless exactly one such request is open, so a screen that asked twice would
    // be noticed here.
    http.expectOne(DETAIL).flush(body);
    fixture.detectChanges();
  };

  it('shows the overlay and asks for the person of the address', () => {
    expect(fakes.loading.present).toHaveBeenCalledTimes(1);
    expect(http.expectOne(DETAIL).request.method).toBe('GET');
  });

  it('shows empty values, "Usia" as 0th and an empty "Publish" until the reply arrives', () => {
    expect(element.querySelector('ion-title')?.textContent).toBe('');
    expect(shown()).toEqual([
      ['Jenis Kelamin', ''],
      ['Usia', '0th'],
      ['Alamat', ''],
      ['Ciri Fisik', ''],
      ['Ciri Pakaian', ''],
      ['Terlihat Terakhir', ''],
      ['Hub. Alamat', ''],
      ['Telephone', ''],
      ['Deskripsi', ''],
      ['Publish', ''],
    ]);
    // Claims the request without answering it, which is enough for verify.
    http.expectOne(DETAIL);
  });

  it('shows the person: the name as title, the age with "th" attached, the date as dd/MM/yyy HH:mm', () => {
    answer({ result: sampleMissingPerson() });
    expect(element.querySelector('ion-title')?.textContent).toBe('Rahmat Hidayat');
    expect(element.querySelector('ion-card-title')?.textContent).toBe('Rahmat Hidayat');
    expect(shown()).toEqual([
      ['Jenis Kelamin', 'Laki-laki'],
      ['Usia', '7th'],
      ['Alamat', 'Jl. Melati No. 12'],
      ['Ciri Fisik', 'Tinggi 120 cm'],
      ['Ciri Pakaian', 'Kaos hijau'],
      ['Terlihat Terakhir', 'Pasar Induk'],
      ['Hub. Alamat', 'Polsek Korvala Tengah'],
      ['Telephone', '081234560101'],
      ['Deskripsi', 'Mudah lupa.'],
      ['Publish', '21/06/2019 10:59'],
    ]);
    expect(element.querySelector('ion-card img')?.getAttribute('src')).toBe(
      'https://service.test/media/missing-1.png',
    );
  });

  it('shows the card without any picture when the photo is empty', () => {
    answer({ result: sampleMissingPerson({ photo: '' }) });
    expect(element.querySelector('ion-card img')).toBeNull();
    expect(element.querySelector('ion-card-title')?.textContent).toBe('Rahmat Hidayat');
  });

  it('shows null values as empty text, a phone number as it came', () => {
    answer({
      result: { ...sampleMissingPerson(), umur: null, deskripsi: null, hub_phone: 81234560101 },
    });
    expect(shown()).toContainEqual(['Usia', '']);
    expect(shown()).toContainEqual(['Deskripsi', '']);
    expect(shown()).toContainEqual(['Telephone', '81234560101']);
  });

  // In each case recordIn finds no record, so the item signal is not set and the empty record
  // stays, still showing "0th". A list is refused even though it contains a valid person.
  it.each([
    ['without a result member', {}],
    ['with a null result', { result: null }],
    ['with a list as result', { result: [sampleMissingPerson()] }],
  ])('leaves the screen as it was for a reply %s', (_case, reply) => {
    answer(reply);
    expect(page.item().nama).toBe('');
    expect(shown()).toContainEqual(['Usia', '0th']);
  });

  it('leaves the empty record on the screen when the request fails', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    http.expectOne(DETAIL).flush('', { status: 404, statusText: 'Not Found' });
    fixture.detectChanges();
    expect(shown()).toContainEqual(['Usia', '0th']);
    // The failure stays silent for the user: no alert is raised.
    expect(fakes.alert.show).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

/*
 * Follows the detail page from opening to reply: it opens for id 4, the backend answers the one
 * GET, and the rendered title, rows and picture are compared. Replies are given by hand, so the
 * state before the answer can be checked too.
 */
import { ComponentFixture } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { openPersonDetail, sampleDpo } from '../../../testing/information';
import { createFakes, Fakes, TEST_BASE_URL } from '../../../testing/fakes';
import { DpoDetailPage } from './dpo-detail.page';

const DETAIL = `${TEST_BASE_URL}/dpo/4`;

describe('DpoDetailPage', () => {
  let fakes: Fakes;
  let fixture: ComponentFixture<DpoDetailPage>;
  let http: HttpTestingController;
  let element: HTMLElement;
  // A function and not a list, so that it reads the rows afresh after a reply has changed them.
  let shown: () => (string | null | undefined)[][];

  beforeEach(() => {
    fakes = createFakes();
    ({ fixture, http, element, shownRows: shown } = openPersonDetail(DpoDetailPage, fakes, '4'));
  });

  afterEach(() => http.verify());

  // The reply sets the page's signal, but the DOM shows it only after change detection has run.
  const answer = (body: object) => {
    http.expectOne(DETAIL).flush(body);
    fixture.detectChanges();
  };

  // The request is matched but left unanswered, so the rows still come from the empty record, and
  // verify has nothing left over to complain about.
  it('asks for the person of the address without a loading overlay; "Usia" is 0 until then', () => {
    expect(http.expectOne(DETAIL).request.method).toBe('GET');
    expect(fakes.loading.present).not.toHaveBeenCalled();
    expect(shown()).toContainEqual(['Usia', '0']);
    expect(shown()).toContainEqual(['Publish', '']);
  });

  it('shows the person with the age as the number alone', () => {
    answer({ result: sampleDpo() });
    expect(element.querySelector('ion-title')?.textContent).toBe('Joko Purnomo');
    expect(shown()).toEqual([
      ['Alias', 'Jeki'],
      ['Jenis Kelamin', 'Laki-laki'],
      ['Usia', '30'],
      ['Alamat', 'Desa Karangjati'],
      ['Ciri Fisik', 'Tato naga di lengan kanan'],
      ['Keterangan', 'Pencurian dengan kekerasan'],
      ['Deskripsi', 'Jangan bertindak sendiri.'],
      ['Publish', '05/01/2024 23:07'],
    ]);
    expect(element.querySelector('ion-card img')?.getAttribute('src')).toBe(
      'https://service.test/media/dpo-1.png',
    );
  });

  it('shows the card without any picture when the photo is empty', () => {
    answer({ result: sampleDpo({ photo: '' }) });
    expect(element.querySelector('ion-card img')).toBeNull();
  });

  // This reply has status 200 but no result, so the page keeps its empty record.
  it('leaves the screen as it was for a reply without a result', () => {
    answer({ error: 'No wanted person with this id' });
    expect(element.querySelector('ion-title')?.textContent).toBe('');
    expect(shown()).toContainEqual(['Usia', '0']);
  });
});

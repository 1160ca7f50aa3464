/*
 * Checks the screen that shows one news item, addressed by its position in the news list. Each
 * test calls open with a position, which renders the screen and leaves one request for /news/ and
 * that position pending, then answers it and reads the title, date and body from the DOM. Bodies
 * that are no item must leave the empty record in place. The request has to be claimed even where
 * its answer does not matter, since verify runs after each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { SafeHtmlDirective } from '../../ui/safe-html.directive';
import { LocalDatePipe } from '../../ui/local-date.pipe';
import { routeWithId, sampleNews } from '../../../testing/information';
import { createFakes, createScreen, Fakes, TEST_BASE_URL } from '../../../testing/fakes';
import { ReadPage } from './read.page';

describe('ReadPage', () => {
  let fakes: Fakes;
  let fixture: ComponentFixture<ReadPage>;
  let page: ReadPage;
  let http: HttpTestingController;

  const text = (selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim();

  function open(position: string) {
    fakes = createFakes();
    fixture = createScreen(ReadPage, fakes, {
      withTemplate: true,
      imports: [LocalDatePipe, SafeHtmlDirective],
      providers: [routeWithId(position)],
    });
    page = fixture.componentInstance;
    http = TestBed.inject(HttpTestingController);
    fixture.detectChanges();
  }

  afterEach(() => http.verify());

  it('holds the empty record until the item arrives, and shows nothing of it', () => {
    open('0');
    expect(page.news()).toEqual({
      guid: '',
      url: '',
      title: '',
      content_html: '',
      summary: '',
      date_published: '',
      author: { name: '' },
    });
    expect(text('.read-title')).toBe('');
    expect(text('.read-date')).toBe('');
    expect(text('.read-body')).toBe('');
    // Claimed but never answered, so the screen stays in its initial state and verify still
    // passes.
    http.expectOne(`${TEST_BASE_URL}/news/0`);
  });

  it('shows the overlay and asks the news source for the position in the address', () => {
    open('0');
    expect(fakes.loading.present).toHaveBeenCalledTimes(1);
    const request = http.expectOne(`${TEST_BASE_URL}/news/0`);
    expect(request.request.method).toBe('GET');
  });

  it('replaces the record whole by the item and shows its headline, date and body', () => {
    open('3');
    // The nested strong element is there to prove that the description is drawn as HTML and not as
    // literal text.
    const item = sampleNews({ description: '<p>Isi <strong>berita</strong>.</p>' });
    http.expectOne(`${TEST_BASE_URL}/news/3`).flush(item);
    fixture.detectChanges();
    // Compares the whole object: had the item been merged into the empty record, leftover fields
    // such as content_html would make this fail.
    expect(page.news()).toEqual(item);
    expect(text('.read-title')).toBe('Warga Tarik Truk yang Mundur dan Terguling');
    expect(text('.read-date')).toBe('21 Jun 2019, 10:59');
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('.read-body strong')?.textContent,
    ).toBe('berita');
  });

  it('shows a body with a script and a handler without them', () => {
    // Keeps any warning about the dropped markup out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    open('1');
    http.expectOne(`${TEST_BASE_URL}/news/1`).flush(
      sampleNews({
        description:
          '<p>Aman</p><script>window.pwned = 1</script><img src="x" onerror="window.pwned = 1">',
      }),
    );
    fixture.detectChanges();
    const body = (fixture.nativeElement as HTMLElement).querySelector('.read-body')!;
    expect(body.querySelector('script')).toBeNull();
    // The image itself may stay; only its handler has to go.
    expect(body.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // The exact text also shows that the script's source was not left behind as visible words.
    expect(body.textContent).toBe('Aman');
    warn.mockRestore();
  });

  // The expected values are title, date and body in that order. A missing date gives an empty
  // line, but one that cannot be parsed, such as "kemarin", is printed as it came.
  it.each([
    ['no description and no date', { title: 'Judul saja' }, ['Judul saja', '', '']],
    ['a date that is no date', { title: 't', pubDate: 'kemarin' }, ['t', 'kemarin', '']],
  ])('an item with %s shows empty lines for what is missing', (_case, item, shown) => {
    open('2');
    http.expectOne(`${TEST_BASE_URL}/news/2`).flush(item);
    fixture.detectChanges();
    expect([text('.read-title'), text('.read-date'), text('.read-body')]).toEqual(shown);
  });

  // The answers are functions because the table is built before any test runs, when http is not
  // yet set. Each one looks the request up only when called, after open.
  it.each([
    [
      'a failed request',
      () =>
        http
          .expectOne(`${TEST_BASE_URL}/news/9`)
          .flush('', { status: 404, statusText: 'Not Found' }),
    ],
    ['a null reply', () => http.expectOne(`${TEST_BASE_URL}/news/9`).flush(null)],
    [
      'a list in place of an item',
      () => http.expectOne(`${TEST_BASE_URL}/news/9`).flush([sampleNews()]),
    ],
  ])('keeps the empty record after %s', (_case, answer) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    open('9');
    answer();
    fixture.detectChanges();
    // content_html is a field of the empty record, so finding it empty shows that the record was
    // not replaced, not even by the list.
    expect(page.news()).toHaveProperty('content_html', '');
    expect(text('.read-title')).toBe('');
    errors.mockRestore();
  });

  it('its back control opens "/informasi", outside the tab frame', () => {
    open('0');
    http.expectOne(`${TEST_BASE_URL}/news/0`);
    const back = (fixture.nativeElement as HTMLElement).querySelector('ion-header ion-button');
    // The target is a fixed string in the template and can be read as an attribute, unlike the
    // array links of the hub's rows.
    expect(back?.getAttribute('routerLink')).toBe('/informasi');
  });
});

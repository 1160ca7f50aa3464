/*
 * Opens the BPKB screen through a real router with a faked HTTP backend, and follows the
 * information page from request to drawn HTML. Each test navigates first, which sends the request,
 * then answers it by hand and compares both the page's content signal and the rendered markup. The
 * fakes and the HTTP controller are built anew before each test.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { createFakes, Fakes, fakeProviders, TEST_BASE_URL } from '../../../testing/fakes';
import { SafeHtmlDirective } from '../../ui/safe-html.directive';
import { RichTextComponent } from '../rich-text/rich-text.component';
import { BpkbPage } from './bpkb.page';

/** The information page as the screen draws it. */
const shownPage = (harness: RouterTestingHarness) =>
  harness.routeNativeElement?.querySelector('.rich-text')?.innerHTML;

describe('BpkbPage', () => {
  let fakes: Fakes;
  let http: HttpTestingController;

  beforeEach(() => {
    fakes = createFakes();
    TestBed.configureTestingModule({
      declarations: [BpkbPage, RichTextComponent],
      imports: [SafeHtmlDirective],
      providers: [
        ...fakeProviders(fakes),
        provideRouter([{ path: 'info/:id', component: BpkbPage }]),
      ],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, so an extra call cannot go unnoticed.
  afterEach(() => http.verify());

  // The id in the route must not matter: "3", "7" and even a word all lead to GET /info/4.
  it.each(['3', '7', 'apa-saja'])(
    'opened at "info/%s", asks for page 4 once and keeps it',
    async (id) => {
      const harness = await RouterTestingHarness.create();
      const page = await harness.navigateByUrl(`/info/${id}`, BpkbPage);
      http
        .expectOne({ method: 'GET', url: `${TEST_BASE_URL}/info/4` })
        .flush({ content: '<h2>BPKB dan STNK</h2>' });
      expect(page.content()).toBe('<h2>BPKB dan STNK</h2>');
      // The flush only sets the signal; the markup follows after change detection.
      harness.detectChanges();
      expect(shownPage(harness)).toBe('<h2>BPKB dan STNK</h2>');
      // Checked after drawing, so a render that asked again would be caught.
      http.expectNone(() => true);
    },
  );

  it('stays empty without a message when the request fails', async () => {
    // Keeps an error logged for the failed request out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const harness = await RouterTestingHarness.create();
    const page = await harness.navigateByUrl('/info/3', BpkbPage);
    http.expectOne(`${TEST_BASE_URL}/info/4`).flush('', { status: 404, statusText: 'Not Found' });
    expect(page.content()).toBe('');
    harness.detectChanges();
    expect(shownPage(harness)).toBe('');
    expect(fakes.alert.show).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { createFakes, Fakes, fakeProviders, TEST_BASE_URL } from '../../../testing/fakes';
import { BpkbPage } from './bpkb.page';

describe('BpkbPage', () => {
  let fakes: Fakes;
  let http: HttpTestingController;

  beforeEach(() => {
    fakes = createFakes();
    TestBed.configureTestingModule({
      declarations: [BpkbPage],
      providers: [
        ...fakeProviders(fakes),
        provideRouter([{ path: 'info/:id', component: BpkbPage }]),
      ],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    TestBed.overrideTemplate(BpkbPage, '');
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it.each(['3', '7', 'apa-saja'])(
    'opened at "info/%s", asks for page 4 once and keeps it',
    async (id) => {
      const harness = await RouterTestingHarness.create();
      const page = await harness.navigateByUrl(`/info/${id}`, BpkbPage);
      http
        .expectOne({ method: 'GET', url: `${TEST_BASE_URL}/info/4` })
        .flush({ content: '<h2>BPKB dan STNK</h2>' });
      expect(page.content()).toBe('<h2>BPKB dan STNK</h2>');
      harness.detectChanges();
      http.expectNone(() => true);
    },
  );

  it('stays empty without a message when the request fails', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const harness = await RouterTestingHarness.create();
    const page = await harness.navigateByUrl('/info/3', BpkbPage);
    http.expectOne(`${TEST_BASE_URL}/info/4`).flush('', { status: 404, statusText: 'Not Found' });
    expect(page.content()).toBe('');
    expect(fakes.alert.show).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

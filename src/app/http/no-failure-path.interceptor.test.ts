import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { createFakes, fakeProviders } from '../../testing/fakes';

describe('noFailurePath', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: fakeProviders(createFakes()) });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'an error status',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush({}, { status: 404, statusText: 'Not Found' }),
    ],
    [
      'a lost connection',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
    ],
  ])('ends the reply without a value after %s', (_case, fail) => {
    const next = vi.fn();
    const complete = vi.fn();
    http.get('/x').subscribe({ next, complete });
    fail(backend.expectOne('/x'));
    expect(next).not.toHaveBeenCalled();
    expect(complete).toHaveBeenCalled();
    expect(console.error).toHaveBeenCalled();
  });

  it('hands a reply that arrives to the caller, an empty body as null', () => {
    const next = vi.fn();
    http.post('/x', {}).subscribe(next);
    backend.expectOne('/x').flush(null);
    expect(next).toHaveBeenCalledWith(null);
  });
});

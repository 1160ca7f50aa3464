/*
 * Checks what a caller of HttpClient gets back when a request fails, by sending requests through
 * the test backend and making it answer badly. Unmarked requests end without a value and leave a
 * line on the console. The two context tokens change that for one request: SEES_FAILURE hands over
 * the raw error, and REFUSAL_IS_NEGATIVE turns a refusal status into a null reply.
 */
import { HttpClient, HttpContext, HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { createFakes, fakeProviders } from '../../testing/fakes';
import { REFUSAL_IS_NEGATIVE, SEES_FAILURE } from './no-failure-path.interceptor';

/** How a request can fail, and the status its error then carries. */
const failures: [string, (r: TestRequest) => void, number][] = [
  ['an error status', (r) => r.flush({}, { status: 404, statusText: 'Not Found' }), 404],
  ['a missing or expired token', (r) => r.flush({}, { status: 401, statusText: 'No' }), 401],
  ["another resident's token", (r) => r.flush({}, { status: 403, statusText: 'Forbidden' }), 403],
  ['a lost connection', (r) => r.error(new ProgressEvent('error')), 0],
];

/**
 * Sets the token explicitly for both values, so the false case tests a stored false and not just
 * the token's default.
 */
const marked = (seesFailure: boolean) => ({
  context: new HttpContext().set(SEES_FAILURE, seesFailure),
});

describe('noFailurePath', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  // No interceptor is named here, so the rule under test has to come in with the providers from
  // fakeProviders.
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: fakeProviders(createFakes()) });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    // The interceptor logs the failures it swallows. The spy keeps them out of the test output and
    // lets the tests assert whether a line was written.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Without this, console calls counted in one test could spoil the "not called" check in another.
  afterEach(() => vi.restoreAllMocks());

  // The status column is not taken here: the stream completes, so no error reaches the caller to
  // carry it.
  it.each(failures)('ends the reply without a value after %s', (_case, fail) => {
    const next = vi.fn();
    const complete = vi.fn();
    http.get('/x').subscribe({ next, complete });
    fail(backend.expectOne('/x'));
    expect(next).not.toHaveBeenCalled();
    expect(complete).toHaveBeenCalled();
    expect(console.error).toHaveBeenCalled();
  });

  // An empty body still counts as a value: next runs with null, unlike a failed request, where
  // next does not run at all.
  it('hands a reply that arrives to the caller, an empty body as null', () => {
    const next = vi.fn();
    http.post('/x', {}).subscribe(next);
    backend.expectOne('/x').flush(null);
    expect(next).toHaveBeenCalledWith(null);
  });

  describe('with SEES_FAILURE', () => {
    it.each(failures)(
      'set true, hands %s to the error callback as it came',
      (_case, fail, status) => {
        const next = vi.fn();
        const error = vi.fn();
        const complete = vi.fn();
        http.get('/x', marked(true)).subscribe({ next, error, complete });
        fail(backend.expectOne('/x'));
        expect(next).not.toHaveBeenCalled();
        expect(complete).not.toHaveBeenCalled();
        expect(error).toHaveBeenCalledTimes(1);
        // If error was not called, the fallback leaves failure undefined and the instance check
        // below fails.
        const [failure] = error.mock.calls[0] ?? [];
        expect(failure).toBeInstanceOf(HttpErrorResponse);
        expect((failure as HttpErrorResponse).status).toBe(status);
        // A request marked true returns before catchError is attached, so nothing is logged.
        expect(console.error).not.toHaveBeenCalled();
      },
    );

    it('set true, still hands a reply that arrives to the caller', () => {
      const next = vi.fn();
      http.post('/x', {}, marked(true)).subscribe(next);
      backend.expectOne('/x').flush({ result: 1 });
      expect(next).toHaveBeenCalledWith({ result: 1 });
    });

    it('set false, keeps the rule: the reply ends without a value', () => {
      const error = vi.fn();
      const complete = vi.fn();
      http.get('/x', marked(false)).subscribe({ error, complete });
      backend.expectOne('/x').flush({}, { status: 500, statusText: 'Server Error' });
      expect(error).not.toHaveBeenCalled();
      expect(complete).toHaveBeenCalled();
    });
  });

  describe('with REFUSAL_IS_NEGATIVE', () => {
    const refusalIsNegative = { context: new HttpContext().set(REFUSAL_IS_NEGATIVE, true) };
    // The refusal carries a body of its own, so getting null shows that the body was dropped and
    // not passed on.
    const status = (code: number) => (r: TestRequest) =>
      r.flush({ error: 'no' }, { status: code, statusText: 'No' });

    // For 409, the status is in REFUSALS and the token is set, so the error becomes a response
    // with a null body and next runs once with null.
    it.each([
      ['a blank member (400)', status(400)],
      ['a phone or NIK it will not take (409)', status(409)],
      ['a body it cannot process (422)', status(422)],
    ])('reads %s as a reply that is not positive: null', (_case, refuse) => {
      const next = vi.fn();
      http.post('/x', {}, refusalIsNegative).subscribe(next);
      refuse(backend.expectOne('/x'));
      expect(next).toHaveBeenCalledExactlyOnceWith(null);
    });

    // These statuses are outside the refusal list; a lost connection carries status 0. The token
    // therefore changes nothing and the stream just completes.
    it.each([
      ['a missing token (401)', status(401)],
      ['too many requests (429)', status(429)],
      ['a fault of the service (500)', status(500)],
      ['a lost connection', (r: TestRequest) => r.error(new ProgressEvent('error'))],
    ])('still ends %s without a value', (_case, fail) => {
      const next = vi.fn();
      const complete = vi.fn();
      http.post('/x', {}, refusalIsNegative).subscribe({ next, complete });
      fail(backend.expectOne('/x'));
      expect(next).not.toHaveBeenCalled();
      expect(complete).toHaveBeenCalled();
    });
  });
});

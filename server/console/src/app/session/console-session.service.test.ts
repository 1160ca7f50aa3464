/*
 * Checks the session service together with the sessionExpiry interceptor against a mocked HTTP
 * backend. The tests start a call, answer the request it made, and then read the service's
 * signals, since those hold the outcome. They cover restoring a session, signing in, signing out
 * and losing the session through an unrelated request.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ConsoleSessionService } from './console-session.service';
import { sessionExpiry } from './session-expiry.interceptor';

describe('ConsoleSessionService', () => {
  let http: HttpTestingController;
  let session: ConsoleSessionService;

  beforeEach(() => {
    // The interceptor is registered as well, because the last test depends on it to turn a 401
    // elsewhere into a signed-out state.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withInterceptors([sessionExpiry])), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    session = TestBed.inject(ConsoleSessionService);
  });

  afterEach(() => {
    // Fails a test that left a request unanswered or sent one it did not expect.
    http.verify();
    vi.restoreAllMocks();
  });

  it('opens the desk when the cookie still signs the operator in', async () => {
    // The promise is kept rather than awaited at once: it settles only after the flush below, so
    // awaiting here would hang.
    const checked = session.check();
    http
      .expectOne({ method: 'GET', url: '/console/api/session' })
      .flush({ username: 'siti', roles: ['admin', 'operator', 'raja'] });
    await checked;

    expect(session.state()).toBe('signed-in');
    expect(session.username()).toBe('siti');
    // The unknown role 'raja' is dropped, and the order follows STAFF_ROLES, not the reply.
    expect(session.roles()).toEqual(['operator', 'admin']);
    // One matching role is enough: 'operator' is held although 'supervisor' is not.
    expect(session.holds('supervisor', 'operator')).toBe(true);
    expect(session.holds('petugas')).toBe(false);
  });

  // Two routes to the same end: the 401 makes the request throw, while the empty object succeeds
  // but has no username for the service to accept.
  it.each([
    ['a 401', { error: 'Not signed in' }, { status: 401, statusText: 'Unauthorized' }],
    ['a reply without a name', {}, { status: 200, statusText: 'OK' }],
  ])('asks for sign-in after %s', async (_case, body, options) => {
    const checked = session.check();
    http.expectOne('/console/api/session').flush(body, options);
    await checked;

    expect(session.state()).toBe('signed-out');
  });

  it('signs in with exactly the typed username and password', async () => {
    const signedIn = session.signIn('siti', 'rahasia');
    const request = http.expectOne({ method: 'POST', url: '/console/api/session' });
    expect(request.request.body).toEqual({ username: 'siti', password: 'rahasia' });
    request.flush({ username: 'siti', roles: ['operator'] });

    expect(await signedIn).toBe('signed-in');
    expect(session.username()).toBe('siti');
  });

  it.each([
    [401, 'wrong-credentials'],
    [429, 'rate-limited'],
    [502, 'unreachable'],
  ])('tells a sign-in answered %i as %s', async (status, outcome) => {
    const signedIn = session.signIn('siti', 'salah');
    http
      .expectOne('/console/api/session')
      .flush({ error: 'no' }, { status, statusText: String(status) });

    expect(await signedIn).toBe(outcome);
    // A failed sign-in leaves the state as it was. For the 401 this also shows that the
    // interceptor ignores the session address, since otherwise the state would be 'signed-out'.
    expect(session.state()).toBe('checking');
  });

  it('signs out on the service and closes the desk even when that fails', async () => {
    session.username.set('siti');
    session.state.set('signed-in');
    const signedOut = session.signOut();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    http
      .expectOne({ method: 'DELETE', url: '/console/api/session' })
      .error(new ProgressEvent('error'));
    await signedOut;

    expect(session.state()).toBe('signed-out');
    expect(session.username()).toBeNull();
  });

  it('returns to sign-in when another request of the console finds the session gone', () => {
    session.state.set('signed-in');
    // The empty error handler is needed because the interceptor passes the 401 on to the
    // subscriber.
    TestBed.inject(HttpClient)
      .get('/console/api/calls')
      .subscribe({ error: () => undefined });
    http.expectOne('/console/api/calls').flush({}, { status: 401, statusText: 'Unauthorized' });

    expect(session.state()).toBe('signed-out');
  });
});

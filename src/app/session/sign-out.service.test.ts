/*
 * Follows a logout through SignOut with a faked session store and Angular's testing backend. The
 * order matters throughout: the token is restored, the store removes the session, the held token
 * is forgotten, `signedOut` emits, and only then does DELETE /session go out. The cases check that
 * a failure before the removal stops everything after it, while a failure of the request undoes
 * nothing.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  createFakes,
  drained,
  fakeProvidersAtStart,
  Fakes,
  sampleUser,
  TEST_BASE_URL,
} from '../../testing/fakes';
import { SessionToken } from './session-token.service';
import { SignOut } from './sign-out.service';

describe('SignOut', () => {
  let fakes: Fakes;
  let backend: HttpTestingController;
  let signOut: SignOut;
  let token: SessionToken;

  beforeEach(() => {
    fakes = createFakes();
    TestBed.configureTestingModule({ providers: fakeProvidersAtStart(fakes) });
    backend = TestBed.inject(HttpTestingController);
    signOut = TestBed.inject(SignOut);
    token = TestBed.inject(SessionToken);
    fakes.session.record = sampleUser();
  });

  // A revocation that a case did not expect fails that case here.
  afterEach(() => backend.verify());

  it('removes the record and the token, then asks the service to revoke the token', async () => {
    fakes.session.token = 'tkn-1';
    await token.restore();

    await signOut.run();

    expect(fakes.session.record).toBeNull();
    expect(fakes.session.token).toBeNull();
    expect(token.value()).toBeNull();
    const revoke = backend.expectOne(`${TEST_BASE_URL}/session`);
    expect(revoke.request.method).toBe('DELETE');
    // The held token is already null, so the interceptor adds nothing; the header comes from the
    // value `forget` returned.
    expect(revoke.request.headers.get('Authorization')).toBe('Bearer tkn-1');
    revoke.flush(null, { status: 204, statusText: 'No Content' });
  });

  it('revokes the token of the last sign-in even when nothing has read it from the store yet', async () => {
    fakes.session.token = 'tkn-1';
    // No `restore` beforehand: `run` has to read the token itself, since after the removal the
    // store could no longer supply it.
    await signOut.run();
    expect(fakes.session.token).toBeNull();
    const revoke = backend.expectOne(`${TEST_BASE_URL}/session`);
    expect(revoke.request.headers.get('Authorization')).toBe('Bearer tkn-1');
    revoke.flush(null, { status: 204, statusText: 'No Content' });
  });

  it('sends nothing to the service when it never handed out a token', async () => {
    await signOut.run();
    expect(fakes.session.remove).toHaveBeenCalled();
    expect(fakes.session.record).toBeNull();
    backend.expectNone(() => true);
  });

  it('keeps the token when the store cannot remove the session', async () => {
    token.keep('tkn-1');
    fakes.session.remove.mockRejectedValue(new Error('store unavailable'));
    // The rejection leaves `run` before `forget`, so the token stays in memory and no request is
    // made.
    await expect(signOut.run()).rejects.toThrow('store unavailable');
    expect(token.value()).toBe('tkn-1');
    backend.expectNone(`${TEST_BASE_URL}/session`);
  });

  it('tells of the logout once the record has gone, and not of one that failed', async () => {
    const told: (typeof fakes.session.record)[] = [];
    // Notes the stored record at the moment of each emission, so `[null]` proves both a single
    // emission and that the removal came first.
    signOut.signedOut.subscribe(() => told.push(fakes.session.record));
    await signOut.run();
    expect(told).toEqual([null]);

    fakes.session.record = sampleUser();
    fakes.session.remove.mockRejectedValue(new Error('store unavailable'));
    await expect(signOut.run()).rejects.toThrow();
    // Still the one entry of the first logout; the failed one added none.
    expect(told).toHaveLength(1);
  });

  it.each([
    ['a refusal', (r: TestRequest) => r.flush({ error: 'x' }, { status: 401, statusText: 'No' })],
    ['a lost connection', (r: TestRequest) => r.error(new ProgressEvent('error'))],
  ])('is done whatever the revocation meets, even %s', async (_case, fail) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    token.keep('tkn-1');
    // `run` resolves while the DELETE is still unanswered, which lets the next line fail the
    // request after the logout is complete.
    await signOut.run();
    fail(backend.expectOne(`${TEST_BASE_URL}/session`));
    await drained();
    expect(fakes.session.record).toBeNull();
    expect(token.value()).toBeNull();
    expect(fakes.alert.show).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

/*
 * Sends requests through Angular's HttpClient to the testing backend and reads the Authorization
 * header off what arrives there. The outer cases hand the token over with `keep`; the inner group
 * builds a new injector in which the token still lies in the faked store, and so covers the wait
 * for it. `http` and `backend` are shared and reassigned there, so both must come from the
 * injector in use.
 */
import { HttpClient, HttpContext } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  createFakes,
  drained,
  fakeProviders,
  fakeProvidersAtStart,
  Fakes,
  TEST_BASE_URL,
} from '../../testing/fakes';
import { SessionToken } from './session-token.service';
import { NEEDS_NO_SIGN_IN } from './session-token.interceptor';

describe('sessionTokenHeader', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: fakeProviders(createFakes()) });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  // Reads `backend` when it runs, so for the inner group it checks the one assigned there.
  afterEach(() => backend.verify());

  // The last row's address starts with the whole base URL, so a plain prefix comparison would send
  // the token to that host.
  it.each([
    ['a token, a service path', 'tkn-1', `${TEST_BASE_URL}/emergency/chat/1`, 'Bearer tkn-1'],
    ['no token, a service path', null, `${TEST_BASE_URL}/emergency/chat/1`, null],
    ['a token, another host', 'tkn-1', 'https://tiles.example/1/2/3.png', null],
    ['a token, a host that only begins like the service', 'tkn-1', `${TEST_BASE_URL}.evil/x`, null],
  ])(
    'sends Authorization only with a token and only to the service: %s',
    (_case, token, url, authorization) => {
      // `keep` also marks the token as known, null included, so the request leaves synchronously
      // and `expectOne` finds it without an await.
      TestBed.inject(SessionToken).keep(token);
      http.get(url).subscribe();
      const request = backend.expectOne(url);
      expect(request.request.headers.get('Authorization')).toBe(authorization);
      request.flush({});
    },
  );

  it('stops sending the header once the token is forgotten', () => {
    const token = TestBed.inject(SessionToken);
    token.keep('tkn-1');
    // The token stays known after `forget`, so the post goes out at once instead of waiting for a
    // store read.
    token.forget();
    http.post(`${TEST_BASE_URL}/account`, {}).subscribe();
    const request = backend.expectOne(`${TEST_BASE_URL}/account`);
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush({});
  });

  describe('at the start, before the store has handed over the token', () => {
    let fakes: Fakes;

    beforeEach(() => {
      // The outer setup has already injected from the test module, which can't be configured again
      // until it is reset.
      TestBed.resetTestingModule();
      fakes = createFakes();
      fakes.session.token = 'tkn-1';
      TestBed.configureTestingModule({ providers: fakeProvidersAtStart(fakes) });
      http = TestBed.inject(HttpClient);
      backend = TestBed.inject(HttpTestingController);
    });

    it('holds a request to the service until the stored token is there, then sends it with it', async () => {
      http.get(`${TEST_BASE_URL}/emergency/chat/1`).subscribe();
      // The interceptor is waiting on the promise of `restore`, whose continuation can't run
      // before this test awaits something.
      backend.expectNone(`${TEST_BASE_URL}/emergency/chat/1`);
      await drained();
      const request = backend.expectOne(`${TEST_BASE_URL}/emergency/chat/1`);
      expect(request.request.headers.get('Authorization')).toBe('Bearer tkn-1');
      request.flush({});
    });

    // The rows skip the wait for different reasons: the first by its context flag, the second
    // because `awaitsStore` is false for a foreign host.
    it.each([
      ['a public read', `${TEST_BASE_URL}/news/splash`, true],
      ['another host', 'https://tiles.example/1/2/3.png', false],
    ])('sends %s at once, without asking the store', (_case, url, isPublic) => {
      const context = new HttpContext().set(NEEDS_NO_SIGN_IN, isPublic);
      http.get(url, { context }).subscribe();
      const request = backend.expectOne(url);
      expect(request.request.headers.has('Authorization')).toBe(false);
      expect(fakes.session.getToken).not.toHaveBeenCalled();
      request.flush({});
    });
  });
});

/*
 * Checks which requests carry the sign-in token, by sending them through HttpClient and reading
 * the Authorization header at the test backend. The token is kept or forgotten in SessionToken
 * first, because the interceptor asks for the headers as a request passes.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { createFakes, fakeProviders, TEST_BASE_URL } from '../../testing/fakes';
import { SessionToken } from '../session/session-token.service';

describe('sessionTokenHeader', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: fakeProviders(createFakes()) });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  // The last address begins with the base address as plain text and then goes on with more of a
  // host name. A prefix comparison that left out the closing "/" would send the token there.
  it.each([
    ['a token, a service path', 'tkn-1', `${TEST_BASE_URL}/emergency/chat/1`, 'Bearer tkn-1'],
    ['no token, a service path', null, `${TEST_BASE_URL}/emergency/chat/1`, null],
    ['a token, another host', 'tkn-1', 'https://tiles.example/1/2/3.png', null],
    ['a token, a host that only begins like the service', 'tkn-1', `${TEST_BASE_URL}.evil/x`, null],
  ])(
    'sends Authorization only with a token and only to the service: %s',
    (_case, token, url, authorization) => {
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
    token.forget();
    http.post(`${TEST_BASE_URL}/account`, {}).subscribe();
    const request = backend.expectOne(`${TEST_BASE_URL}/account`);
    // Checks that the header is absent altogether, not merely empty.
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush({});
  });
});

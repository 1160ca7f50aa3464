import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable } from 'rxjs';
import { createFakes, fakeProviders, TEST_BASE_URL } from './fakes';

/** A client's call and the path below the base address it must ask for. */
export type ReadCase = [string, () => Observable<unknown>, string];

/** Sets up the real HTTP stack on a testing backend for a client test. */
export function clientTestBed(): HttpTestingController {
  TestBed.configureTestingModule({ providers: fakeProviders(createFakes()) });
  return TestBed.inject(HttpTestingController);
}

/** The call sends one bodiless GET to the path and hands on the reply as it came. */
export function expectRead(
  http: HttpTestingController,
  send: () => Observable<unknown>,
  path: string,
) {
  const replies: unknown[] = [];
  send().subscribe((reply) => replies.push(reply));
  const request = http.expectOne(`${TEST_BASE_URL}${path}`);
  expect(request.request.method).toBe('GET');
  expect(request.request.body).toBeNull();
  request.flush({ result: [] });
  expect(replies).toEqual([{ result: [] }]);
}

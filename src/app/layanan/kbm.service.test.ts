/*
 * Checks that both plate lookups post the plate unchanged to their own path and pass the reply
 * through as it came. A mocked HTTP backend takes the place of the network, and a request left
 * unclaimed fails the test.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable } from 'rxjs';
import { createFakes, fakeProviders, TEST_BASE_URL } from '../../testing/fakes';
import { KbmService } from './kbm.service';

describe('KbmService', () => {
  let kbm: KbmService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: fakeProviders(createFakes()) });
    kbm = TestBed.inject(KbmService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it.each([
    ['getInfo', '/info-kendaraan/info'],
    ['getPajak', '/info-kendaraan/pajak'],
  ] as const)('%s posts the plate to %s and hands over the reply', (method, path) => {
    const plate = { na: 'R', nb: 88, nc: 'AB', captcha: '' };
    const replies: unknown[] = [];
    const reply$: Observable<unknown> = kbm[method](plate);
    // HttpClient sends nothing until someone subscribes, so this must come before expectOne. The
    // flush below delivers at once, which lets replies be read without waiting.
    reply$.subscribe((reply) => replies.push(reply));
    const request = http.expectOne(`${TEST_BASE_URL}${path}`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual(plate);
    request.flush({ Status: '000', total: 2_742_000 });
    expect(replies).toEqual([{ Status: '000', total: 2_742_000 }]);
  });
});

import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { clientTestBed, expectRead, ReadCase } from '../../testing/client-requests';
import { TEST_BASE_URL } from '../../testing/fakes';
import { NEEDS_NO_SIGN_IN } from '../session/session-token.interceptor';
import { NewsService } from './news.service';

describe('NewsService', () => {
  let http: HttpTestingController;
  const client = () => TestBed.inject(NewsService);

  beforeEach(() => {
    http = clientTestBed();
  });

  afterEach(() => http.verify());

  it.each<ReadCase>([
    ['all', () => client().all(), '/news'],
    ['find at position "0"', () => client().find('0'), '/news/0'],
    ['find with an odd position, kept in one path part', () => client().find('1/2'), '/news/1%2F2'],
    ['splash', () => client().splash(), '/news/splash'],
  ])('%s sends GET %s', (_case, send, path) => expectRead(http, send, path));

  it.each<[string, () => unknown, string]>([
    ['all', () => client().all().subscribe(), '/news'],
    ['find', () => client().find('0').subscribe(), '/news/0'],
    ['splash', () => client().splash().subscribe(), '/news/splash'],
  ])('%s is a public read, which never waits for the stored sign-in', (_case, send, path) => {
    send();
    const request = http.expectOne(`${TEST_BASE_URL}${path}`);
    expect(request.request.context.get(NEEDS_NO_SIGN_IN)).toBe(true);
    request.flush([]);
  });
});

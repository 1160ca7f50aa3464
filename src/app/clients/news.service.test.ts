import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { clientTestBed, expectRead, ReadCase } from '../../testing/client-requests';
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
});

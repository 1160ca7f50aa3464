/*
 * Checks the method and address of both reads through one shared helper; verify afterwards fails
 * on any request that was sent but not matched, such as a duplicate.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { clientTestBed, expectRead, ReadCase } from '../../testing/client-requests';
import { DpoService } from './dpo.service';

describe('DpoService', () => {
  let http: HttpTestingController;
  const client = () => TestBed.inject(DpoService);

  beforeEach(() => {
    http = clientTestBed();
  });

  afterEach(() => http.verify());

  it.each<ReadCase>([
    ['all', () => client().all(), '/dpo'],
    ['find', () => client().find('4'), '/dpo/4'],
  ])('%s sends GET %s', (_case, send, path) => expectRead(http, send, path));
});

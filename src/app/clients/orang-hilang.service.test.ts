/*
 * Checks which requests the missing-person client sends, with a fake backend in place of the
 * service. Reads are compared by address, including an id whose slash and question mark must not
 * alter the path; the report is compared by its body.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import type { MissingPersonReport } from '@sigrapa/contracts/missing-persons';
import { clientTestBed, expectRead, ReadCase } from '../../testing/client-requests';
import { TEST_BASE_URL } from '../../testing/fakes';
import { OrangHilangService } from './orang-hilang.service';

describe('OrangHilangService', () => {
  let http: HttpTestingController;
  const client = () => TestBed.inject(OrangHilangService);

  beforeEach(() => {
    http = clientTestBed();
  });

  afterEach(() => http.verify());

  it.each<ReadCase>([
    ['all', () => client().all(), '/orang-hilang'],
    ['find', () => client().find('12'), '/orang-hilang/12'],
    [
      'find with an odd id, kept in one path part',
      () => client().find('../1?x'),
      '/orang-hilang/..%2F1%3Fx',
    ],
  ])('%s sends GET %s', (_case, send, path) => expectRead(http, send, path));

  it('create posts the report as it is, every member included', () => {
    // Nearly every member is empty or null on purpose: a client that left out blank values would
    // fail the comparison below.
    const report: MissingPersonReport = {
      nama: '',
      photo: '',
      jenis_kelamin: 'Perempuan',
      umur: null,
      alamat: '',
      ciri_fisik: '',
      ciri_pakaian: '',
      terlihat_terakhir: '',
      hub_alamat: '',
      hub_phone: '081200000000',
      deskripsi: '',
    };
    client().create(report).subscribe();
    const request = http.expectOne(`${TEST_BASE_URL}/orang-hilang`);
    expect(request.request.method).toBe('POST');
    // The round trip through JSON compares what would travel over the network. There `null`
    // survives, while a member set to `undefined` would vanish.
    expect(JSON.parse(JSON.stringify(request.request.body))).toEqual(report);
    request.flush({ result: true });
  });
});

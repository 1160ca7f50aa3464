/*
 * Uploads go through Angular's HTTP testing backend, which holds each request until the test
 * answers it. A test therefore starts the upload, picks up the request by its address, inspects
 * the form or the headers, answers, and only then awaits the result. Awaiting the upload any
 * earlier would wait for ever.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { createFakes, fakeProviders, TEST_BASE_URL } from '../../testing/fakes';
import { SessionToken } from '../session/session-token.service';
import { FileTransfer } from './file-transfer.service';

describe('FileTransfer', () => {
  let transfer: FileTransfer;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: fakeProviders(createFakes()) });
    transfer = TestBed.inject(FileTransfer);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves behind a request it never expected, such as a second upload.
  afterEach(() => backend.verify());

  // For the tests that care only about the outcome or the headers: an empty file and no extra
  // fields.
  const send = (url = `${TEST_BASE_URL}/upload`) =>
    transfer.upload(url, 'file', { path: 'a.jpg', file: new Blob() }, {});

  it('posts the file under the name after the last "/" and one text part per field', async () => {
    const picture = new Blob(['jpeg bytes'], { type: 'image/jpeg' });
    const body = transfer.upload(
      `${TEST_BASE_URL}/upload`,
      'file',
      { path: 'file:///data/cache/crop/photo_1.jpg', file: picture },
      { id: '7', nik: '3201010101900001', photo: '' },
    );

    const request = backend.expectOne(`${TEST_BASE_URL}/upload`);
    expect(request.request.method).toBe('POST');
    const form = request.request.body as FormData;
    const file = form.get('file') as File;
    expect(file.name).toBe('photo_1.jpg');
    expect(file.type).toBe('image/jpeg');
    // The order matters: the fields go ahead of the file, and the empty photo field is sent as an
    // empty part instead of being dropped.
    expect([...form.keys()]).toEqual(['id', 'nik', 'photo', 'file']);
    expect(form.get('id')).toBe('7');
    expect(form.get('photo')).toBe('');
    request.flush('{"id":7}');
    expect(await body).toBe('{"id":7}');
  });

  it('uses a browser file name as it is', async () => {
    const body = transfer.upload(
      `${TEST_BASE_URL}/upload`,
      'file',
      { path: 'Foto saya.jpg', file: new Blob(['x'], { type: 'image/jpeg' }) },
      {},
    );
    const request = backend.expectOne(`${TEST_BASE_URL}/upload`);
    // Without a "/" the search gives -1, so the name starts at index 0 and the whole path is used.
    expect(((request.request.body as FormData).get('file') as File).name).toBe('Foto saya.jpg');
    request.flush('{}');
    await body;
  });

  // The first case is an answer with a failing status, the second no answer at all; the caller
  // must see a rejection for both.
  it.each([
    [
      'an error status',
      (url: string) =>
        backend.expectOne(url).flush('too big', { status: 413, statusText: 'Payload Too Large' }),
    ],
    [
      'a lost connection',
      (url: string) => backend.expectOne(url).error(new ProgressEvent('error')),
    ],
  ])('rejects on %s', async (_case, fail) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const body = send();
    fail(`${TEST_BASE_URL}/upload`);
    await expect(body).rejects.toBeTruthy();
    errors.mockRestore();
  });

  // In the last row a token is kept but the address belongs to another host, so the header must be
  // missing.
  it.each([
    ['with a token, to the service', 'tkn-1', `${TEST_BASE_URL}/upload`, 'Bearer tkn-1'],
    ['without a token', null, `${TEST_BASE_URL}/upload`, null],
    ['with a token, to another host', 'tkn-1', 'https://elsewhere.test/upload', null],
  ])(
    'carries the sign-in token only to the service: %s',
    async (_case, token, url, authorization) => {
      // The token has to be in place before the upload starts, because the headers are settled as
      // the request goes out.
      TestBed.inject(SessionToken).keep(token);
      const body = send(url);
      const request = backend.expectOne(url);
      // An absent header reads as null, which is what null in the table stands for.
      expect(request.request.headers.get('Authorization')).toBe(authorization);
      request.flush('{}');
      await body;
    },
  );
});

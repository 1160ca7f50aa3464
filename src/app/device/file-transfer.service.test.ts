import { TestBed } from '@angular/core/testing';
import { createFakes, fakeProviders, TEST_BASE_URL } from '../../testing/fakes';
import { SessionToken } from '../session/session-token.service';
import { FileTransfer } from './file-transfer.service';

describe('FileTransfer', () => {
  let transfer: FileTransfer;
  const fetchSpy = vi.fn<typeof fetch>();

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: fakeProviders(createFakes()) });
    transfer = TestBed.inject(FileTransfer);
    fetchSpy.mockReset();
    vi.stubGlobal('fetch', fetchSpy);
  });

  afterEach(() => vi.unstubAllGlobals());

  const sentForm = () => {
    const [url, init] = fetchSpy.mock.calls[0];
    return {
      url,
      method: init?.method,
      form: init?.body as FormData,
      headers: new Headers(init?.headers),
    };
  };

  it('posts the file under the name after the last "/" and one text part per field', async () => {
    fetchSpy.mockResolvedValue(new Response('{"id":7}', { status: 200 }));
    const picture = new Blob(['jpeg bytes'], { type: 'image/jpeg' });

    const body = await transfer.upload(
      'https://service.test/upload',
      'file',
      { path: 'file:///data/cache/crop/photo_1.jpg', file: picture },
      { id: '7', nik: '3201010101900001', photo: '' },
    );

    expect(body).toBe('{"id":7}');
    const { url, method, form } = sentForm();
    expect(url).toBe('https://service.test/upload');
    expect(method).toBe('POST');
    const file = form.get('file') as File;
    expect(file.name).toBe('photo_1.jpg');
    expect(file.type).toBe('image/jpeg');
    expect([...form.keys()]).toEqual(['id', 'nik', 'photo', 'file']);
    expect(form.get('id')).toBe('7');
    expect(form.get('photo')).toBe('');
  });

  it('uses a browser file name as it is', async () => {
    fetchSpy.mockResolvedValue(new Response('{}'));
    await transfer.upload(
      'https://service.test/upload',
      'file',
      { path: 'Foto saya.jpg', file: new Blob(['x'], { type: 'image/jpeg' }) },
      {},
    );
    expect((sentForm().form.get('file') as File).name).toBe('Foto saya.jpg');
  });

  it.each([
    ['an error status', () => fetchSpy.mockResolvedValue(new Response('too big', { status: 413 }))],
    ['a lost connection', () => fetchSpy.mockRejectedValue(new TypeError('Failed to fetch'))],
  ])('rejects on %s', async (_case, arrange) => {
    arrange();
    await expect(
      transfer.upload(
        'https://service.test/upload',
        'file',
        { path: 'a.jpg', file: new Blob() },
        {},
      ),
    ).rejects.toThrow();
  });

  it.each([
    ['with a token, to the service', 'tkn-1', `${TEST_BASE_URL}/upload`, 'Bearer tkn-1'],
    ['without a token', null, `${TEST_BASE_URL}/upload`, null],
    ['with a token, to another host', 'tkn-1', 'https://elsewhere.test/upload', null],
  ])(
    'carries the sign-in token only to the service: %s',
    async (_case, token, url, authorization) => {
      TestBed.inject(SessionToken).keep(token);
      fetchSpy.mockResolvedValue(new Response('{}'));
      await transfer.upload(url, 'file', { path: 'a.jpg', file: new Blob() }, {});
      expect(sentForm().headers.get('Authorization')).toBe(authorization);
    },
  );
});

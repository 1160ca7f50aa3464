import { TestBed } from '@angular/core/testing';
import { FileTransfer } from './file-transfer.service';

describe('FileTransfer', () => {
  let transfer: FileTransfer;
  const fetchSpy = vi.fn<typeof fetch>();

  beforeEach(() => {
    transfer = TestBed.inject(FileTransfer);
    fetchSpy.mockReset();
    vi.stubGlobal('fetch', fetchSpy);
  });

  afterEach(() => vi.unstubAllGlobals());

  const sentForm = () => {
    const [url, init] = fetchSpy.mock.calls[0];
    return { url, method: init?.method, form: init?.body as FormData };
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
});

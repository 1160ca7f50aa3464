/*
 * The picker is tested on both of its routes, each of which ends in a file input in the page: its
 * own in a browser, the camera plugin's on a phone. The tests find that input, give it files or a
 * cancel event, and check what the promise delivers. On the phone route the picture is then read
 * back through a fake fetch, so the result shows which address was read.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { ImagePicker } from './image-picker.service';

describe('ImagePicker in a browser', () => {
  let picker: ImagePicker;

  beforeEach(() => {
    picker = TestBed.inject(ImagePicker);
  });

  const chooser = () => document.body.querySelector<HTMLInputElement>('input[type=file]');

  // An input's file list cannot simply be filled by a script, so the property is replaced; a plain
  // array will do because the picker reads only the first entry. Throwing when no chooser is open
  // gives a clear failure instead of a timeout.
  const choose = (files: File[]) => {
    const input = chooser();
    if (!input) throw new Error('no file chooser open');
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
  };

  it('offers one image at a time and delivers it under its own name', async () => {
    const picked = picker.pickOne();
    expect(chooser()?.accept).toBe('image/*');
    expect(chooser()?.multiple).toBe(false);

    const file = new File(['png'], 'IMG_0042.png', { type: 'image/png' });
    choose([file]);
    await expect(picked).resolves.toEqual({ path: 'IMG_0042.png', file });
    expect(chooser()).toBeNull();
  });

  it('delivers nothing when the chooser is closed without a choice', async () => {
    const picked = picker.pickOne();
    chooser()?.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
    expect(chooser()).toBeNull();
  });

  it('refuses a file that is no image', async () => {
    const picked = picker.pickOne();
    // The accept filter is only a hint to the browser, so the picker checks the type again once a
    // file is chosen.
    choose([new File(['%PDF'], 'surat.pdf', { type: 'application/pdf' })]);
    await expect(picked).rejects.toThrow('Not an image: surat.pdf');
  });
});

describe('ImagePicker on a phone', () => {
  let picker: ImagePicker;
  const picture = new Blob(['jpeg bytes'], { type: 'image/jpeg' });
  // Shared by the group and cleared before each test; otherwise the check that nothing was fetched
  // would see calls from the test before.
  const fetchSpy = vi.fn(async (_address: string) => ({ blob: async () => picture }));

  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.stubGlobal('fetch', fetchSpy);
    fetchSpy.mockClear();
    // jsdom has no object URLs.
    Object.assign(URL, {
      createObjectURL: vi.fn(() => 'blob:test/photo'),
      revokeObjectURL: vi.fn(),
    });
    picker = TestBed.inject(ImagePicker);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    // Removes any chooser still in the page, which the next test would otherwise take for its own.
    document.body.querySelectorAll('input[type=file]').forEach((input) => input.remove());
  });

  /** Outside a phone the camera plugin opens its own chooser, which shows what it was asked. */
  const libraryChooser = () =>
    vi.waitFor(() => {
      const input = document.body.querySelector<HTMLInputElement>('input[type=file]');
      // Throwing makes waitFor try again until the plugin has put its input into the page.
      if (!input) throw new Error('no photo library open');
      return input;
    });

  it('asks the photo library for one picture and reads it from its file address', async () => {
    const picked = picker.pickOne();
    const input = await libraryChooser();
    expect(input.multiple).toBe(false);

    Object.defineProperty(input, 'files', {
      value: [new File(['jpeg bytes'], 'IMG_0042.jpg', { type: 'image/jpeg' })],
    });
    input.dispatchEvent(new Event('change'));
    // No file path comes with the photo here, so the picker falls back to the web address as the
    // path; the content is the fetched blob, not the chosen File.
    await expect(picked).resolves.toEqual({ path: 'blob:test/photo', file: picture });
    expect(fetchSpy).toHaveBeenCalledWith('blob:test/photo');
  });

  it('delivers nothing when the photo library is closed without a choice', async () => {
    const picked = picker.pickOne();
    // The plugin reports a closed library as an error; the picker recognises "cancel" in its
    // message and turns it into null, while other errors are passed on.
    (await libraryChooser()).dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

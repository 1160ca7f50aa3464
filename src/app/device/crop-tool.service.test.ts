/*
 * Each test starts a crop, works the dialog that the tool puts in the page by clicks and events,
 * and then checks both how the promise settles and what is left behind. The fake platform can
 * press the hardware back button and counts the back rules still installed, so a route that
 * forgets to clean up shows as a count above zero. The cropper class is the library's own; tests
 * that need a cropped area replace only its drawing method.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import Cropper from 'cropperjs/dist/cropper.esm.js';
import { FakePlatform } from '../../testing/fakes';
import { CropCancelled, CropTool } from './crop-tool.service';

describe('CropTool', () => {
  let tool: CropTool;
  let platform: FakePlatform;
  const picked = { path: 'file:///storage/DCIM/IMG_0042.png', file: new Blob(['png']) };

  beforeEach(() => {
    platform = new FakePlatform();
    TestBed.configureTestingModule({ providers: [{ provide: Platform, useValue: platform }] });
    // Injected after the fake is registered, because the tool takes its platform when it is
    // constructed.
    tool = TestBed.inject(CropTool);
    // jsdom has no object URLs.
    Object.assign(URL, {
      createObjectURL: vi.fn(() => 'blob:test/1'),
      revokeObjectURL: vi.fn(),
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // A dialog left open by a failed test would be found by the next one.
    document.body.querySelectorAll('dialog.crop-tool').forEach((open) => open.remove());
  });

  // Looked up afresh on each call, so null means the dialog has left the page.
  const dialog = () => document.body.querySelector<HTMLDialogElement>('dialog.crop-tool');
  const press = (selector: string) =>
    dialog()?.querySelector<HTMLButtonElement>(selector)?.dispatchEvent(new Event('click'));

  /** The cropped area as the cropper would draw it, encoded by the browser. */
  const drawnArea = () => {
    // Calls back at once, with a blob of whatever type was asked for, so the type of the result
    // shows which encoding the tool requested.
    const toBlob = vi.fn((done: BlobCallback, type?: string) => done(new Blob(['jpeg'], { type })));
    const getCroppedCanvas = vi
      .spyOn(Cropper.prototype, 'getCroppedCanvas')
      .mockReturnValue({ toBlob } as unknown as HTMLCanvasElement);
    return { toBlob, getCroppedCanvas };
  };

  it('frames a square and delivers a JPEG at the asked quality beside the original', async () => {
    const { toBlob } = drawnArea();
    const cropped = tool.crop(picked, 100);
    expect(dialog()?.querySelector('img')?.getAttribute('src')).toBe('blob:test/1');
    expect(Cropper.prototype.getCroppedCanvas).not.toHaveBeenCalled();

    press('.crop-tool-confirm');
    const result = await cropped;
    expect(result.path).toBe('file:///storage/DCIM/IMG_0042.jpg');
    expect(result.file.type).toBe('image/jpeg');
    // The tool takes quality from 0 to 100 but the canvas takes 0 to 1: 100 / 100 = 1.
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 1);
    expect(dialog()).toBeNull();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
    expect(platform.installedRules).toBe(0);
  });

  it('ignores the confirm button until the picture has loaded', async () => {
    // A null canvas is what the tool gets before the picture has loaded; its confirm handler must
    // return without closing anything.
    vi.spyOn(Cropper.prototype, 'getCroppedCanvas').mockReturnValue(
      null as unknown as HTMLCanvasElement,
    );
    // The cancel at the end rejects this promise; without the catch it would surface as an
    // unhandled rejection.
    void tool.crop(picked, 100).catch(() => undefined);
    press('.crop-tool-confirm');
    await Promise.resolve();
    expect(dialog()).not.toBeNull();
    press('.crop-tool-cancel');
  });

  // The three ways out reach the tool differently, through a button, a dialog event and a platform
  // subscription, yet must end in the same rejection and the same cleanup.
  it.each([
    ['"Batal"', () => press('.crop-tool-cancel')],
    ['Escape', () => dialog()?.dispatchEvent(new Event('cancel', { cancelable: true }))],
    ['the hardware back button', () => platform.press()],
  ])('rejects as cancelled on %s and closes the dialog', async (_case, backOut) => {
    const cropped = tool.crop(picked, 100);
    backOut();
    await expect(cropped).rejects.toBeInstanceOf(CropCancelled);
    expect(dialog()).toBeNull();
    expect(platform.installedRules).toBe(0);
  });

  it.each([
    [
      'the picture',
      (pictures: HTMLImageElement[]) => pictures[0]?.dispatchEvent(new Event('error')),
    ],
    ["the cropper's copy", (pictures: HTMLImageElement[]) => pictures[1]?.onerror?.('load failed')],
  ])(
    'fails at once when %s cannot be read, instead of showing a blank dialog',
    async (_case, failLoad) => {
      const cropped = tool.crop(picked, 100);
      // The images are collected right after the crop starts, the tool's own picture first, and
      // before the failure takes the dialog away.
      failLoad([...(dialog()?.querySelectorAll('img') ?? [])]);
      await expect(cropped).rejects.toThrow('The picture could not be read');
      expect(dialog()).toBeNull();
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
      expect(platform.installedRules).toBe(0);
    },
  );

  // The ending is replaced only when the last dot lies inside the name. In "photo_1.jpeg" the dot
  // at 7 is past the name's start at 0, so the name is cut there; in "/data/v1.2/IMG" the dot at 8
  // comes before the name's start at 11, so ".jpg" is simply added.
  it.each([
    ['photo_1.jpeg', 'photo_1.jpg'],
    ['Foto saya', 'Foto saya.jpg'],
    ['content://media/picker/0/1000000033', 'content://media/picker/0/1000000033.jpg'],
    ['/data/v1.2/IMG', '/data/v1.2/IMG.jpg'],
  ])('names the crop of %s as %s', async (path, croppedPath) => {
    drawnArea();
    const cropped = tool.crop({ path, file: new Blob(['x']) }, 100);
    press('.crop-tool-confirm');
    await expect(cropped).resolves.toMatchObject({ path: croppedPath });
  });
});

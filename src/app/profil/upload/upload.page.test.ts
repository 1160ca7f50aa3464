/*
 * Runs the upload screen against a mocked picker, crop tool and transfer, and checks what is
 * handed on at each step: the picked image, the cropped one, the form that is sent, the stored
 * reply and the move to the profile. The setup arranges a run in which every step succeeds, so a
 * test overrides just the step it is about and then calls `uploadAndSettle`. Session and
 * navigation come from the shared fakes. Failures are read from the console spies, because the
 * page reports them nowhere else.
 */
import { ComponentFixture } from '@angular/core/testing';
import { CropTool } from '../../device/crop-tool.service';
import { DeviceFile } from '../../device/device-file';
import { FileTransfer } from '../../device/file-transfer.service';
import { ImagePicker } from '../../device/image-picker.service';
import {
  createFakes,
  createScreen,
  drained,
  Fakes,
  sampleUser,
  TEST_BASE_URL,
  until,
} from '../../../testing/fakes';
import { UploadPage } from './upload.page';

const picked: DeviceFile = { path: 'file:///storage/DCIM/IMG_0042.png', file: new Blob(['png']) };
const cropped: DeviceFile = { path: 'file:///cache/photo_1.jpg', file: new Blob(['jpeg']) };

describe('UploadPage', () => {
  let fakes: Fakes;
  let fixture: ComponentFixture<UploadPage>;
  let page: UploadPage;
  let log: ReturnType<typeof vi.spyOn>;
  let errors: ReturnType<typeof vi.spyOn>;
  // These three mocks are created once for the whole suite, so calls and answers would leak
  // between tests without the `mockReset` in the setup.
  const picker = { pickOne: vi.fn<() => Promise<DeviceFile | null>>() };
  const cropTool = { crop: vi.fn<(image: DeviceFile, quality: number) => Promise<DeviceFile>>() };
  const transfer = { upload: vi.fn<FileTransfer['upload']>() };

  beforeEach(async () => {
    fakes = createFakes();
    // Must be in place before the first `detectChanges`, which runs `ngOnInit` and loads the
    // session; with no user the page stops before the transfer.
    fakes.session.record = sampleUser({ id: 7, photo: '' });
    picker.pickOne.mockReset().mockResolvedValue(picked);
    cropTool.crop.mockReset().mockResolvedValue(cropped);
    transfer.upload
      .mockReset()
      .mockResolvedValue(JSON.stringify(sampleUser({ photo: 'https://service.test/p/7.jpg' })));
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fixture = createScreen(UploadPage, fakes, {
      providers: [
        { provide: ImagePicker, useValue: picker },
        { provide: CropTool, useValue: cropTool },
        { provide: FileTransfer, useValue: transfer },
      ],
      withTemplate: true,
    });
    page = fixture.componentInstance;
    // The first pass starts the session load, the wait lets it finish, and the second pass draws
    // the picture from the loaded record.
    fixture.detectChanges();
    await drained();
    fixture.detectChanges();
  });

  afterEach(() => {
    log.mockRestore();
    errors.mockRestore();
  });

  // `upload()` returns nothing to await, so the tests wait for the pending promise steps instead.
  const uploadAndSettle = async () => {
    page.upload();
    await drained();
  };

  it('shows the no-image picture while the record has no photo', () => {
    const picture = (fixture.nativeElement as HTMLElement).querySelector('img');
    expect(picture?.getAttribute('src')).toBe('assets/img/noimage.png');
    expect(picture?.getAttribute('alt')).toBe('no-image');
  });

  it('crops the picked image at the highest quality and sends it with every field as text', async () => {
    await uploadAndSettle();
    expect(log).toHaveBeenCalledWith('Image URI: file:///storage/DCIM/IMG_0042.png');
    expect(cropTool.crop).toHaveBeenCalledWith(picked, 100);
    expect(log).toHaveBeenCalledWith('new image path is: file:///cache/photo_1.jpg');

    // `String(value)` matches the page's own conversion as long as the sample holds no null or
    // undefined, which the page sends as empty text.
    const stored = sampleUser({ id: 7, photo: '' });
    const fields = Object.fromEntries(
      Object.entries(stored).map(([name, value]) => [name, String(value)]),
    );
    expect(transfer.upload).toHaveBeenCalledWith(
      `${TEST_BASE_URL}/upload`,
      'file',
      cropped,
      fields,
    );
    // Pins the conversion with a literal: the number 7 in the record goes out as the text "7".
    expect(fields['id']).toBe('7');
  });

  it('stores the reply whole and opens the profile once the write has completed', async () => {
    const reply = { ...sampleUser({ photo: 'https://service.test/p/7.jpg' }), password: 'x' };
    transfer.upload.mockResolvedValue(JSON.stringify(reply));
    // Filled in when `set` is called; until the test calls it, the write stays pending, which is
    // how the navigation is shown to wait for it.
    let finishWrite: () => void = () => undefined;
    fakes.session.set.mockImplementationOnce(
      () => new Promise<void>((done) => (finishWrite = done)),
    );
    await uploadAndSettle();
    // The password is still in the record here: the page passes the reply on unchanged, and
    // dropping it is left to the session store.
    expect(fakes.session.set).toHaveBeenCalledWith(reply);
    expect(fakes.nav.navigateForward).not.toHaveBeenCalled();

    finishWrite();
    await until(() => expect(fakes.nav.navigateForward).toHaveBeenCalledWith('/main/profil'));
  });

  it('does nothing more when the picker is closed without a choice', async () => {
    picker.pickOne.mockResolvedValue(null);
    await uploadAndSettle();
    expect(cropTool.crop).not.toHaveBeenCalled();
    expect(transfer.upload).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it('logs a picker failure and goes no further', async () => {
    const failure = new Error('no access to photos');
    picker.pickOne.mockRejectedValue(failure);
    await uploadAndSettle();
    expect(errors).toHaveBeenCalledWith(failure);
    expect(cropTool.crop).not.toHaveBeenCalled();
  });

  it('logs "Error cropping image" and uploads nothing when cropping fails or is cancelled', async () => {
    const failure = new Error('Cropping was cancelled');
    cropTool.crop.mockRejectedValue(failure);
    await uploadAndSettle();
    expect(errors).toHaveBeenCalledWith('Error cropping image', failure);
    expect(transfer.upload).not.toHaveBeenCalled();
  });

  // The cases break at different points: the transfer rejects, `JSON.parse` throws, or the text
  // parses but is no record. Each override is a function because it has to run after the setup has
  // reset the mocks.
  it.each([
    ['a failed transfer', () => transfer.upload.mockRejectedValue(new Error('offline'))],
    ['a reply that is not JSON', () => transfer.upload.mockResolvedValue('<html>Bad Gateway')],
    ['a JSON reply that is no record', () => transfer.upload.mockResolvedValue('null')],
  ])('stores nothing and stays after %s', async (_case, arrange) => {
    arrange();
    await uploadAndSettle();
    // Shows that the run got as far as sending, so the missing write below is due to the reply and
    // not to an earlier stop.
    expect(transfer.upload).toHaveBeenCalled();
    expect(fakes.session.set).not.toHaveBeenCalled();
    expect(fakes.nav.navigateForward).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalled();
  });

  it('"Batal" opens the profile and leaves the stored record alone', () => {
    page.cancel();
    expect(fakes.nav.navigateForward).toHaveBeenCalledWith('/main/profil');
    expect(fakes.session.set).not.toHaveBeenCalled();
  });
});

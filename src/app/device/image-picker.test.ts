/*
 * Plays the user's part in picking an image in a browser. A pick is started without awaiting it,
 * the file input it has put in the page is looked up, and the event a browser would send is fired
 * on it, after which the promise settles.
 */
import { TestBed } from '@angular/core/testing';
import { ImagePicker } from './image-picker';

describe('ImagePicker in a browser', () => {
  let picker: ImagePicker;

  beforeEach(() => {
    picker = TestBed.inject(ImagePicker);
  });

  const chooser = () => document.body.querySelector<HTMLInputElement>('input[type=file]');

  const choose = (files: File[]) => {
    const input = chooser();
    if (!input) throw new Error('no file chooser open');
    // An input's own `files` takes a FileList, which script cannot build from an array directly; a
    // property defined on this one element shadows it and lets a plain array through.
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
  };

  it('offers one image at a time and delivers it under its own name', async () => {
    // Not awaited here: the promise settles after the choice below, so awaiting it now would hang.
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
    choose([new File(['%PDF'], 'surat.pdf', { type: 'application/pdf' })]);
    await expect(picked).rejects.toThrow('Not an image: surat.pdf');
  });
});

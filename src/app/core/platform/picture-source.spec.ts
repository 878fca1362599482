/*
 * Follows `PictureSource.take` from capture through crop to the bytes handed over, with no camera,
 * file chooser or network. The crop comes from a stubbed `GeneralService`, while `capture` and
 * `read` are public fields overwritten on the instance. The cases cover a good crop, the fallbacks
 * to the picture as taken, and a user who takes none.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { GeneralService } from '../general/general.service';
import { type CapturedPhoto, PictureSource } from './picture-source';

/**
 * `photo` is what the user picks, null for a cancel; `cropped` is the address the crop answers
 * with, "" meaning it failed. The returned arrays record what `take` passed to the replaced
 * functions, in call order.
 */
function setup(photo: CapturedPhoto | null, cropped: string) {
  const crop = vi.fn(async (_photo: unknown) => cropped);
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), { provide: GeneralService, useValue: { cropImage: crop } }],
  });
  const source = TestBed.inject(PictureSource);
  const labels: unknown[] = [];
  const options: unknown[] = [];
  source.capture = async (l, o) => {
    labels.push(l);
    options.push(o);
    return photo;
  };
  const reads: string[] = [];
  source.read = async (address) => {
    reads.push(address);
    return new Blob([`bytes of ${address}`]);
  };
  return { source, crop, labels, reads, options };
}

describe('PictureSource', () => {
  it('hands over the cropped picture, read once, and frees the captured one', async () => {
    const taken = new Blob(['taken']);
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const { source, crop, labels, reads } = setup({ webPath: 'blob:taken', file: taken }, 'blob:cropped');
    const picture = await source.take();
    expect(crop).toHaveBeenCalledTimes(1);
    // No translations are loaded, so the translate service answers with the keys themselves.
    expect(labels).toEqual([{ gallery: 'select-from-gallery', camera: 'take-picture' }]);
    expect(picture?.preview).toBe('blob:cropped');
    expect(await picture?.file.text()).toBe('bytes of blob:cropped');
    // Only the crop is read. The captured address is released after that read succeeds, so a
    // failed read still leaves a usable picture.
    expect(reads).toEqual(['blob:cropped']);
    expect(revoke).toHaveBeenCalledWith('blob:taken');
    revoke.mockRestore();
  });

  // The two rows fail at different points: "" skips the crop branch entirely, while the unreadable
  // address enters it and lands in its catch.
  it.each([
    { $label: 'the crop fails', cropped: '' },
    { $label: 'the crop cannot be read', cropped: 'blob:unreadable' },
  ])('uses the picture as taken when $$label', async ({ cropped }) => {
    const taken = new Blob(['taken']);
    const { source } = setup({ webPath: 'blob:taken', file: taken }, cropped);
    if (cropped) source.read = async () => Promise.reject(new Error('gone'));
    const picture = await source.take();
    expect(picture?.preview).toBe('blob:taken');
    // `toBe` asks for the very same Blob: the bytes came with the photo, so the rejecting `read`
    // is not needed again.
    expect(picture?.file).toBe(taken);
  });

  it('keeps a picture in the gallery only when the caller asks', async () => {
    const { source, options } = setup({ webPath: 'blob:taken', file: new Blob(['taken']) }, '');
    await source.take();
    await source.take({ saveToGallery: true });
    expect(options).toEqual([{}, { saveToGallery: true }]);
  });

  // Without `file` the bytes are fetched from `webPath`, which is preferred to the native path and
  // used unchanged.
  it('reads the bytes of a camera picture that came without them', async () => {
    const { source, reads } = setup({ webPath: 'http://localhost/_capacitor_file_/photo.jpg' }, '');
    const picture = await source.take();
    expect(reads).toEqual(['http://localhost/_capacitor_file_/photo.jpg']);
    expect(await picture?.file.text()).toBe('bytes of http://localhost/_capacitor_file_/photo.jpg');
  });

  // The crop stub would answer with a valid address, so a null result shows that `take` stopped
  // before cropping.
  it('adds nothing and crops nothing when the user takes no picture', async () => {
    const { source, crop } = setup(null, 'blob:cropped');
    expect(await source.take()).toBeNull();
    expect(crop).not.toHaveBeenCalled();
  });
});

import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { GeneralService } from '../general/general.service';
import type { PickedPhoto } from './image-crop.service';

/** A picture ready to show and to upload: `preview` loads in the web view, `file` holds its bytes. */
export interface TakenPicture {
  preview: string;
  file: Blob;
}

/** A photo as the camera or the file input hands it over, with its bytes when they are at hand. */
export interface CapturedPhoto extends PickedPhoto {
  file?: Blob;
}

/** Asks the user for one photo; null when they cancel. */
export type PhotoCapture = (
  labels: { gallery: string; camera: string },
  options?: PictureOptions,
) => Promise<CapturedPhoto | null>;

/** How a picture is taken; by default it is not kept in the phone's gallery. */
export interface PictureOptions {
  /** Also keep a photo taken with the camera in the gallery (receipts the user may need again). */
  saveToGallery?: boolean;
}

/** The phone's camera or photo library, the user choosing; the plugin loads with the first picture. */
export const cameraCapture: PhotoCapture = async (labels, options = {}) => {
  const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
  try {
    const photo = await Camera.getPhoto({
      quality: 75,
      resultType: CameraResultType.Uri,
      source: CameraSource.Prompt,
      direction: CameraDirection.Rear,
      allowEditing: false,
      correctOrientation: true,
      saveToGallery: options.saveToGallery === true,
      promptLabelPhoto: labels.gallery,
      promptLabelPicture: labels.camera,
    });
    return { path: photo.path, webPath: photo.webPath };
  } catch {
    // the plugin rejects when the user backs out
    return null;
  }
};

/** The browser's own file chooser, for builds without a camera plugin. */
export const fileInputCapture: PhotoCapture = () =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    const done = (photo: CapturedPhoto | null) => {
      input.remove();
      resolve(photo);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(file ? { webPath: URL.createObjectURL(file), file } : null);
    });
    input.addEventListener('cancel', () => done(null));
    document.body.append(input);
    input.click();
  });

/** Reads the bytes behind an address the web view can load. */
async function bytesAt(address: string): Promise<Blob> {
  const answer = await fetch(address);
  if (!answer.ok) throw new Error(`could not read ${address}`);
  return answer.blob();
}

/** A native file path as the web view loads it; blob:, data: and http(s) addresses stay. */
function loadable(path: string): string {
  return /^(blob|data|https?):/.test(path) ? path : Capacitor.convertFileSrc(path);
}

/**
 * One picture from the camera or the photo library (a file chooser in the browser), cropped to the
 * app's square; when the crop fails the picture is used as it was taken. The note form and the
 * clinic's photo screens take their pictures here.
 */
@Injectable({ providedIn: 'root' })
export class PictureSource {
  private readonly general = inject(GeneralService);
  private readonly translate = inject(TranslateService);

  /** Replaced in tests; phone builds ask the camera plugin, browsers show a file chooser. */
  capture: PhotoCapture = Capacitor.isNativePlatform() ? cameraCapture : fileInputCapture;
  /** Replaced in tests. */
  read: (address: string) => Promise<Blob> = bytesAt;

  /** Resolves with the picture, or null when the user took none. */
  async take(options: PictureOptions = {}): Promise<TakenPicture | null> {
    const [gallery, camera] = await Promise.all([
      firstValueFrom(this.translate.get('select-from-gallery')),
      firstValueFrom(this.translate.get('take-picture')),
    ]);
    const photo = await this.capture({ gallery: String(gallery), camera: String(camera) }, options);
    if (!photo?.webPath && !photo?.path) return null;
    const cropped = await this.general.cropImage(photo);
    if (cropped) {
      try {
        const preview = loadable(cropped);
        const file = await this.read(preview);
        this.release(photo);
        return { preview, file };
      } catch {
        // an unreadable crop counts as a failed one
      }
    }
    const preview = photo.webPath || loadable(photo.path ?? '');
    return { preview, file: photo.file ?? (await this.read(preview)) };
  }

  /** The captured photo's own object address, once the cropped one replaces it. */
  private release(photo: CapturedPhoto): void {
    if (photo.file && photo.webPath?.startsWith('blob:')) URL.revokeObjectURL(photo.webPath);
  }
}

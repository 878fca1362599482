import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

/** A picked photo as the camera layer hands it over. */
export interface PickedPhoto {
  /** Native file path (phone builds). */
  path?: string;
  /** Address the web view can load (blob:, http:, or a converted file path). */
  webPath?: string;
}

/** The native crop plugin a phone build may carry; it rejects when the user cancels. */
interface ImageCropPlugin {
  crop(options: { path: string; width: number; height: number }): Promise<{ path: string }>;
}

const NativeImageCrop = registerPlugin<ImageCropPlugin>('ImageCrop');

/**
 * Crops a picked photo to a target size with the native cropper of a phone build. A browser has
 * none: the photo is then used as picked rather than losing its edges without asking.
 */
@Injectable({ providedIn: 'root' })
export class ImageCropService {
  /** Resolves with the cropped file's path, or "" where no cropper exists; rejects on failure or cancel. */
  async crop(photo: PickedPhoto, width: number, height: number): Promise<string> {
    if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('ImageCrop') || !photo.path) return '';
    const result = await NativeImageCrop.crop({ path: photo.path, width, height });
    return result?.path ?? '';
  }
}

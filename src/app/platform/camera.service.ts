import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { activeDoubles, isNative } from './native';

export interface PictureOptions {
  /** The camera, or the device's photo library. */
  source: 'camera' | 'library';
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Scale to fit this box, keeping the aspect ratio (none: not scaled). */
  targetWidth?: number;
  targetHeight?: number;
  /** Turn the picture upright. */
  correctOrientation?: boolean;
}

/** The failure value of a picture the user did not pick (cancelled). */
export const NO_IMAGE_SELECTED = 'No Image Selected';
/** The failure value when access to the camera or photos was refused. */
export const PICTURE_ACCESS_DENIED = 20;

/**
 * Camera and photo library: one picture as Base64 JPEG text (no "data:" prefix). Fails with
 * `NO_IMAGE_SELECTED` when the user cancels, `PICTURE_ACCESS_DENIED` (20) when access is refused, and the
 * plugin's message text otherwise. In a browser the camera and the library are the browser's file picker.
 */
@Injectable({ providedIn: 'root' })
export class CameraService {
  async getPicture(options: PictureOptions): Promise<string> {
    const scripted = activeDoubles()?.camera.take(options);
    if (scripted) {
      if ('error' in scripted) throw scripted.error;
      return scripted.picture;
    }
    try {
      const photo = await Camera.getPhoto({
        quality: options.quality,
        width: options.targetWidth,
        height: options.targetHeight,
        correctOrientation: options.correctOrientation ?? false,
        resultType: CameraResultType.Base64,
        source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        allowEditing: false,
        saveToGallery: false,
        webUseInput: true,
      });
      if (!photo.base64String) throw new Error(NO_IMAGE_SELECTED);
      // A browser hands back the picked file as it is: make it the JPEG of the asked size and quality.
      if (!isNative()) return await browserJpeg(photo.base64String, photo.format, options);
      return photo.base64String;
    } catch (e) {
      throw pictureFailure(e);
    }
  }
}

/** The failure value for a plugin error: cancelled, access refused, or the error's text. */
export function pictureFailure(error: unknown): string | number {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : String((error as { message?: unknown })?.message ?? error);
  if (/cancel|no image/i.test(message)) return NO_IMAGE_SELECTED;
  if (/denied|permission|access/i.test(message)) return PICTURE_ACCESS_DENIED;
  return message;
}

/** The size that fits `width` x `height` into the target box, keeping the aspect ratio (never enlarged). */
export function fitInto(width: number, height: number, targetWidth?: number, targetHeight?: number): { width: number; height: number } {
  if (!targetWidth || !targetHeight || (width <= targetWidth && height <= targetHeight)) return { width, height };
  const scale = Math.min(targetWidth / width, targetHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Redraws a picked picture as a JPEG of the asked quality, scaled into the target box. */
async function browserJpeg(base64: string, format: string, options: PictureOptions): Promise<string> {
  const image = new Image();
  image.src = `data:image/${format || 'jpeg'};base64,${base64}`;
  await image.decode();
  const size = fitInto(image.naturalWidth, image.naturalHeight, options.targetWidth, options.targetHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return base64;
  context.fillStyle = '#fff';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(image, 0, 0, size.width, size.height);
  return canvas.toDataURL('image/jpeg', Math.min(1, Math.max(0, options.quality / 100))).split(',')[1];
}

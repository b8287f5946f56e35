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
/** The failure value of a picture that came but is of no use: 0 bytes, or not a picture a JPEG can be made of. */
export const INVALID_PICTURE = 'Invalid Picture';

/**
 * Camera and photo library: one picture as Base64 JPEG text (no "data:" prefix), a JPEG by its bytes. Fails with
 * `NO_IMAGE_SELECTED` when the user cancels, `PICTURE_ACCESS_DENIED` (20) when access is refused,
 * `INVALID_PICTURE` for a picture of 0 bytes or one that cannot be made a JPEG, and the plugin's message text
 * otherwise. In a browser the camera and the library are the browser's file picker.
 */
@Injectable({ providedIn: 'root' })
export class CameraService {
  async getPicture(options: PictureOptions): Promise<string> {
    const scripted = activeDoubles()?.camera.take(options);
    let picture: string;
    let format: string | undefined;
    let redraw = false;
    if (scripted) {
      if ('error' in scripted) throw scripted.error;
      picture = scripted.picture;
    } else {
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
        if (photo.base64String === undefined) throw new Error(NO_IMAGE_SELECTED);
        picture = photo.base64String;
        format = photo.format;
        // A browser hands back the picked file as it is: it is redrawn at the asked size and quality.
        redraw = !isNative();
      } catch (e) {
        throw pictureFailure(e);
      }
    }
    return keptAsJpeg(picture, format, options, redraw);
  }
}

/**
 * What a Base64 picture is by its first bytes: nothing at all, a JPEG (FF D8 FF, whatever it was called), or
 * something else.
 */
export function pictureKind(base64: string): 'empty' | 'jpeg' | 'other' {
  const text = String(base64 ?? '').replace(/[\t\n\f\r ]/g, '');
  if (text.replace(/=+$/, '') === '') return 'empty';
  let head: string;
  try {
    head = atob(text.slice(0, 4));
  } catch {
    return 'other';
  }
  return head.length === 3 && head.charCodeAt(0) === 0xff && head.charCodeAt(1) === 0xd8 && head.charCodeAt(2) === 0xff ? 'jpeg' : 'other';
}

/** The picture as it is kept and sent: a JPEG; another picture is redrawn as one, anything else is refused. */
async function keptAsJpeg(base64: string, format: string | undefined, options: PictureOptions, redraw: boolean): Promise<string> {
  const kind = pictureKind(base64);
  if (kind === 'empty') throw INVALID_PICTURE;
  if (kind === 'jpeg' && !redraw) return base64;
  let jpeg: string;
  try {
    jpeg = await redrawnAsJpeg(base64, format, options);
  } catch {
    throw INVALID_PICTURE;
  }
  if (pictureKind(jpeg) !== 'jpeg') throw INVALID_PICTURE;
  return jpeg;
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

/**
 * Redraws a picture (any type the web view can show) as a JPEG of the asked quality, scaled into the target box.
 * Throws when it is no picture the web view can read.
 */
async function redrawnAsJpeg(base64: string, format: string | undefined, options: PictureOptions): Promise<string> {
  const image = new Image();
  // The web view reads the picture by its bytes; the type named here is only a hint.
  image.src = `data:image/${format || 'png'};base64,${base64}`;
  await image.decode();
  const size = fitInto(image.naturalWidth, image.naturalHeight, options.targetWidth, options.targetHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to draw the picture on');
  context.fillStyle = '#fff';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(image, 0, 0, size.width, size.height);
  return canvas.toDataURL('image/jpeg', Math.min(1, Math.max(0, options.quality / 100))).split(',')[1];
}

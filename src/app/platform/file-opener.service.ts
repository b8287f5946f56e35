import { Injectable } from '@angular/core';
import { FileOpener } from '@capacitor-community/file-opener';
import { DeviceFailure, activeDoubles, isNative, toDeviceFailure } from './native';

/**
 * Opens a file of the device in the device's viewer for its MIME type. A desktop browser cannot open device
 * paths: there it fails, unless a browser test uses the double (`window.tovanDevice.fileOpener`).
 * Failures are `DeviceFailure` records.
 */
@Injectable({ providedIn: 'root' })
export class FileOpenerService {
  async open(path: string, mimeType: string): Promise<void> {
    const doubles = activeDoubles();
    if (doubles) return doubles.fileOpener.open(path, mimeType);
    if (!isNative()) throw { message: 'Files cannot be opened in this browser' } satisfies DeviceFailure;
    try {
      await FileOpener.open({ filePath: path, contentType: mimeType, openWithDefault: true });
    } catch (e) {
      throw toDeviceFailure(e);
    }
  }
}

import { Injectable } from '@angular/core';
import { Filesystem } from '@capacitor/filesystem';
import { DeviceFailure, isNative, toDeviceFailure } from './native';
import { AppDirectory, USER_FILES_FOLDER, pluginDirectory, userFilePath } from './user-files';

export { pluginDirectory, type AppDirectory } from './user-files';

/**
 * The device's file system: writing the user's files (a file of the same name is replaced) and their paths. Every
 * file goes into the user's folder of the directory asked for (user-files.ts), which the log-out removes whole. In
 * a browser the files live in the page's IndexedDB. Failures are `DeviceFailure` records.
 */
@Injectable({ providedIn: 'root' })
export class FileSystemService {
  /** The path of the directory's user folder, ending in "/": followed directly by a file name it gives that file's path. */
  async directoryPath(dir: AppDirectory): Promise<string> {
    try {
      const { uri } = await Filesystem.getUri({ directory: pluginDirectory(dir), path: USER_FILES_FOLDER });
      return uri.endsWith('/') ? uri : uri + '/';
    } catch (e) {
      throw toDeviceFailure(e);
    }
  }

  /**
   * Writes `data` as the file `name` in the user folder of `dir`, replacing a file of that name; resolves with the
   * file's path. `name` must be a plain file name: one with a directory part is refused.
   */
  async writeFile(dir: AppDirectory, name: string, data: Blob | ArrayBuffer | Uint8Array): Promise<string> {
    if (!isPlainFileName(name)) throw { message: `Not a plain file name: ${name}` } satisfies DeviceFailure;
    try {
      const content = isNative() ? await toBase64(data) : data instanceof Blob ? data : new Blob([toBytes(data) as BlobPart]);
      const { uri } = await Filesystem.writeFile({ directory: pluginDirectory(dir), path: userFilePath(name), data: content, recursive: true });
      return uri;
    } catch (e) {
      throw toDeviceFailure(e);
    }
  }
}

/** A name without directory parts, and not "." or "..". */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\]/.test(name);
}

function toBytes(data: ArrayBuffer | Uint8Array): Uint8Array {
  return data instanceof Uint8Array ? data : new Uint8Array(data);
}

/** Base64 text of the bytes. */
export async function toBase64(data: Blob | ArrayBuffer | Uint8Array): Promise<string> {
  const bytes = data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : toBytes(data);
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(text);
}

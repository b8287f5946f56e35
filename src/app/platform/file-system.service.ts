import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { DeviceFailure, isNative, toDeviceFailure } from './native';

/**
 * The app's directories: `data` its private data directory, `documents` its documents directory (iOS),
 * `external` its external data directory (Android).
 */
export type AppDirectory = 'data' | 'documents' | 'external';

/** The plugin directory for one of the app's directories on the given platform. */
export function pluginDirectory(dir: AppDirectory, platform: string = Capacitor.getPlatform()): Directory {
  switch (dir) {
    case 'data':
      return platform === 'ios' ? Directory.LibraryNoCloud : Directory.Data;
    case 'documents':
      return Directory.Documents;
    case 'external':
      return Directory.External;
  }
}

/**
 * The device's file system: the paths of the app's directories and writing files (a file of the same name is
 * replaced). In a browser the files live in the page's IndexedDB. Failures are `DeviceFailure` records.
 */
@Injectable({ providedIn: 'root' })
export class FileSystemService {
  /** The directory's path, ending in "/": followed directly by a file name it gives that file's path. */
  async directoryPath(dir: AppDirectory): Promise<string> {
    try {
      const { uri } = await Filesystem.getUri({ directory: pluginDirectory(dir), path: '' });
      return uri.endsWith('/') ? uri : uri + '/';
    } catch (e) {
      throw toDeviceFailure(e);
    }
  }

  /**
   * Writes `data` as the file `name` in `dir`, replacing a file of that name; resolves with the file's path.
   * `name` must be a plain file name: one with a directory part is refused.
   */
  async writeFile(dir: AppDirectory, name: string, data: Blob | ArrayBuffer | Uint8Array): Promise<string> {
    if (!isPlainFileName(name)) throw { message: `Not a plain file name: ${name}` } satisfies DeviceFailure;
    try {
      const content = isNative() ? await toBase64(data) : data instanceof Blob ? data : new Blob([toBytes(data) as BlobPart]);
      const { uri } = await Filesystem.writeFile({ directory: pluginDirectory(dir), path: name, data: content, recursive: true });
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

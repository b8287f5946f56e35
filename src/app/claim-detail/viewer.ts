/**
 * Opening a downloaded claim attachment: a plain local name, the app's private directory on a phone, and in a
 * browser only passive types (PDF, raster images) shown inline; anything else is offered as a download, so no
 * downloaded file is ever rendered under the app's origin.
 */
import { getFileExt, getMimeType } from '../tovan-service/file-types';
import type { FileDownloadResult } from '../tovan-service/tovan-service';

export const UNKNOWN_NAME = 'unknown';

// Control characters, bidi controls and line separators that could disguise a name.
const CONTROLS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The server's name reduced to its last path component; "unknown" when nothing usable is left. */
export function plainName(raw: unknown): string {
  const name = String(raw ?? '').replace(CONTROLS, '');
  const last = name.split(/[/\\]/).pop() ?? '';
  return last === '' || last === '.' || last === '..' ? UNKNOWN_NAME : last;
}

/** The name the file is saved under: every blank turned into "-". */
export function localName(name: string): string {
  return name.replace(/\s/g, '-');
}

const PASSIVE = new Set(['application/pdf', 'image/jpeg', 'image/png', 'image/gif', 'image/bmp', 'image/webp', 'image/tiff']);

export function isPassiveType(mime: string): boolean {
  return PASSIVE.has(mime.toLowerCase());
}

export type ViewOutcome =
  | { kind: 'unknown-type'; extension: string }
  | { kind: 'opened'; path: string }
  | { kind: 'save-failed' }
  | { kind: 'open-failed' }
  | { kind: 'shown' }
  | { kind: 'downloaded'; name: string };

/** What the viewer needs of the device. */
export interface ViewerDevice {
  kind(): 'ios' | 'android' | 'other';
  /** Writes the file in the app's private directory (replacing); resolves with the path written. */
  writePrivate(name: string, data: Uint8Array): Promise<string>;
  openFile(path: string, mime: string): Promise<void>;
  /** Shows an address in the in-app browser. */
  showUrl(url: string): Promise<void>;
  objectUrl(blob: Blob): string;
  revokeUrl(url: string): void;
  offerDownload(url: string, name: string): void;
}

/**
 * Opens a download. On a phone the file opened is the path just written, never a file saved earlier under the
 * same name; a failed write opens nothing.
 */
export async function viewDownload(download: FileDownloadResult, device: ViewerDevice): Promise<ViewOutcome> {
  const name = plainName(download.filename);
  const extension = getFileExt(name);
  const mime = getMimeType(name);
  if (!mime) return { kind: 'unknown-type', extension };
  const saveAs = localName(name);
  if (device.kind() !== 'other') {
    let path: string;
    try {
      path = await device.writePrivate(saveAs, download.body);
    } catch {
      return { kind: 'save-failed' };
    }
    try {
      await device.openFile(path, mime);
    } catch {
      return { kind: 'open-failed' };
    }
    return { kind: 'opened', path };
  }
  if (isPassiveType(mime)) {
    const url = device.objectUrl(new Blob([download.body as BlobPart], { type: mime }));
    try {
      await device.showUrl(url);
    } catch {
      device.revokeUrl(url);
      return { kind: 'open-failed' };
    }
    // The window keeps what it loaded; the address itself is dropped a minute later.
    setTimeout(() => device.revokeUrl(url), 60000);
    return { kind: 'shown' };
  }
  const url = device.objectUrl(new Blob([download.body as BlobPart], { type: 'application/octet-stream' }));
  device.offerDownload(url, saveAs);
  setTimeout(() => device.revokeUrl(url), 60000);
  return { kind: 'downloaded', name: saveAs };
}

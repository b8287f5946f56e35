import type { AppDirectory } from '../platform/file-system.service';
import type { InAppBrowserOptions } from '../platform/in-app-browser.service';
import type { PlatformKind } from '../platform/doubles';
import type { FileDownloadResult } from '../tovan-service/tovan-service';
import { attachmentExtension, attachmentMimeType, isPassiveType, PlainNameOptions, plainAttachmentName } from './attachment-rules';

/** Where a screen keeps its downloaded files on each phone platform. */
export interface AttachmentDirectories {
  ios: AppDirectory;
  android: AppDirectory;
}

export interface ViewAttachmentOptions extends PlainNameOptions {
  directories: AttachmentDirectories;
  /** How the in-app browser shows a file in a browser. */
  browser?: InAppBrowserOptions;
}

/** A download made ready for the device: its plain name, extension and MIME type (false when unknown). */
export interface PreparedAttachment {
  name: string;
  extension: string;
  mimeType: string | false;
  body: Uint8Array;
}

/**
 * What became of a download:
 * - `unknown-type`: the extension has no MIME type; nothing was written or opened;
 * - `opened`: written on the phone and opened in its viewer (`path` is the file written);
 * - `save-failed`: the phone refused the write; nothing was opened;
 * - `open-failed`: written (on a phone) but the viewer would not open it;
 * - `shown`: a browser shows it inline (PDF, raster image);
 * - `downloaded`: a browser offered it as a download (every other type).
 */
export type ViewOutcome =
  | { kind: 'unknown-type'; name: string; extension: string }
  | { kind: 'opened'; name: string; mimeType: string; path: string }
  | { kind: 'save-failed'; name: string; mimeType: string; error: unknown }
  | { kind: 'open-failed'; name: string; mimeType: string; path?: string; error: unknown }
  | { kind: 'shown'; name: string; mimeType: string }
  | { kind: 'downloaded'; name: string; mimeType: string };

/** The device functions the viewer uses (the platform services in the app, fakes in tests). */
export interface ViewerDevice {
  kind(): PlatformKind;
  writeFile(dir: AppDirectory, name: string, data: Uint8Array): Promise<string>;
  directoryPath(dir: AppDirectory): Promise<string>;
  openFile(path: string, mimeType: string): Promise<void>;
  openInBrowser(url: string, options: InAppBrowserOptions): Promise<void>;
  objectUrl(blob: Blob): string;
  revokeUrl(url: string): void;
  /** Offers the address as a file download under the name (never navigates to it). */
  offerDownload(url: string, name: string): void;
}

/** How long an object address of a shown or offered file stays valid. */
export const OBJECT_URL_LIFETIME_MS = 60_000;

/** The in-app browser options every viewer uses unless a screen gives its own. */
export const DEFAULT_BROWSER_OPTIONS: InAppBrowserOptions = {
  location: false,
  toolbarPosition: 'top',
  closeButtonCaption: 'Close',
  zoom: true,
  hardwareBack: false,
};

export function prepareAttachment(download: FileDownloadResult, options: PlainNameOptions = {}): PreparedAttachment {
  // Extension and type come from the name before blanks are replaced: they are the same either way, but the
  // extension a user sees in "Unknown File" is the server's.
  const plain = plainAttachmentName(download?.filename);
  const name = options.blanksToDash ? plainAttachmentName(download?.filename, { blanksToDash: true }) : plain;
  const body = download?.body instanceof Uint8Array ? download.body : new Uint8Array(0);
  return { name, extension: attachmentExtension(plain), mimeType: attachmentMimeType(plain), body };
}

/**
 * Writes a downloaded file and opens it: on a phone under its plain name in the screen's directory, then in the
 * device's viewer; in a browser a PDF or raster image inline through an object address of that explicit type,
 * anything else as a download. Never throws: the outcome tells the screen what to show.
 */
export class AttachmentViewer {
  constructor(
    private readonly device: ViewerDevice,
    private readonly schedule: (fn: () => void, ms: number) => unknown = (fn, ms) => setTimeout(fn, ms),
  ) {}

  async view(download: FileDownloadResult, options: ViewAttachmentOptions): Promise<ViewOutcome> {
    const file = prepareAttachment(download, options);
    if (file.mimeType === false) return { kind: 'unknown-type', name: file.name, extension: file.extension };
    const kind = this.device.kind();
    if (kind === 'ios' || kind === 'android') return this.saveAndOpen(file, options.directories[kind]);
    return this.showInBrowser(file, options.browser ?? DEFAULT_BROWSER_OPTIONS);
  }

  /** Writes the file under its name in `dir` (replacing one of that name), then opens the file written. */
  async saveAndOpen(file: PreparedAttachment, dir: AppDirectory): Promise<ViewOutcome> {
    const mimeType = file.mimeType || 'application/octet-stream';
    let path: string;
    try {
      path = await this.device.writeFile(dir, file.name, file.body);
      if (!path) path = (await this.device.directoryPath(dir)) + file.name;
    } catch (error) {
      console.error('Attachment not saved', error);
      return { kind: 'save-failed', name: file.name, mimeType, error };
    }
    return this.openSaved(file.name, path, mimeType);
  }

  /** Opens a file written before in the device's viewer. */
  async openSaved(name: string, path: string, mimeType: string): Promise<ViewOutcome> {
    try {
      await this.device.openFile(path, mimeType);
      return { kind: 'opened', name, mimeType, path };
    } catch (error) {
      console.error('Attachment not opened', error);
      return { kind: 'open-failed', name, mimeType, path, error };
    }
  }

  private async showInBrowser(file: PreparedAttachment, browser: InAppBrowserOptions): Promise<ViewOutcome> {
    const mimeType = file.mimeType as string;
    const passive = isPassiveType(mimeType);
    // Anything that could run script is handed over as opaque bytes: the browser saves it, never renders it.
    const blob = new Blob([file.body as BlobPart], { type: passive ? mimeType : 'application/octet-stream' });
    let url: string;
    try {
      url = this.device.objectUrl(blob);
    } catch (error) {
      console.error('Attachment not opened', error);
      return { kind: 'open-failed', name: file.name, mimeType, error };
    }
    this.schedule(() => this.device.revokeUrl(url), OBJECT_URL_LIFETIME_MS);
    try {
      if (passive) {
        await this.device.openInBrowser(url, browser);
        return { kind: 'shown', name: file.name, mimeType };
      }
      this.device.offerDownload(url, file.name);
      return { kind: 'downloaded', name: file.name, mimeType };
    } catch (error) {
      console.error('Attachment not opened', error);
      return { kind: 'open-failed', name: file.name, mimeType, error };
    }
  }
}

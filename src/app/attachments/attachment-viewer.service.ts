/*
 * Connects the attachment viewer to the device: a screen hands in a download, the viewer decides
 * what becomes of it, and each device step goes through the adapter built here to an injected
 * service or a browser API. One viewer serves all calls, and its outcomes are passed back
 * unchanged.
 */
import { Injectable, inject } from '@angular/core';
import { DevicePlatform } from '../platform/device-platform.service';
import { FileOpenerService } from '../platform/file-opener.service';
import { FileSystemService } from '../platform/file-system.service';
import { InAppBrowserService } from '../platform/in-app-browser.service';
import type { FileDownloadResult } from '../tovan-service/tovan-service';
import { AttachmentViewer, PreparedAttachment, ViewAttachmentOptions, ViewerDevice, ViewOutcome } from './attachment-viewer';

/** Opens downloaded attachments for the screens, through the device layer (see `AttachmentViewer`). */
@Injectable({ providedIn: 'root' })
export class AttachmentViewerService {
  private readonly platform = inject(DevicePlatform);
  private readonly files = inject(FileSystemService);
  private readonly opener = inject(FileOpenerService);
  private readonly browser = inject(InAppBrowserService);

  /**
   * The adapter's functions read the injected services only when called, so building it here asks
   * the device nothing; the platform kind is looked up during each view.
   */
  private readonly viewer = new AttachmentViewer(this.device());

  view(download: FileDownloadResult, options: ViewAttachmentOptions): Promise<ViewOutcome> {
    return this.viewer.view(download, options);
  }

  saveAndOpen(file: PreparedAttachment, dir: Parameters<AttachmentViewer['saveAndOpen']>[1]): Promise<ViewOutcome> {
    return this.viewer.saveAndOpen(file, dir);
  }

  openSaved(name: string, path: string, mimeType: string): Promise<ViewOutcome> {
    return this.viewer.openSaved(name, path, mimeType);
  }

  private device(): ViewerDevice {
    return {
      kind: () => this.platform.kind(),
      writeFile: (dir, name, data) => this.files.writeFile(dir, name, data),
      directoryPath: (dir) => this.files.directoryPath(dir),
      openFile: (path, mimeType) => this.opener.open(path, mimeType),
      openInBrowser: (url, options) => this.browser.open(url, options),
      objectUrl: (blob) => URL.createObjectURL(blob),
      revokeUrl: (url) => URL.revokeObjectURL(url),
      // The link joins the page only for the click and is removed straight after. The address is
      // not revoked here: the viewer schedules that for later, so the browser has time to read the
      // bytes.
      offerDownload: (url, name) => {
        const a = document.createElement('a');
        a.href = url;
        a.download = name;
        a.rel = 'noopener';
        a.style.display = 'none';
        document.body.appendChild(a);
        a.click();
        a.remove();
      },
    };
  }
}

/** What the document screens share beyond the screen kit: the viewer's device side. */
import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DevicePlatform } from '../platform/device-platform.service';
import { FileOpenerService } from '../platform/file-opener.service';
import { FileSystemService } from '../platform/file-system.service';
import { TovanService } from '../tovan-service/tovan-service';
import type { DocumentViewerHost } from './document-viewing';

/** The loader and alert of a screen, as the viewer uses them. */
export interface ViewerScreen {
  presentLoading(text: string, duration: number): Promise<void>;
  hideLoading(): Promise<void>;
  showAlert(title: string, message: string, info: boolean): unknown;
}

/**
 * The device side of the document viewer for a screen (call in its constructor or a field initialiser): the
 * platform, the server client's login password, the file system and the file opener.
 */
export function injectViewerHost(screen: ViewerScreen, generate: (service: TovanService, password: string, id: string) => Promise<Uint8Array>): DocumentViewerHost {
  const device = inject(DevicePlatform);
  const files = inject(FileSystemService);
  const opener = inject(FileOpenerService);
  const service = inject(TovanService);
  const translate = inject(TranslateService);
  return {
    platform: () => device.kind(),
    password: () => service.password,
    generate: (password, id) => generate(service, password, id),
    writeFile: (dir, name, data) => files.writeFile(dir, name, data),
    directoryPath: (dir) => files.directoryPath(dir),
    openFile: (path, mime) => opener.open(path, mime),
    presentLoading: (text, ms) => void screen.presentLoading(text, ms),
    hideLoading: () => void screen.hideLoading(),
    alert: (title, message) => void screen.showAlert(title, message, true),
    translate: (key) => translate.instant(key),
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

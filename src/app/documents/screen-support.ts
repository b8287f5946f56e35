/** What the document and notification screens share beyond the screen kit: the viewer's device side, the hint. */
import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { MyApp } from '../my-app';
import type { NavService } from '../nav/nav.service';
import { DevicePlatform } from '../platform/device-platform.service';
import { FileOpenerService } from '../platform/file-opener.service';
import { FileSystemService } from '../platform/file-system.service';
import { coachMarkClasses, coachMarkKey, revealCoachMark } from '../shell/coach-mark';
import type { Storage } from '../storage/storage';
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

/** The first-use flags of the document screens among the app-wide state. */
export type HintFlag = 'PAYSLIP_HELP_SHOWN' | 'TAX_HELP_SHOWN' | 'HRLETTER_HELP_SHOWN';

/**
 * A screen's first-use hint: its per-user key is read before the first fetch; the hint is opened once the data
 * have been read, at most once per screen instance and once per run of the app, and never after a failure.
 */
export class FirstUseHint {
  private key = '';
  private opened = false;
  private modal?: HTMLIonModalElement;

  constructor(
    private readonly name: string,
    private readonly prefix: string,
    private readonly flag: HintFlag,
    private readonly nav: Pick<NavService, 'modal'>,
    private readonly storage: Pick<Storage, 'get' | 'set'>,
  ) {}

  /** Reads the user's stored flag; a stored true marks the hint as shown. */
  async readStored(): Promise<void> {
    this.key = coachMarkKey(this.prefix, MyApp.employeeId, MyApp.companyId);
    const stored = await this.storage.get(this.key).catch(() => null);
    if (stored === true) MyApp[this.flag] = true;
  }

  /** After the screen's data have been read: opens and shows the hint unless it has been shown. */
  async showAfterData(): Promise<void> {
    if (MyApp[this.flag] || this.opened) return;
    this.opened = true;
    MyApp[this.flag] = true;
    if (this.key) void this.storage.set(this.key, true);
    try {
      this.modal = await this.nav.modal('CoachMarkPage', { from: this.name }, { cssClass: coachMarkClasses(this.name) });
      revealCoachMark(this.name);
    } catch (e) {
      console.log('Hint not shown', e);
    }
  }

  /** The screen goes: a hint still opening goes with it. */
  close(): void {
    void this.modal?.dismiss().catch(() => false);
    this.modal = undefined;
  }
}

import { Component, OnInit, signal } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { DOCUMENT_KINDS, OneAtATime, documentFailureAlert, viewDocument } from '../../app/documents/document-viewing';
import { HrLetterItem, canAcknowledgeAtOpen, letterNote } from '../../app/documents/hr-letters';
import { injectViewerHost } from '../../app/documents/screen-support';
import { ScreenKit } from '../../app/kit/screen-kit';
import { MyApp } from '../../app/my-app';

export interface HrLetterDetailPageParams {
  item: HrLetterItem;
}

/** One HR letter: its dates, View Letter (the PDF on the device) and Acknowledge. */
@Component({
  selector: 'page-hr-letter-detail',
  templateUrl: './hr-letter-detail.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, TranslatePipe],
})
export class HrLetterDetailPage extends ScreenKit implements OnInit {
  static readonly ACKNOWLEDGE = 1;

  item?: HrLetterItem;
  readonly title = signal('');
  readonly showBtn = signal(false);
  readonly readOn = signal('-');
  readonly acknowledgedOn = signal('-');
  /** The bytes of the last PDF received. */
  blobPdf?: Uint8Array;

  private readonly viewer = injectViewerHost(this, (service, password, id) => service.generateHRDoc(password, id));
  private readonly viewing = new OneAtATime();
  private readonly acknowledging = new OneAtATime();
  /** The acknowledgement confirmation is open: another tap opens no second one. */
  private confirming = false;
  /** The server has recorded the acknowledgement: nothing more is sent for this letter. */
  private acknowledgedNow = false;

  ngOnInit(): void {
    this.ionViewDidLoad();
  }

  ionViewDidLoad(): void {
    const item = this.param<HrLetterItem>('item');
    this.item = item;
    if (!item) return;
    this.title.set(item.title);
    const note = letterNote(item);
    this.readOn.set(note.readOn);
    this.acknowledgedOn.set(note.acknowledgedOn);
    this.showBtn.set(canAcknowledgeAtOpen(item));
  }

  onGenerateLetter(): Promise<void> {
    return this.generateHRLetter();
  }

  /** Views the letter as a PDF; taps while one runs are ignored. */
  async generateHRLetter(): Promise<void> {
    const item = this.item;
    if (!item) return;
    await this.viewing.run(() =>
      viewDocument(
        DOCUMENT_KINDS.letter,
        item.id,
        { ...this.viewer, generate: async (password, id) => (this.blobPdf = await this.viewer.generate(password, id)) },
        {
          beforeLoaderCloses: () => {
            if (!item.acknowledgeDate) this.showBtn.set(true);
          },
          afterLoaderCloses: () => this.events.publish(MyApp.RELOAD_HR_LETTERS),
        },
      ),
    );
  }

  /** Asks for confirmation; one confirmation at a time, none while an acknowledgement runs or after one. */
  onAcknowledgeLetter(): void {
    if (this.confirming || this.acknowledging.busy || this.acknowledgedNow) return;
    this.confirming = true;
    void this.showAlert(MyApp.TEXT_CONFIRM, MyApp.TEXT_PROMPT_ACKNOWLEDGE_LETTER, false, HrLetterDetailPage.ACKNOWLEDGE)
      .then((alert) => alert?.onDidDismiss())
      .catch(() => undefined)
      .finally(() => (this.confirming = false));
  }

  override runCallback(callback: number): void {
    if (callback === HrLetterDetailPage.ACKNOWLEDGE) void this.acknowledgeHRDoc();
  }

  /** Acknowledges the letter once: while one runs and after one has succeeded nothing more is sent. A failed acknowledgement can be tried again. */
  async acknowledgeHRDoc(): Promise<void> {
    const item = this.item;
    if (!item || this.acknowledgedNow) return;
    if (item.id === '0' || !item.id) {
      void this.showAlert(MyApp.TEXT_ERROR, this.translate.instant('prompt-select-hr-letter-acknowledge'), true);
      return;
    }
    await this.acknowledging.run(async () => {
      this.showBtn.set(false);
      void this.presentLoading(this.translate.instant('acknowledging-hr-letter'), 8000);
      try {
        await this.service.acknowledgeHRDoc(item.id);
      } catch (failure) {
        void this.hideLoading();
        this.showBtn.set(true);
        const alert = documentFailureAlert(failure, (k) => this.translate.instant(k));
        if (alert) void this.showAlert(alert.title, alert.message, true);
        return;
      }
      this.acknowledgedNow = true;
      void this.hideLoading();
      this.events.publish(MyApp.RELOAD_HR_LETTERS);
      await this.nav.pop();
    });
  }
}

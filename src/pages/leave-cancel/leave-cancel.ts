import { Component, ElementRef, inject, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { ScreenKit } from '../../app/kit/screen-kit';
import { REMARKS_LIMIT } from '../../app/leave/leave-form';
import { cutRemarks } from '../../app/leave/remarks';
import { MyApp } from '../../app/my-app';

addIcons({ checkmark, close });

/**
 * Asks for the reason of a leave cancellation and answers through the bus ('leave-cancel-popup:ok' with the
 * reason, 'leave-cancel-popup:cancel'). The opener's token (parameter `opener`) goes with the answer, so that
 * only the screen that opened the popup acts on it.
 */
@Component({
  selector: 'page-leave-cancel',
  templateUrl: 'leave-cancel.html',
  styleUrl: 'leave-cancel.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonButton, IonIcon, TranslatePipe],
})
export class LeaveCancelPage extends ScreenKit {
  /** The dialog's name: its title, a fixed text. */
  static readonly dialogName = 'Cancel Leave';
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly cancelRemarks = signal('');
  readonly limit = REMARKS_LIMIT;

  checkInputLength(event: Event, max = REMARKS_LIMIT): void {
    const area = event.target as HTMLTextAreaElement;
    const cut = cutRemarks(area.value, max);
    if (cut !== area.value) area.value = cut;
    this.cancelRemarks.set(cut);
  }

  onOk(): void {
    if (this.cancelRemarks().length > REMARKS_LIMIT) {
      void this.showAlert(MyApp.TEXT_ERROR, this.translate.instant('remarks-limit-message'), true);
      return;
    }
    this.events.publish(MyApp.LEAVE_CANCEL_POPUP_OK, this.cancelRemarks(), this.param('opener'));
    void this.close();
  }

  onCancel(): void {
    this.events.publish(MyApp.LEAVE_CANCEL_POPUP_CANCEL, this.cancelRemarks(), this.param('opener'));
    void this.close();
  }

  private async close(): Promise<void> {
    const modal = this.host.nativeElement.closest('ion-modal') as HTMLIonModalElement | null;
    await modal?.dismiss().catch(() => false);
  }
}

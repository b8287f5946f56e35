import { Component, ElementRef, computed, inject } from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { ScreenKit } from '../../app/kit/screen-kit';
import { coachMarkPicture, hideCoachMark } from '../../app/shell/coach-mark';

/**
 * The first-use hint overlay: a picture explaining the screen under it and a "got-it" button. Its host opens it
 * hidden (class "coach-mark") and reveals it once its data have arrived.
 */
@Component({
  selector: 'page-coach-mark',
  templateUrl: './coach-mark.html',
  styleUrl: './coach-mark.scss',
  imports: [IonContent, IonButton, TranslatePipe],
})
export class CoachMarkPage extends ScreenKit {
  /** The dialog's name (a translation key), whichever screen opens the hint. */
  static readonly dialogName = 'help';
  private readonly host = inject(ElementRef<HTMLElement>);
  readonly from = computed(() => String(this.params()?.['from'] ?? ''));
  readonly picture = computed(() => coachMarkPicture(this.from()));

  async gotIt(): Promise<void> {
    hideCoachMark(this.from());
    const modal = (this.host.nativeElement as HTMLElement).closest('ion-modal') as HTMLIonModalElement | null;
    await modal?.dismiss().catch(() => false);
  }
}

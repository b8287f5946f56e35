import { ChangeDetectionStrategy, Component, ElementRef, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The title bar of a pushed screen: the back button and the screen's title, as plain elements drawn like the
 * framework's header, toolbar, back button and title (a screen's first frame is lighter without them). The back
 * button shows while the screen has one to go back to and pops the screen stack it is in, once however often it is
 * tapped; with `ownBack` it always shows and leaves the tap to the screen (`back`).
 */
@Component({
  selector: 'back-title-bar',
  templateUrl: './back-title-bar.html',
  styleUrl: './back-title-bar.scss',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'banner' },
})
export class BackTitleBar {
  readonly title = input.required<string>();
  /** The back button's text beside its arrow (iOS); none on Android. */
  readonly backText = input<string | undefined>(undefined);
  /** The screen handles the back button itself: it shows always and a tap emits `back`. */
  readonly ownBack = input(false);
  readonly back = output<void>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  async tapped(): Promise<void> {
    if (this.ownBack()) {
      this.back.emit();
      return;
    }
    const nav = this.host.nativeElement.closest('ion-nav');
    // As the framework's back button: a pop while the stack is busy (a second tap) is skipped.
    if (nav && (await nav.canGoBack())) await nav.pop({ skipIfBusy: true });
  }
}

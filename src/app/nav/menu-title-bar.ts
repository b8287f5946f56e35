import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The title bar of a screen the side menu opens: the menu button and the screen's title, as plain elements drawn
 * like the framework's header, toolbar, menu button and title (a screen's first frame is lighter without them). The
 * button toggles the side menu that is on and is hidden while none is, as the framework's is. What the screen puts
 * inside it (a row of view tabs) is drawn under the bar, within the header and above its shadow.
 */
@Component({
  selector: 'menu-title-bar',
  templateUrl: './menu-title-bar.html',
  styleUrl: './menu-title-bar.scss',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'banner',
    '[class.uncoloured]': "colour() === 'none'",
    '(body:ionMenuChange)': 'refresh()',
    '(body:ionSplitPaneVisible)': 'refresh()',
  },
})
export class MenuTitleBar {
  readonly title = input.required<string>();
  /** The bar's colour, as the framework toolbar's `color`: the primary colour, or none (the toolbar's own white). */
  readonly colour = input<'primary' | 'none'>('primary');
  /** A side menu is on: the button shows. */
  readonly menuOn = signal(false);
  private readonly menus = inject(MenuController);

  constructor() {
    void this.refresh();
  }

  async refresh(): Promise<void> {
    const menu = await this.menus.get();
    this.menuOn.set(!!menu && (await menu.isActive()));
  }

  toggle(): void {
    void this.menus.toggle();
  }
}

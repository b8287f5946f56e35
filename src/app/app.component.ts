import { AfterViewInit, Component, ViewChild, inject } from '@angular/core';
import { IonApp, IonContent, IonMenu, IonNav } from '@ionic/angular/standalone';
import { NavService } from './nav/nav.service';

/** The root component: the two side menus and the root screen stack. */
@Component({
  selector: 'app-root',
  templateUrl: './app.html',
  imports: [IonApp, IonMenu, IonContent, IonNav],
})
export class MyAppComponent implements AfterViewInit {
  private readonly navService = inject(NavService);
  @ViewChild(IonNav, { static: true }) navRef!: IonNav;

  /** First root of the stack. */
  readonly rootPage = 'BootPage';

  ngAfterViewInit(): void {
    this.navService.attach(this.navRef);
    void this.navService.setRoot(this.rootPage);
  }
}

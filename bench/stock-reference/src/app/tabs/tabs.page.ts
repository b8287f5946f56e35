/*
 * Frames the app with a bottom bar of two tabs, whose pages open in the outlet inside `ion-tabs`.
 * Each button's `tab` value and `href` must agree with a child route under `/tabs`.
 */
import { Component, EnvironmentInjector, inject } from '@angular/core';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { home, list } from 'ionicons/icons';

@Component({
  selector: 'app-tabs',
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="tab1" href="/tabs/tab1">
          <ion-icon aria-hidden="true" name="home"></ion-icon>
          <ion-label>Home</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="tab2" href="/tabs/tab2">
          <ion-icon aria-hidden="true" name="list"></ion-icon>
          <ion-label>List</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class TabsPage {
  /**
   * `inject` works here because field initializers run in the injection context.
   */
  public environmentInjector = inject(EnvironmentInjector);

  constructor() {
    // The keys are the names the two tab icons ask for.
    addIcons({ home, list });
  }
}

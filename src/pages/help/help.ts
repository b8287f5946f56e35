import { Component, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { helpUrl } from '../../app/config';
import { ScreenKit } from '../../app/kit/screen-kit';

/** The help and FAQ web page in a frame. Nothing opens this screen: the side menu opens the page in the browser. */
@Component({
  selector: 'page-help',
  templateUrl: './help.html',
  styleUrl: './help.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, TranslatePipe],
})
export class HelpPage extends ScreenKit {
  // The address is a build setting, never user input.
  readonly url: SafeResourceUrl = inject(DomSanitizer).bypassSecurityTrustResourceUrl(helpUrl());
}

/*
 * Supplies the base class, the import list and the template that a concrete placeholder screen
 * puts into its own component; the template shows the `title` set by the subclass.
 */
import { Directive } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { ScreenKit } from './screen-kit';

/** Stand-in for a screen that is not built yet: a title bar and the page name. */
@Directive()
export abstract class PlaceholderPage extends ScreenKit {
  abstract readonly title: string;
}

/**
 * Must name each component and pipe used in the template, since a standalone component resolves
 * only what it imports.
 */
export const PLACEHOLDER_IMPORTS = [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, TranslatePipe];

export const PLACEHOLDER_TEMPLATE = `
<ion-header>
  <ion-toolbar color="primary">
    <ion-buttons slot="start"><ion-menu-button [attr.aria-label]="'menu' | translate"></ion-menu-button></ion-buttons>
    <ion-title>{{ title }}</ion-title>
  </ion-toolbar>
</ion-header>
<ion-content class="ion-padding">
  <p class="placeholder-page" [attr.data-page]="title">{{ title }}</p>
</ion-content>`;

/*
 * Shows a fixed home screen with a welcome card and one button; the template binds no data, so the
 * class stays empty.
 */
import { Component } from '@angular/core';
import { IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

/**
 * The title appears twice because Ionic's iOS mode shows the large one in the condensed header
 * first and fades to the toolbar's on scrolling, so both texts must stay equal.
 */
@Component({
  selector: 'app-tab1',
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar>
        <ion-title>Home</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar>
          <ion-title size="large">Home</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-card>
        <ion-card-header><ion-card-title>Welcome</ion-card-title></ion-card-header>
        <ion-card-content>The list is one tap away.</ion-card-content>
      </ion-card>
      <div class="ion-padding">
        <ion-button expand="block" class="first-action">Get started</ion-button>
      </div>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton],
})
export class Tab1Page {}

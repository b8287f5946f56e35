/*
 * Builds twenty sample entries when the page is created and renders one button row for each.
 * Nothing is fetched, and the rows do not change after that.
 */
import { Component } from '@angular/core';
import { IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonNote, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { documentTextOutline } from 'ionicons/icons';

/**
 * The template tracks rows by `id` and writes it to `data-id`, so it must be unique within the
 * list.
 */
interface Entry {
  id: number;
  title: string;
  detail: string;
  note: string;
}

@Component({
  selector: 'app-tab2',
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar>
        <ion-title>List</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar>
          <ion-title size="large">List</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-list>
        @for (entry of entries; track entry.id) {
          <ion-item button detail="true" class="entry" [attr.data-id]="entry.id">
            <ion-icon aria-hidden="true" name="document-text-outline" slot="start"></ion-icon>
            <ion-label>
              <h2>{{ entry.title }}</h2>
              <p>{{ entry.detail }}</p>
            </ion-label>
            <ion-note slot="end">{{ entry.note }}</ion-note>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonIcon, IonLabel, IonNote],
})
export class Tab2Page {
  /**
   * Ids start at 1 while the index starts at 0. The day in `note` wraps after 12: index 11 gives
   * "12 Mar", index 12 gives "1 Mar" again.
   */
  readonly entries: Entry[] = Array.from({ length: 20 }, (_, i) => ({
    id: i + 1,
    title: `Item ${i + 1}`,
    detail: `Details of item ${i + 1}`,
    note: `${(i % 12) + 1} Mar`,
  }));

  constructor() {
    // Standalone icons must be registered before they can be drawn by name; this key answers to
    // "document-text-outline" in the template.
    addIcons({ documentTextOutline });
  }
}

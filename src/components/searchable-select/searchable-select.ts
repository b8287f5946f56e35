import { Component, CUSTOM_ELEMENTS_SCHEMA, computed, input, output, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular/standalone';
// The dialog's element comes from the framework's core, so that it loads with the screens that use this select.
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';

defineModal();

/** The choice reported by a searchable select. */
export interface SearchableSelectChange<T> {
  item: T;
  value: unknown;
}

/** The items whose text contains the search text, without regard to letter case; all items for an empty search. */
export function filterItems<T>(items: readonly T[], textOf: (item: T) => string, search: string): T[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return [...items];
  return items.filter((item) => textOf(item).toLowerCase().includes(needle));
}

/** The accessible name of a select's row: its label and the text the row shows ("Currency: US Dollar"). */
export function fieldName(label: string, shown: string): string {
  return [label.trim(), shown.trim()].filter((t) => t !== '').join(': ');
}

let nextId = 0;

/**
 * A select over a long list (countries, currencies): a row showing the chosen item's text or the placeholder,
 * which opens a full-screen list with a search field. Item texts are shown as text.
 */
@Component({
  selector: 'app-searchable-select',
  imports: [IonItem, IonLabel, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonInput, IonList],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <button type="button" class="ss-field" [id]="fieldId" [disabled]="disabled()" [attr.aria-label]="accessibleName()" (click)="show()">
      @if (selected(); as item) {
        <span class="ss-value">{{ textOf(item) }}</span>
      } @else {
        <span class="ss-placeholder">{{ placeholder() }}</span>
      }
    </button>
    <ion-modal [isOpen]="open()" (didDismiss)="open.set(false)" [attr.aria-label]="title()">
      @if (filled()) {
      <div class="ion-page">
        <ion-header>
          <ion-toolbar color="primary">
            <ion-title>{{ title() }}</ion-title>
            <ion-buttons slot="end"><ion-button class="ss-close" (click)="open.set(false)">{{ closeText() }}</ion-button></ion-buttons>
          </ion-toolbar>
          @if (canSearch()) {
            <ion-toolbar>
              <ion-input class="ss-search" [attr.aria-label]="searchText()" [placeholder]="searchText()" [clearInput]="true" [value]="search()" (ionInput)="search.set($any($event).detail.value ?? '')"></ion-input>
            </ion-toolbar>
          }
        </ion-header>
        <ion-content>
          <ion-list class="ss-list">
            @for (item of shown(); track $index) {
              <ion-item button="true" class="ss-item" [class.ss-chosen]="valueOf(item) === selectedValue()" (click)="choose(item)">
                <ion-label>{{ textOf(item) }}</ion-label>
              </ion-item>
            }
          </ion-list>
        </ion-content>
      </div>
      }
    </ion-modal>
  `,
  styles: `
    :host { display: block; flex: 1; }
    .ss-field { all: unset; box-sizing: border-box; display: block; width: 100%; padding: 10px 0; text-align: right; cursor: pointer; }
    .ss-field:disabled { cursor: default; }
    .ss-placeholder { color: var(--ion-color-medium, #888); }
  `,
})
export class SearchableSelectComponent<T extends Record<string, any> = Record<string, any>> {
  readonly items = input<readonly T[]>([]);
  readonly itemTextField = input('name');
  readonly itemValueField = input('code');
  /** The chosen item. */
  readonly value = input<T | null | undefined>(undefined);
  readonly placeholder = input('');
  readonly title = input('');
  readonly label = input('');
  readonly canSearch = input(true);
  readonly disabled = input(false);
  readonly searchText = input('Search');
  readonly closeText = input('Cancel');
  readonly changed = output<SearchableSelectChange<T>>();

  readonly fieldId = `searchable-select-${++nextId}`;
  readonly open = signal(false);
  /**
   * The dialog's content exists from its first opening on and is kept: the framework's dialog element takes its own
   * children into the dialog each time it opens, so they must stay the same nodes.
   */
  readonly filled = signal(false);
  readonly search = signal('');
  /** The host keeps the choice: it shows what `value` says. */
  readonly selected = computed(() => this.value());
  readonly selectedValue = computed(() => {
    const s = this.selected();
    return s ? this.valueOf(s) : undefined;
  });
  readonly shown = computed(() => filterItems(this.items(), (i) => this.textOf(i), this.search()));
  /** The row's accessible name: its label, then the text it shows, so that what is seen is also what is heard. */
  readonly accessibleName = computed(() => {
    const chosen = this.selected();
    return fieldName(this.label() || this.title(), chosen ? this.textOf(chosen) : this.placeholder());
  });

  textOf(item: T): string {
    const v = item?.[this.itemTextField()];
    return v === undefined || v === null ? '' : String(v);
  }

  valueOf(item: T): unknown {
    return item?.[this.itemValueField()];
  }

  show(): void {
    if (this.disabled()) return;
    this.search.set('');
    this.filled.set(true);
    this.open.set(true);
  }

  choose(item: T): void {
    this.open.set(false);
    this.changed.emit({ item, value: this.valueOf(item) });
  }
}

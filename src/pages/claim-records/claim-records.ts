import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { addIcons } from 'ionicons';
import { create, trash } from 'ionicons/icons';
import { ScreenKit } from '../../app/kit/screen-kit';

defineItemSliding();
defineItemOptions();
defineItemOption();
addIcons({ create, trash });

/** The heading of both claim mock-up screens: employee code, name and claim form. */
export const MOCK_APPLICANT_HEADING = 'EMP002 Tan Mei Ling (Monthly Claim)';

/** A fixed mock-up of one claim record row with Edit and Delete options; it fetches and does nothing. */
@Component({
  selector: 'page-claim-records',
  templateUrl: './claim-records.html',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonIcon, TranslatePipe],
  styles: ['.heading { font-size: 18px; margin: 16px 0 8px; } .line { margin: 2px 0; }'],
})
export class ClaimRecordsPage extends ScreenKit {
  readonly heading = MOCK_APPLICANT_HEADING;
  readonly lines = [
    'Effective Date: 24 Dec 2018',
    'Type: Entertainment',
    'Receipt No: 123',
    'Currency: SGD',
    'Amount: 60.00',
    'Approved Amount: 60.00',
    'Remarks: Hello',
  ];

  /** The mock-up holds no record to edit: the option only slides the row back. */
  onEditRecord(ev?: Event): void {
    closeSliding(ev);
  }

  /** The mock-up holds no record to delete: the option only slides the row back. */
  onDeleteRecord(ev?: Event): void {
    closeSliding(ev);
  }
}

function closeSliding(ev?: Event): void {
  const sliding = (ev?.target as HTMLElement | null)?.closest('ion-item-sliding') as HTMLIonItemSlidingElement | null;
  void sliding?.close();
}

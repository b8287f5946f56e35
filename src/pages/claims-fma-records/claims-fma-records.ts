/*
 * Supplies constant claim records and a heading to a template, and registers the Ionic card and
 * radio elements when the module loads. The records are plain display text, so nothing is
 * calculated or looked up from them.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { addIcons } from 'ionicons';
import { chevronDown, chevronForward } from 'ionicons/icons';
import { ScreenKit } from '../../app/kit/screen-kit';
import { MOCK_APPLICANT_HEADING } from '../claim-records/claim-records';

// These elements are not in the component's imports, so they are defined as custom elements here,
// and CUSTOM_ELEMENTS_SCHEMA lets the template compile with their tags. Without the definitions
// the browser would treat them as unknown elements with no behaviour.
defineCard();
defineCardHeader();
defineCardContent();
defineRadioGroup();
defineRadio();
addIcons({ chevronDown, chevronForward });

/**
 * One record of the list: a heading text, an open flag, and rows that already hold label and value
 * in a single string.
 */
interface MockRecord {
  divider: string;
  open: boolean;
  rows: string[];
}

/** A fixed mock-up of an approver's view of one applicant's claim records; it fetches and does nothing. */
@Component({
  selector: 'page-claims-fma-records',
  templateUrl: './claims-fma-records.html',
  styleUrl: './claims-fma-records.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonIcon, IonInput, IonButton, TranslatePipe],
})
export class ClaimsFmaRecordsPage extends ScreenKit {
  readonly heading = MOCK_APPLICANT_HEADING;
  /**
   * The amount in each divider is typed separately from the one in its rows, such as $60.00 in
   * both places of the first record, so a change has to be made twice.
   */
  readonly records: MockRecord[] = [
    {
      divider: 'Entertainment ($60.00)',
      open: true,
      rows: ['Date: 24 Aug 2016', 'Claim Amount: $60.00', 'Receipt No: 123', 'Status: Pending', 'Remarks: Hello sing', 'Message: Nil'],
    },
    {
      divider: 'Entertainment ($80.00)',
      open: false,
      rows: ['Date: 25 Aug 2016', 'Claim Amount: $80.00', 'Receipt No: 456', 'Status: Pending', 'Remarks: Hello sing', 'Message: Nil'],
    },
  ];
}

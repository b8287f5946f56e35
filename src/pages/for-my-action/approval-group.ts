import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import {
  ApprovalAction,
  ApprovalItem,
  ApproverActionEntry,
  actionOptions,
  formatBalance,
  formatDayMonthYear,
} from '../../app/leave-approvals/approvals';
import { isWorkingSessionHourly } from '../../app/tovan-service/numbers';

/**
 * One request of the approvals list (`<li app-approval-group>`): its header row, and when open its dates, remarks,
 * balance, approvers' lines, attachments and the choice with remarks. It shows what it is given and reports the
 * user's actions; the screen keeps the state. Checked only when its request or its choice changes.
 */
@Component({
  selector: 'li[app-approval-group]',
  templateUrl: './approval-group.html',
  styleUrl: './approval-group.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonIcon, IonButton],
})
export class ApprovalGroupComponent {
  readonly item = input.required<ApprovalItem>();
  readonly entry = input.required<ApproverActionEntry>();

  readonly toggled = output<void>();
  readonly chosen = output<ApprovalAction>();
  readonly remarksTyped = output<{ event: Event; field: HTMLInputElement }>();
  readonly confirmed = output<void>();
  readonly viewImage = output<void>();
  readonly viewFile = output<void>();

  readonly options = computed(() => actionOptions(this.item()));
  readonly formatBalance = formatBalance;
  readonly formatDay = formatDayMonthYear;

  isWorkingSessionHourly(item: ApprovalItem): boolean {
    return isWorkingSessionHourly(item.workingSession);
  }
}

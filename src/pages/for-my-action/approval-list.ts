import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input, output } from '@angular/core';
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

// The icons are the framework's own icon element, used as it is (its static attributes are all it needs): its
// wrapper's module defines the element, but the wrapper is left out of `imports`, so no component is made per icon.
void IonIcon;

/**
 * The approvals list (`<ul app-approval-list>`): one expandable group per request, its header row, and when open
 * its dates, remarks, balance, approvers' lines, attachments and the choice with remarks. It shows what it is given
 * and reports the user's actions with the request's id; the screen keeps the state.
 *
 * The rows are plain views of this one component (no component per request), so a long list is built and torn
 * down quickly, and the list is checked only when the requests or the choices change, never on a calendar move.
 */
@Component({
  selector: 'ul[app-approval-list]',
  templateUrl: './approval-list.html',
  styleUrl: './approval-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ApprovalListComponent {
  readonly groups = input.required<readonly ApprovalItem[]>();
  readonly actions = input.required<Record<string, ApproverActionEntry>>();

  readonly toggled = output<ApprovalItem>();
  readonly chosen = output<{ id: string; value: ApprovalAction }>();
  readonly remarksTyped = output<{ event: Event; field: HTMLInputElement; id: string }>();
  readonly confirmed = output<string>();
  readonly viewImage = output<string>();
  readonly viewFile = output<string>();

  readonly formatBalance = formatBalance;
  readonly formatDay = formatDayMonthYear;
  readonly actionOptions = actionOptions;

  /** A request's choice, or an empty one. */
  entry(id: string): ApproverActionEntry {
    return this.actions()[id] ?? { id, action: '', actionRemarks: '', status: '' };
  }

  isWorkingSessionHourly(item: ApprovalItem): boolean {
    return isWorkingSessionHourly(item.workingSession);
  }
}

import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { addIcons } from 'ionicons';
import { chevronDown, chevronForward } from 'ionicons/icons';
import { BalanceView, EmployeeBalanceGroup, LeaveBalanceGroup, teamBalances } from '../../app/leave/leave-balances';
import { MyApp } from '../../app/my-app';
import { DatePicker } from '../../components/date-picker/date-picker';
import { LeaveBalanceScreen } from '../my-leave/leave-balance-screen';
import { BALANCE_IMPORTS } from '../my-leave/my-leave';

defineSegment();
defineSegmentButton();
addIcons({ chevronDown, chevronForward });

/** The leave balances of the approver's team: per employee, per leave type. */
@Component({
  selector: 'page-team-leave',
  templateUrl: 'team-leave.html',
  styleUrl: '../my-leave/leave-balance.scss',
  providers: [DatePicker],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: BALANCE_IMPORTS,
})
export class TeamLeavePage extends LeaveBalanceScreen<EmployeeBalanceGroup> {
  protected readonly hintName = 'team-leave-balance';
  protected readonly hintPrefix = 'coachTeamLeaveBal-';
  protected isHelpShown(): boolean {
    return MyApp.TEAM_LEAVE_BALANCE_HELP_SHOWN;
  }
  protected setHelpShown(): void {
    MyApp.TEAM_LEAVE_BALANCE_HELP_SHOWN = true;
  }
  protected fetchYTD(date: string): Promise<string> {
    return this.service.getTeamLeaveSummaryYTD(date);
  }
  protected fetchFullYear(): Promise<string> {
    return this.service.getTeamLeaveSummaryFullYear();
  }
  protected build(parsed: unknown, view: BalanceView): EmployeeBalanceGroup[] {
    return teamBalances(parsed, view, MyApp.leaveTypesById);
  }

  /** An employee always opens with its leave types collapsed. */
  toggleEmployee(emp: EmployeeBalanceGroup): void {
    emp.active = !emp.active;
    for (const t of emp.items) t.active = false;
    this.refresh();
  }

  toggleGroup(group: LeaveBalanceGroup): void {
    group.active = !group.active;
    this.refresh();
  }
}

import { Component } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { BalanceView, LeaveBalanceGroup, ownBalances } from '../../app/leave/leave-balances';
import { MyApp } from '../../app/my-app';
import { MenuTitleBar } from '../../app/nav/menu-title-bar';
import { DatePicker } from '../../components/date-picker/date-picker';
import { LeaveBalanceScreen } from './leave-balance-screen';

export const BALANCE_IMPORTS = [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, TranslatePipe];

/** The user's own leave balances, year to date as of a day, or for the full leave year. */
@Component({
  selector: 'page-my-leave',
  templateUrl: 'my-leave.html',
  styleUrl: 'leave-balance.scss',
  providers: [DatePicker],
  imports: [MenuTitleBar, IonContent, TranslatePipe],
})
export class MyLeavePage extends LeaveBalanceScreen<LeaveBalanceGroup> {
  protected readonly hintName = 'leave-balance';
  protected readonly hintPrefix = 'coachLeaveBal-';
  protected readonly hintFlag = 'LEAVE_BALANCE_HELP_SHOWN';
  protected fetchYTD(date: string): Promise<string> {
    return this.service.getLeaveSummaryYTD(date);
  }
  protected fetchFullYear(): Promise<string> {
    return this.service.getLeaveSummaryFullYear();
  }
  protected build(parsed: unknown, view: BalanceView): LeaveBalanceGroup[] {
    return ownBalances(parsed, view, MyApp.leaveTypesById);
  }

  toggleGroup(group: LeaveBalanceGroup): void {
    group.active = !group.active;
    this.refresh();
  }
}

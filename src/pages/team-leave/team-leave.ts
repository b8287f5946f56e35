import { Component, computed } from '@angular/core';
import { RowsAhead } from '../../app/kit/rows-ahead';
import { BalanceView, EmployeeBalanceGroup, LeaveBalanceGroup, teamBalances } from '../../app/leave/leave-balances';
import { MyApp } from '../../app/my-app';
import { DatePicker } from '../../components/date-picker/date-picker';
import { LeaveBalanceScreen } from '../my-leave/leave-balance-screen';
import { BALANCE_IMPORTS } from '../my-leave/my-leave';

/** Employee headers that fill the screen's height, with a few to spare. */
function firstScreenful(): number {
  const height = typeof window === 'undefined' ? 900 : window.innerHeight;
  return Math.ceil(height / 45) + 4;
}

/** The leave balances of the approver's team: per employee, per leave type. */
@Component({
  selector: 'page-team-leave',
  templateUrl: 'team-leave.html',
  styleUrl: '../my-leave/leave-balance.scss',
  providers: [DatePicker],
  imports: BALANCE_IMPORTS,
})
export class TeamLeavePage extends LeaveBalanceScreen<EmployeeBalanceGroup> {
  protected readonly hintName = 'team-leave-balance';
  protected readonly hintPrefix = 'coachTeamLeaveBal-';
  protected readonly hintFlag = 'TEAM_LEAVE_BALANCE_HELP_SHOWN';

  /** A large team: the employees of the first screenful drawn at once, the others in the idle moments after. */
  private readonly rowsAhead = new RowsAhead(() => this.shown().length, firstScreenful());
  readonly drawn = computed(() => {
    const list = this.shown();
    const limit = this.rowsAhead.limit();
    return limit >= list.length ? list : list.slice(0, limit);
  });

  protected fetchYTD(date: string): Promise<string> {
    return this.service.getTeamLeaveSummaryYTD(date);
  }
  protected fetchFullYear(): Promise<string> {
    return this.service.getTeamLeaveSummaryFullYear();
  }
  protected build(parsed: unknown, view: BalanceView): EmployeeBalanceGroup[] {
    const list = teamBalances(parsed, view, MyApp.leaveTypesById);
    queueMicrotask(() => this.rowsAhead.restart());
    return list;
  }

  override segmentChanged(value: unknown): void {
    super.segmentChanged(value);
    this.rowsAhead.restart();
  }

  override ngOnDestroy(): void {
    this.rowsAhead.stop();
    super.ngOnDestroy();
  }

  /**
   * A tap on an employee's header, handled once for the whole list (one handler instead of one per employee): the
   * employee of the header's block, the blocks following the shown list in order.
   */
  blocksClick(ev: Event): void {
    const header = ev.target instanceof Element ? ev.target.closest('button.employee-header') : null;
    const block = header?.parentElement;
    const list = block?.parentElement;
    if (!block || !list) return;
    const emp = this.shown()[Array.prototype.indexOf.call(list.children, block)];
    if (emp) this.toggleEmployee(emp);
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

/*
 * Pins down what buildMenus makes of a user's access rights: the menu id, the entries of each
 * group in order, and whether access is denied. Each case names only the flags that differ from an
 * all-false set, and these pass through accessAnswer and rightsOfAnswer before the menus are
 * built. Titles are compared as whole lists, so an extra, missing or moved entry fails. The last
 * table feeds finished menus to menuScreens and checks the screens it lists.
 */
import { describe, expect, it } from 'vitest';
import { rightsOfAnswer } from './access';
import { accessAnswer } from './testing';
import { buildMenus } from './menus';
import { menuScreens } from '../nav/fetch-ahead';

/**
 * Has no payroll, attendance or schedule element; rightsOf counts an absent one as false, so a
 * case has to add it to grant it.
 */
const no = { LeaveAccess: 'false', ClaimAccess: 'false', PayslipAccess: 'false', IsEmployee: 'false', IsLeaveApprover: 'false', IsClaimApprover: 'false', IsExternalApprover: 'false' };
/**
 * A case's flags are spread last and so override the defaults.
 */
const build = (flags: Record<string, string>) => buildMenus(rightsOfAnswer(accessAnswer({ ...no, ...flags })));
const titles = (list: { title: string }[]) => list.map((e) => e.title);

describe('side menus', () => {
  it('employee with leave, claim and payslip access, no approver rights: the staff menu', () => {
    const m = build({ LeaveAccess: 'true', ClaimAccess: 'true', PayslipAccess: 'true', IsEmployee: 'true' });
    expect(m.menu).toBe('menu1');
    expect(m.denied).toBe(false);
    expect(titles(m.lists.topPages)).toEqual(['home']);
    expect(titles(m.lists.staffPages)).toEqual(['leave-balance', 'leave-status', 'apply-leave']);
    expect(titles(m.lists.staffClaimPages)).toEqual(['claim-balance', 'claim-status', 'apply-claim']);
    // Neither attendance nor schedule access is given, so this group exists but is empty.
    expect(m.lists.staffAttendancePages).toEqual([]);
    expect(titles(m.lists.miscPages)).toEqual(['payslip', 'notification-history', 'help', 'settings']);
    expect(m.lists.topPages[0].top).toBe(true);
    // every() also passes on an empty list; the title check above has already shown that there are
    // three entries.
    expect(m.lists.staffPages.every((e) => !e.top)).toBe(true);
  });

  it('the same employee as leave and claim approver: the approver menu with the approval entries', () => {
    const m = build({ LeaveAccess: 'true', ClaimAccess: 'true', PayslipAccess: 'true', IsEmployee: 'true', IsLeaveApprover: 'true', IsClaimApprover: 'true' });
    expect(m.menu).toBe('menu2');
    expect(titles(m.lists.approverPages)).toEqual(['leave-balance', 'leave-status', 'apply-leave', 'for-my-action', 'team-leave-balance']);
    // The title for-my-action occurs in both the leave and the claim group, so the component is
    // what shows that each opens its own page.
    expect(m.lists.approverPages[3].component).toBe('ForMyActionPage');
    expect(titles(m.lists.approverClaimPages)).toEqual(['claim-balance', 'claim-status', 'apply-claim', 'for-my-action']);
    expect(m.lists.approverClaimPages[3].component).toBe('ClaimForMyActionSamplePage');
  });

  it.each([
    ['not external: no home', 'false', ['leave-for-action', 'team-leave-balance']],
    ['external: home first', 'true', ['home', 'leave-for-action', 'team-leave-balance']],
  ])('leave approver with leave access who is not an employee, %s', (_n, X, top) => {
    // The rows differ only in the external flag, and only home at the front changes. Without the
    // employee flag the approval entries stand among the top pages and approverPages is empty, yet
    // the menu is still menu2.
    const m = build({ LeaveAccess: 'true', IsLeaveApprover: 'true', IsExternalApprover: X });
    expect(titles(m.lists.topPages)).toEqual(top);
    expect(m.lists.approverPages).toEqual([]);
    expect(m.menu).toBe('menu2');
  });

  it('claim approver with claim access who is not an employee: the top entry', () => {
    // The same holds for claims: for a non-employee the approval entry is a top page, and no home
    // appears without the external flag.
    const m = build({ ClaimAccess: 'true', IsClaimApprover: 'true' });
    expect(titles(m.lists.topPages)).toEqual(['claim-for-action']);
    expect(m.lists.approverClaimPages).toEqual([]);
  });

  it('schedule only: attendance group with Schedule; home only for an employee', () => {
    // Schedule is one of the six kinds hasAnyAccess accepts, so it is enough on its own to avoid
    // denial.
    const m = build({ TMSPlanScheduleAccess: 'true' });
    expect(m.denied).toBe(false);
    expect(titles(m.lists.topPages)).toEqual([]);
    expect(titles(m.lists.staffAttendancePages)).toEqual(['schedule']);
    expect(titles(m.lists.miscPages)).toEqual(['notification-history', 'help', 'settings']);
    expect(titles(build({ TMSPlanScheduleAccess: 'true', TMSAttendanceAccess: 'true', IsEmployee: 'true' }).lists.staffAttendancePages)).toEqual(['schedule', 'attendance']);
  });

  it('external approver, not an employee, payslip only: no Payslip entry and the staff menu', () => {
    // The payslip right alone brings no payslip entry here, while the employee in the first case
    // gets one. The external flag adds home but, unlike the leave or claim approver flag, does not
    // lead to menu2.
    const m = build({ PayslipAccess: 'true', IsExternalApprover: 'true' });
    expect(titles(m.lists.topPages)).toEqual(['home']);
    expect(titles(m.lists.miscPages)).toEqual(['notification-history', 'help', 'settings']);
    expect(m.menu).toBe('menu1');
  });

  it('payroll gives tax report and HR letter to an employee', () => {
    // Payroll alone brings no notification-history entry, in contrast to the payslip and schedule
    // cases above.
    expect(titles(build({ PayrollAccess: 'true', IsEmployee: 'true' }).lists.miscPages)).toEqual(['tax-report', 'hr-letter', 'help', 'settings']);
  });

  it('no access at all is denied, and the fixed entries are still built', () => {
    // Being an employee and an approver sets two flags, but neither is an access kind, so the
    // result is denied.
    const m = build({ IsEmployee: 'true', IsLeaveApprover: 'true' });
    expect(m.denied).toBe(true);
    expect(titles(m.lists.miscPages)).toEqual(['help', 'settings']);
  });

  // The expected screens run in menu order: top pages, leave group, claim group, then the
  // remaining entries. In the last row the two approval screens come from the top pages, because a
  // non-employee's approver group is empty.
  it.each([
    [
      'staff menu',
      { LeaveAccess: 'true', ClaimAccess: 'true', PayslipAccess: 'true', IsEmployee: 'true' },
      ['DashboardPage', 'MyLeavePage', 'ApplicationStatusPage', 'ApplyLeavePage', 'ClaimSummaryPage', 'ClaimApplicationStatusPage', 'ApplyClaimPage', 'PayslipPage', 'NotificationHistoryPage', 'SettingsPage'],
    ],
    [
      'approver menu: its own leave and claim groups, each screen once',
      { LeaveAccess: 'true', ClaimAccess: 'true', IsEmployee: 'true', IsLeaveApprover: 'true', IsClaimApprover: 'true' },
      ['DashboardPage', 'MyLeavePage', 'ApplicationStatusPage', 'ApplyLeavePage', 'ForMyActionPage', 'TeamLeavePage', 'ClaimSummaryPage', 'ClaimApplicationStatusPage', 'ApplyClaimPage', 'ClaimForMyActionSamplePage', 'NotificationHistoryPage', 'SettingsPage'],
    ],
    ['a leave approver who is not an employee', { LeaveAccess: 'true', IsLeaveApprover: 'true' }, ['ForMyActionPage', 'TeamLeavePage', 'NotificationHistoryPage', 'SettingsPage']],
  ])('the screens a menu opens, without the help page: %s', (_n, flags, screens) => {
    const m = build(flags);
    // Comparing the full array also catches a screen listed twice, which matters for the approver
    // menu, where leave and claim screens must each appear once.
    expect(menuScreens(m)).toEqual(screens);
  });
});

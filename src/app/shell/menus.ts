/*
 * Turns a user's access rights into the side-menu entries, the menu to switch on and the
 * access-denied flag. buildMenus starts from empty lists on each call and appends to them, so the
 * order of its push calls is the order on screen. Staff and approver lists are both filled
 * whichever menu is chosen; the returned menu value tells which one applies. ICON_NAMES is a
 * separate lookup from the icon names used in the entries to Ionicons names.
 */
import type { PageName } from '../nav/pages';
import { AccessRights, hasAnyAccess } from './access';

/** One side-menu entry. */
export interface MenuEntry {
  /** Translation key of the title. */
  title: string;
  /** The screen it opens. */
  component: PageName;
  icon: string;
  /** True for the home entry only. */
  top: boolean;
}

export interface MenuLists {
  topPages: MenuEntry[];
  staffPages: MenuEntry[];
  approverPages: MenuEntry[];
  staffClaimPages: MenuEntry[];
  approverClaimPages: MenuEntry[];
  staffAttendancePages: MenuEntry[];
  miscPages: MenuEntry[];
}

export interface MenuBuild {
  lists: MenuLists;
  /** No access of any kind: "Access Denied" and the login screen. */
  denied: boolean;
  /** The menu switched on: the approver menu for a leave or claim approver. */
  menu: 'menu1' | 'menu2';
}

const e = (title: string, component: PageName, icon: string, top = false): MenuEntry => ({ title, component, icon, top });

/** Builds the menu lists from the access rights, in display order. */
export function buildMenus(r: AccessRights): MenuBuild {
  const any = hasAnyAccess(r);
  const L = r.leave, C = r.claim, E = r.employee, LA = r.leaveApprover, CA = r.claimApprover, X = r.externalApprover;
  const lists: MenuLists = {
    topPages: [],
    staffPages: [],
    approverPages: [],
    staffClaimPages: [],
    approverClaimPages: [],
    staffAttendancePages: [],
    miscPages: [],
  };
  // An external approver gets the home entry without the employee right: X and LA suffice. This is
  // the one entry that passes true for top.
  if ((any && E) || (X && (LA || CA || any))) lists.topPages.push(e('home', 'DashboardPage', 'md-person', true));
  // Approvers who are not employees get their leave screens at the top level, because the L && E
  // block below adds nothing for them.
  if (L && LA && !E) {
    lists.topPages.push(e('leave-for-action', 'ForMyActionPage', 'md-clipboard'));
    lists.topPages.push(e('team-leave-balance', 'TeamLeavePage', 'md-people'));
  }
  if (C && CA && !E) lists.topPages.push(e('claim-for-action', 'ClaimForMyActionSamplePage', 'md-clipboard'));

  if (L && E) {
    // A function rather than a shared array, so each list gets its own entry objects and changing
    // one leaves the other alone.
    const own = () => [
      e('leave-balance', 'MyLeavePage', 'md-copy'),
      e('leave-status', 'ApplicationStatusPage', 'md-checkmark-circle-outline'),
      e('apply-leave', 'ApplyLeavePage', 'md-send'),
    ];
    lists.staffPages.push(...own());
    lists.approverPages.push(...own());
    // With LA, approverPages ends up with five entries while staffPages keeps three.
    if (LA) {
      lists.approverPages.push(e('for-my-action', 'ForMyActionPage', 'md-clipboard'));
      lists.approverPages.push(e('team-leave-balance', 'TeamLeavePage', 'md-people'));
    }
  }
  if (C && E) {
    const own = () => [
      e('claim-balance', 'ClaimSummaryPage', 'md-copy'),
      e('claim-status', 'ClaimApplicationStatusPage', 'md-checkmark-circle-outline'),
      e('apply-claim', 'ApplyClaimPage', 'md-send'),
    ];
    lists.staffClaimPages.push(...own());
    lists.approverClaimPages.push(...own());
    if (CA) lists.approverClaimPages.push(e('for-my-action', 'ClaimForMyActionSamplePage', 'md-clipboard'));
  }
  // Schedule and attendance do not depend on E, unlike payslip and payroll below.
  if (r.schedule) lists.staffAttendancePages.push(e('schedule', 'PlanSchedulePage', 'md-alarm'));
  if (r.attendance) lists.staffAttendancePages.push(e('attendance', 'AttendancePage', 'md-clock'));

  if (r.payslip && E) lists.miscPages.push(e('payslip', 'PayslipPage', 'md-document'));
  if (r.payroll && E) {
    lists.miscPages.push(e('tax-report', 'TaxPage', 'md-folder'));
    lists.miscPages.push(e('hr-letter', 'HrLetterPage', 'md-mail'));
  }
  if (L || C || r.schedule || r.attendance || CA || X) {
    lists.miscPages.push(e('notification-history', 'NotificationHistoryPage', 'md-notifications-outline'));
  }
  // Help and settings are added without a test, so miscPages is never empty, even when denied is
  // true.
  lists.miscPages.push(e('help', 'HelpPage', 'md-help-circle'));
  lists.miscPages.push(e('settings', 'SettingsPage', 'md-settings'));

  // Either approver right is enough: CA without LA still gives menu2.
  return { lists, denied: !any, menu: LA || CA ? 'menu2' : 'menu1' };
}

/** Ionicons names for the menu's "md-..." icon names. */
export const ICON_NAMES: Record<string, string> = {
  'md-person': 'person',
  'md-clipboard': 'clipboard',
  'md-people': 'people',
  'md-copy': 'copy',
  'md-checkmark-circle-outline': 'checkmark-circle-outline',
  'md-send': 'send',
  'md-alarm': 'alarm',
  'md-clock': 'time',
  'md-document': 'document',
  'md-folder': 'folder',
  'md-mail': 'mail',
  'md-notifications-outline': 'notifications-outline',
  'md-help-circle': 'help-circle',
  'md-settings': 'settings',
  'md-plane': 'airplane',
  'md-card': 'card',
  'md-calendar': 'calendar',
  'md-add': 'add',
  'md-remove': 'remove',
  'md-lock': 'lock-closed',
  'md-log-out': 'log-out',
};

/* The screens of the app by page name. Each is loaded the first time it is opened. */
import type { Type } from '@angular/core';

/**
 * What the registry holds for one screen. `segment` must differ between entries, which the
 * registry's spec checks. `load` keeps no state of its own: `NavService.resolve` stores the
 * promise under the page name, so screens opened twice share one load, and removes it when it
 * rejects, so that the next opening calls `load` again. It must resolve with the component class
 * itself, not the module, because the class is handed straight to the stack or the modal.
 */
export interface PageEntry {
  /** URL segment of the screen. */
  segment: string;
  /** Loads the screen's class. */
  load: () => Promise<Type<unknown>>;
}

/**
 * The key is the name callers pass to `NavService`, which looks up the entry, awaits `load` and
 * records the class under that key. `satisfies` checks each entry against `PageEntry` yet keeps
 * the exact keys; annotating the constant as a `Record<string, PageEntry>` would widen `PageName`
 * to plain `string`. The import paths are written out as literals so that the bundler can split
 * each screen into its own chunk. Take care when renaming `BootPage`: `NavService` compares it as
 * a plain string to tell when the start is over, and the compiler would not notice a mismatch.
 */
export const PAGES = {
  ApplicationStatusPage: { segment: 'application-status', load: () => import('../../pages/application-status/application-status').then((m) => m.ApplicationStatusPage) },
  ApplyClaimPage: { segment: 'apply-claim', load: () => import('../../pages/apply-claim/apply-claim').then((m) => m.ApplyClaimPage) },
  BootPage: { segment: 'boot', load: () => import('../../pages/boot/boot').then((m) => m.BootPage) },
  ChangePasswordPage: { segment: 'change-password', load: () => import('../../pages/change-password/change-password').then((m) => m.ChangePasswordPage) },
  ClaimDetailPage: { segment: 'claim-detail', load: () => import('../../pages/claim-detail/claim-detail').then((m) => m.ClaimDetailPage) },
  ClaimForMyActionSamplePage: { segment: 'claim-for-my-action-sample', load: () => import('../../pages/claim-for-my-action-sample/claim-for-my-action-sample').then((m) => m.ClaimForMyActionSamplePage) },
  ClaimApplicationStatusPage: { segment: 'claim-application-status', load: () => import('../../pages/claim-application-status/claim-application-status').then((m) => m.ClaimApplicationStatusPage) },
  CoachMarkPage: { segment: 'coach-mark', load: () => import('../../pages/coach-mark/coach-mark').then((m) => m.CoachMarkPage) },
  ClaimSummaryPage: { segment: 'claim-summary', load: () => import('../../pages/claim-summary/claim-summary').then((m) => m.ClaimSummaryPage) },
  HrLetterDetailPage: { segment: 'hr-letter-detail', load: () => import('../../pages/hr-letter-detail/hr-letter-detail').then((m) => m.HrLetterDetailPage) },
  HrLetterPage: { segment: 'hr-letter', load: () => import('../../pages/hr-letter/hr-letter').then((m) => m.HrLetterPage) },
  LeaveCancelPage: { segment: 'leave-cancel', load: () => import('../../pages/leave-cancel/leave-cancel').then((m) => m.LeaveCancelPage) },
  LeaveDetailPage: { segment: 'leave-detail', load: () => import('../../pages/leave-detail/leave-detail').then((m) => m.LeaveDetailPage) },
  MyLeavePage: { segment: 'my-leave', load: () => import('../../pages/my-leave/my-leave').then((m) => m.MyLeavePage) },
  LoginPage: { segment: 'login', load: () => import('../../pages/login/login').then((m) => m.LoginPage) },
  NotificationDetailPage: { segment: 'notification-detail', load: () => import('../../pages/notification-detail/notification-detail').then((m) => m.NotificationDetailPage) },
  NotificationHistoryPage: { segment: 'notification-history', load: () => import('../../pages/notification-history/notification-history').then((m) => m.NotificationHistoryPage) },
  PayslipPage: { segment: 'payslip', load: () => import('../../pages/payslip/payslip').then((m) => m.PayslipPage) },
  SettingsPage: { segment: 'settings', load: () => import('../../pages/settings/settings').then((m) => m.SettingsPage) },
  TaxPage: { segment: 'tax', load: () => import('../../pages/tax/tax').then((m) => m.TaxPage) },
  TeamLeavePage: { segment: 'team-leave', load: () => import('../../pages/team-leave/team-leave').then((m) => m.TeamLeavePage) },
  HelpPage: { segment: 'help', load: () => import('../../pages/help/help').then((m) => m.HelpPage) },
  DashboardPage: { segment: 'dashboard', load: () => import('../../pages/dashboard/dashboard').then((m) => m.DashboardPage) },
  ForMyActionPage: { segment: 'for-my-action', load: () => import('../../pages/for-my-action/for-my-action').then((m) => m.ForMyActionPage) },
  ApplyLeavePage: { segment: 'apply-leave', load: () => import('../../pages/apply-leave/apply-leave').then((m) => m.ApplyLeavePage) },
  PlanSchedulePage: { segment: 'plan-schedule', load: () => import('../../pages/plan-schedule/plan-schedule').then((m) => m.PlanSchedulePage) },
  AttendancePage: { segment: 'attendance', load: () => import('../../pages/attendance/attendance').then((m) => m.AttendancePage) },
  ClaimRecordFormPage: { segment: 'claim-record-form', load: () => import('../../pages/claim-record-form/claim-record-form').then((m) => m.ClaimRecordFormPage) },
  Form1Page: { segment: 'form1', load: () => import('../../pages/form1/form1').then((m) => m.Form1Page) },
  ClaimRecordsPage: { segment: 'claim-records', load: () => import('../../pages/claim-records/claim-records').then((m) => m.ClaimRecordsPage) },
  ClaimsFmaRecordsPage: { segment: 'claims-fma-records', load: () => import('../../pages/claims-fma-records/claims-fma-records').then((m) => m.ClaimsFmaRecordsPage) },
  DatePicker: { segment: 'date-picker', load: () => import('../../components/date-picker/date-picker').then((m) => m.DatePicker) },
} satisfies Record<string, PageEntry>;

/**
 * Derived from the registry's keys, so a new entry extends it without further edits: `'TaxPage'`
 * is accepted, while a misspelt literal fails to compile. The type is gone at run time, so a name
 * that arrives as an ordinary string has to be checked against `PAGES` before it is cast, as
 * `NavService.attach` does; `resolve` throws for a name without an entry.
 */
export type PageName = keyof typeof PAGES;

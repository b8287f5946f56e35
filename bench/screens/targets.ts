// The list screens of the screen benchmark: who opens each, how the user reaches it (a tile of the dashboard, an
// entry of the side menu, a row of the list before it), what counts as its first screenful, and its size setting.
import { BIG_DRAFT, claimApplicants, type Sizes } from './company-sizes';
import type { Watch } from './probe';

export type User = 'alice' | 'larry' | 'clara';

/** How the user gets to the tap that opens the screen. */
export type Reach =
  /** A tile or button of the dashboard. */
  | { tile: string }
  /** An entry of the side menu, inside a group of it when given. */
  | { menu: string; group?: 'leave' | 'claim' }
  /** A row of another screen, reached first through the side menu; `before` are taps made on the way there. */
  | { from: { menu: string; group?: 'leave' | 'claim' }; before: string[]; tap: string };

export interface Target {
  key: string;
  title: string;
  user: User;
  reach: Reach;
  watch: (sizes: Sizes) => Watch;
  /** The size setting this screen's figure grows with, and the sizes of its size table. */
  size?: { key: keyof Sizes; table: number[]; unit: string };
  /** A second step measured after the opening, on the screen as it is: the largest group opened by a tap. */
  group?: { headers: string; badge: string; rows: string };
}

const onNav = (tag: string) => `ion-nav#main > ${tag}`;

export const TARGETS: Target[] = [
  {
    key: 'leave-status',
    title: 'leave status',
    user: 'alice',
    reach: { menu: 'ApplicationStatusPage', group: 'leave' },
    watch: () => ({ page: onNav('page-application-status'), rows: 'section.group > .group-header', complete: `(p) => p.dataset.merged === 'true'` }),
    size: { key: 'leaveStatus', table: [50, 500], unit: 'requests' },
    group: { headers: 'section.group', badge: '.badge', rows: 'li.entry-row' },
  },
  {
    key: 'leave-balances',
    title: 'own leave balances',
    user: 'alice',
    reach: { tile: 'page-dashboard ion-button.leave-balance' },
    watch: () => ({ page: onNav('page-my-leave'), rows: 'section.block > .block-header' }),
  },
  {
    key: 'team-balances',
    title: 'team leave balances',
    user: 'larry',
    reach: { menu: 'TeamLeavePage', group: 'leave' },
    watch: (s) => ({ page: onNav('page-team-leave'), rows: 'section.employee > .employee-header', complete: `(p, h) => h.filled(${s.team})` }),
    size: { key: 'team', table: [20, 200], unit: 'employees' },
  },
  {
    key: 'approvals',
    title: 'leave approvals with team calendar',
    user: 'larry',
    reach: { tile: 'page-dashboard ion-button.pending-leave' },
    watch: (s) => ({ page: onNav('page-for-my-action'), rows: 'li.approval', complete: `(p, h) => h.filled(${s.approvals}) && !!p.querySelector('table.monthview')` }),
    size: { key: 'approvals', table: [30, 300], unit: 'requests' },
  },
  {
    key: 'claim-status',
    title: 'claim status lists',
    user: 'alice',
    reach: { menu: 'ClaimApplicationStatusPage', group: 'claim' },
    watch: (s) => ({ page: onNav('page-claim-application-status'), rows: '.claim-group > .group-header', complete: `(p, h) => h.sum('.group-header .count') === ${s.claimStatus}` }),
    size: { key: 'claimStatus', table: [20, 200, 2000], unit: 'requests' },
    group: { headers: '.claim-group', badge: '.group-header .count', rows: '.group-body.open .claim-row' },
  },
  {
    key: 'claim-approvals',
    title: 'claims awaiting the approver',
    user: 'clara',
    reach: { tile: 'page-dashboard ion-button.pending-claim' },
    watch: (s) => ({ page: onNav('page-claim-for-my-action-sample'), rows: 'section.applicant-group > .group-header', complete: `(p, h) => h.filled(${claimApplicants(s)})` }),
  },
  {
    key: 'claim-balances',
    title: 'claim balances',
    user: 'alice',
    reach: { tile: 'page-dashboard ion-button.claim-balance' },
    watch: () => ({ page: onNav('page-claim-summary'), rows: '.balance-group > .group-header' }),
  },
  {
    key: 'claim-detail',
    title: 'claim detail',
    user: 'alice',
    reach: {
      from: { menu: 'ClaimApplicationStatusPage', group: 'claim' },
      before: ['page-claim-application-status .claim-group[data-list="5"] .group-header'],
      tap: `page-claim-application-status .claim-row[data-id="${BIG_DRAFT}"]`,
    },
    watch: (s) => ({ page: onNav('page-claim-detail'), rows: '.records .record-row', complete: `(p, h) => h.filled(${s.claimRecords})` }),
    size: { key: 'claimRecords', table: [10, 100], unit: 'records' },
  },
  {
    key: 'payslips',
    title: 'payslips',
    user: 'alice',
    reach: { tile: 'page-dashboard .tile-payslip' },
    watch: () => ({ page: onNav('page-payslip'), rows: 'ion-select.document-choice, ion-button.view-document', complete: `(p, h) => h.count('ion-button.view-document') > 0` }),
  },
  {
    key: 'hr-letters',
    title: 'HR letters',
    user: 'alice',
    reach: { tile: 'page-dashboard .tile-hr-letter' },
    watch: () => ({ page: onNav('page-hr-letter'), rows: '.letters .letter' }),
  },
  {
    key: 'history',
    title: 'notification history',
    user: 'alice',
    reach: { menu: 'NotificationHistoryPage' },
    watch: (s) => ({ page: onNav('page-notification-history'), rows: 'li.row', complete: `(p, h) => h.filled(${s.history})` }),
    size: { key: 'history', table: [500, 5000, 10000], unit: 'entries' },
  },
];

/** The stock reference app's list tab: its 20 items. */
export const STOCK_LIST: Watch = { page: 'app-tab2', rows: 'ion-item.entry', complete: `(p, h) => h.filled(20)` };
export const STOCK_LIST_TAB = 'ion-tab-button[tab="tab2"]';
/** The stock reference app's first page, usable. */
export const STOCK_FIRST: Watch = { page: 'app-tab1', rows: 'ion-button.first-action' };
/** The app's login screen, usable: the login field takes input and no indicator is up. */
export const LOGIN_USABLE: Watch = {
  page: onNav('page-login'),
  rows: 'ion-input[name="username"]',
  complete: `(p) => { const i = p.querySelector('ion-input[name="username"] input'); return !!i && !i.disabled && !document.querySelector('ion-loading'); }`,
};

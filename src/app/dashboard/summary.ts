import { formatYYYYMMDD, toDate } from '../tovan-service/dates';
import { dataIsNil } from '../tovan-service/numbers';
import { sortApplications } from '../tovan-service/numbers';
import { child, children, count, flag, isNil, text } from './read';

/** The counters of the home tiles, from a `Notification_Data` answer. */
export interface DashboardCounters {
  pendingPayslips: number;
  pendingTax: number;
  pendingHrLetters: number;
  pendingClaimActions: number;
  pendingItems: number;
  pendingClaimChangeRequest: number;
  pendingChangeRequest: number;
  alertPasswordExpiry: number;
}

export const COUNTER_ELEMENTS: Record<keyof DashboardCounters, string> = {
  pendingPayslips: 'AlertPayslip',
  pendingTax: 'AlertTaxForm',
  pendingHrLetters: 'AlertHRLetter',
  pendingClaimActions: 'ClaimForAction',
  pendingItems: 'LeaveForAction',
  pendingClaimChangeRequest: 'ClaimRequestChange',
  pendingChangeRequest: 'LeaveRequestChange',
  alertPasswordExpiry: 'AlertPasswordExpiryDays',
};

/** One event alert as shown. */
export interface EventAlertItem {
  fromDate: string;
  toDate: string;
  msg: string;
  url: string;
}

/** One announcement of the home screen. */
export interface AnnouncementItem {
  msg: string;
  id: string;
  requireAcknowledge: boolean;
  sortKey: string;
}

/** What a notification summary brings; null when the answer has no `Notification_Data` root. */
export interface NotificationSummary {
  counters: DashboardCounters;
  /** The rebuilt event alerts, or null when the answer has none (the shown ones stay). */
  events: EventAlertItem[] | null;
  /** The announcement list as an `ArrayOfAnnouncement_Data` answer, or null when the answer has none. */
  announcements: { ArrayOfAnnouncement_Data: unknown[] } | null;
}

/** Present, not empty and not nil: a list element worth reading. */
function hasContent(node: unknown): boolean {
  if (node === undefined || node === null || node === '') return false;
  if (typeof node === 'object' && Object.keys(node as object).length === 0) return false;
  return !dataIsNil(node);
}

export function readNotificationSummary(answer: unknown): NotificationSummary | null {
  const rec = child(answer, 'Notification_Data');
  if (!rec || typeof rec !== 'object') return null;
  const counters = {} as DashboardCounters;
  for (const [field, element] of Object.entries(COUNTER_ELEMENTS) as [keyof DashboardCounters, string][]) {
    counters[field] = count(rec, element);
  }
  const alerts = child(rec, 'EventAlertList');
  const list = child(rec, 'AnnouncementList');
  return {
    counters,
    events: hasContent(alerts) ? readEventList(alerts) : null,
    announcements: hasContent(list) ? { ArrayOfAnnouncement_Data: [list] } : null,
  };
}

const SHOWN_DATE = new Intl.DateTimeFormat('en-GB', {
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hour12: true,
});

/** A zone-less server date-time read as Singapore time (UTC+8); invalid for an unreadable text. */
export function singaporeInstant(serverText: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?$/.exec(serverText.trim());
  if (!m) return new Date(NaN);
  const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0'] = m;
  return new Date(Date.UTC(+y, +mo - 1, +d, +h - 8, +mi, +s, +ms.padEnd(3, '0')));
}

/** An alert's date as shown in the device's zone ("21 Feb 2020, 02:00 pm"); empty for an empty or unreadable text. */
export function formatAlertDate(serverText: string): string {
  if (!serverText) return '';
  const d = singaporeInstant(serverText);
  return isNaN(d.getTime()) ? '' : SHOWN_DATE.format(d);
}

/** The event alerts of an `EventAlertList` element, in answer order. */
export function readEventList(list: unknown): EventAlertItem[] {
  return children(list, 'EventAlert_Data').map((e) => ({
    fromDate: formatAlertDate(text(e, 'FromDate')),
    toDate: formatAlertDate(text(e, 'ToDate')),
    msg: text(e, 'Event'),
    url: text(e, 'Url'),
  }));
}

/** The calendar date of a zone-less server text as written, YYYY-MM-DD; empty when unreadable. */
function writtenDay(serverText: string): string {
  if (!serverText) return '';
  const d = toDate(serverText);
  return isNaN(d.getTime()) ? '' : formatYYYYMMDD(d);
}

/**
 * The announcements of an `ArrayOfAnnouncement_Data` answer appended to `into` and the whole list sorted by start
 * date, end date and message (letter case ignored); equal keys keep their order. A record without a message is
 * taken with an empty one.
 */
export function readAnnouncements(answer: unknown, into: AnnouncementItem[] = []): AnnouncementItem[] {
  for (const a of children(child(answer, 'ArrayOfAnnouncement_Data'), 'Announcement_Data')) {
    const msg = text(a, 'Message');
    into.push({
      msg,
      id: text(a, 'AnnouncementOid'),
      requireAcknowledge: flag(a, 'RequireAcknowledgement') && isNil(a, 'AcknowledgementOn'),
      sortKey: `${writtenDay(text(a, 'FromDate'))}-${writtenDay(text(a, 'ToDate'))}-${msg.toUpperCase()}`,
    });
  }
  return sortApplications(into);
}

/** One claim form of the app-wide table. */
export interface ClaimFormEntry {
  name: string;
  id: string;
  canChangeRate: boolean;
  claimExchangeRateType: number;
  remarks: string;
  forOverseasTravel: boolean;
  requireESSQuickEntry: boolean;
  requireProject: boolean;
  requireExchangeRate?: boolean;
}

export interface EligibleClaimFormEntry {
  id: string;
  name: string;
  sortKey: string;
}

export interface ClaimProjectEntry {
  id: string;
  name: string;
  sortKey: string;
}

/** Adds or replaces the forms of an `ArrayOfClaimForm_Data` answer in the table; other entries stay. */
export function applyClaimForms(answer: unknown, table: Record<string, ClaimFormEntry>): void {
  for (const f of children(child(answer, 'ArrayOfClaimForm_Data'), 'ClaimForm_Data')) {
    const rate = parseInt(text(f, 'ClaimExchangeRateType'), 10);
    const entry: ClaimFormEntry = {
      name: text(f, 'ID'),
      id: text(f, 'Oid'),
      canChangeRate: flag(f, 'CanChangeRate'),
      claimExchangeRateType: Number.isFinite(rate) ? rate : 0,
      remarks: isNil(f, 'Remarks') ? '' : text(f, 'Remarks'),
      forOverseasTravel: flag(f, 'ForOverseasTravel'),
      requireESSQuickEntry: flag(f, 'RequireESSQuickEntry'),
      requireProject: flag(f, 'RequireProject'),
    };
    table[entry.id] = entry;
  }
}

/**
 * The eligible forms (those the table holds, named from it) and the projects of a `ClaimFormEligible_Data` answer,
 * each sorted by name without regard to letter case.
 */
export function readEligibleClaimForms(
  answer: unknown,
  table: Record<string, ClaimFormEntry>,
): { forms: EligibleClaimFormEntry[]; projects: ClaimProjectEntry[] } {
  const rec = child(answer, 'ClaimFormEligible_Data');
  const forms: EligibleClaimFormEntry[] = [];
  const projects: ClaimProjectEntry[] = [];
  for (const f of children(child(rec, 'ClaimForms'), 'ClaimForm_Data')) {
    const id = text(f, 'Oid');
    const known = Object.prototype.hasOwnProperty.call(table, id) ? table[id] : undefined;
    if (known) forms.push({ id, name: known.name, sortKey: known.name.toUpperCase() });
  }
  for (const p of children(child(rec, 'Projects'), 'Project_Data')) {
    const name = text(p, 'ID');
    projects.push({ id: text(p, 'Oid'), name, sortKey: name.toUpperCase() });
  }
  return { forms: sortApplications(forms), projects: sortApplications(projects) };
}

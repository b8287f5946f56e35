/**
 * Rules of the applicant's claim status lists: the six state groups, the date range, the row text of a request,
 * the claim-type names and the bookkeeping that lets only the latest load write the groups.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { MyApp } from '../my-app';
import { text } from '../tovan-service/parsed';
import type { ClaimListGroup, ClaimRequestItem, ParsedElement } from '../tovan-service/types';
import type { XmlReadOptions } from '../tovan-service/xml-deferred';

/** Status texts of the six groups by list code (also their translation keys, but the first). */
export const GROUP_TEXTS = ['Change Request(s)', 'Pending Approval', 'Approved', 'Partial Approval', 'Rejected', 'Draft'] as const;

/** The group text shown untranslated in every language. */
export const UNTRANSLATED_GROUP_TEXT = GROUP_TEXTS[0];

/**
 * How the lists' answers are read: each request's claim records are checked with the answer (a malformed one
 * refuses the whole answer) but built only when the claim detail shows them.
 */
export const LIST_READING: XmlReadOptions = { deferred: ['ClaimRecords'] };

/** Claim request status whose row shows the approved amount instead of the total. */
export const STATUS_APPROVED = '40';
/** Processing status of a request that carries a processing error. */
export const PROCESSING_ERROR = '99';

/**
 * Six fresh groups: closed, empty, Change Request(s) hidden and the other five shown. `searching` gives the
 * pending-approval group the text "Pending" until its answer arrives.
 */
export function freshGroups(searching = false): ClaimListGroup[] {
  return GROUP_TEXTS.map((status, type) => ({
    status: searching && type === MyApp.LIST_PENDING_APPROVAL ? 'Pending' : status,
    items: [],
    type,
    active: false,
    canShow: type !== MyApp.LIST_PENDING_CHANGE,
  }));
}

/**
 * The range of a full load: the start moves to the first day of its month and the end to 31 December of its year,
 * each keeping its time of day.
 */
export function normaliseRange(start: Date, end: Date): { start: Date; end: Date } {
  const s = new Date(start.getTime());
  s.setDate(1);
  const e = new Date(end.getTime());
  e.setMonth(11, 31);
  return { start: s, end: e };
}

/**
 * The groups after one list answer: group `code` is replaced by the answer's, and for the approved answer the
 * partial-approval group too; the replaced groups come closed. The other groups stay as they are.
 */
export function mergeAnswer(current: readonly ClaimListGroup[], answer: readonly ClaimListGroup[], code: number): ClaimListGroup[] {
  const next = current.length === answer.length ? [...current] : answer.map((g) => ({ ...g }));
  const replaced = code === MyApp.LIST_APPROVED ? [MyApp.LIST_APPROVED, MyApp.LIST_PARTIAL_APPROVAL] : [code];
  for (const c of replaced) if (answer[c]) next[c] = { ...answer[c], active: false };
  return next;
}

/** A YYYY-MM-DD day written as "d MMM y" with English month names ("5 Mar 2024"); empty for anything else. */
export function dayText(ymd: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(ymd ?? '');
  if (!m) return '';
  return format(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])), 'd MMM y', { locale: enUS });
}

/** A date as "d MMM y" with English month names. */
export function dateText(date: Date): string {
  return format(date, 'd MMM y', { locale: enUS });
}

/** The row text of a request in the applicant's lists; `to` is the translated "To". */
export function statusRowText(item: ClaimRequestItem, to: string): string {
  let out = '';
  if (item.type) {
    out += item.type;
    if (item.countryLabel) out += ` (${item.countryLabel})`;
  }
  const approved = String(item.status) === STATUS_APPROVED;
  if (item.totalAmount && !approved) out += ' | $' + item.totalAmount;
  if (item.totalApprovedAmount && approved) out += ' | $' + item.totalApprovedAmount;
  if (item.fromDateStr) out += ` | ${dayText(item.fromDateStr)} ${to} `;
  if (item.toDateStr) out += dayText(item.toDateStr);
  if (item.projectLabel) out += ' | ' + item.projectLabel;
  return out;
}

/** Whether a row is drawn as carrying a processing error. */
export function hasProcessingError(item: ClaimRequestItem): boolean {
  return String(item.processingStatus ?? '') === PROCESSING_ERROR;
}

/** Whether a row has any slide option. */
export function hasOptions(item: ClaimRequestItem): boolean {
  return item.canAmend || item.canCancel || item.canWithdraw;
}

/** The `ClaimType_Data` entries of a claim-type answer; empty when it has none. */
export function claimTypeRecords(answer: unknown): ParsedElement[] {
  const root = (answer as Record<string, unknown> | null | undefined)?.['ArrayOfClaimType_Data'];
  const rootEl = Array.isArray(root) ? root[0] : root;
  const list = rootEl && typeof rootEl === 'object' ? (rootEl as ParsedElement)['ClaimType_Data'] : undefined;
  return Array.isArray(list) ? (list as ParsedElement[]) : [];
}

/** The claim-type names of the status lists: id and name of each type, keyed by its Oid. */
export function claimTypeNames(answer: unknown): Record<string, { id: string; name: string }> {
  const out: Record<string, { id: string; name: string }> = {};
  for (const rec of claimTypeRecords(answer)) {
    const id = text(rec, 'Oid');
    out[id] = { id, name: text(rec, 'ID') };
  }
  return out;
}

/** Empties the app-wide table in place and fills it with the given entries (other holders keep the same object). */
export function replaceTable<T>(table: Record<string, T>, entries: Record<string, T>): void {
  for (const key of Object.keys(table)) delete table[key];
  Object.assign(table, entries);
}


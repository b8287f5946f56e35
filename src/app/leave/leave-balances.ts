/** Leave balances as display blocks: own (one block per leave type) and team (per employee, then leave type). */
import { first, text } from '../tovan-service/parsed';
import type { NamedEntry, ParsedElement } from '../tovan-service/types';

export type BalanceView = 'asOfDate' | 'fullYear';

export interface LeaveBalanceRow {
  title: string;
  value: string;
}

export interface LeaveBalanceGroup {
  active: boolean;
  id: string;
  type: string;
  sortKey: string;
  balance: string;
  items: LeaveBalanceRow[];
}

export interface EmployeeBalanceGroup {
  active: boolean;
  id: string;
  type: string;
  sortKey: string;
  items: LeaveBalanceGroup[];
}

/** The `LeaveSummary_Data` rows of a parsed `ArrayOfLeaveSummary_Data` answer. */
export function summaryRows(parsed: unknown): ParsedElement[] {
  const root = (parsed as Record<string, unknown> | null | undefined)?.['ArrayOfLeaveSummary_Data'];
  const top = (Array.isArray(root) ? root[0] : root) as ParsedElement | undefined;
  if (!top || typeof top !== 'object') return [];
  const rows = top['LeaveSummary_Data'];
  return Array.isArray(rows) ? (rows.filter((r) => r && typeof r === 'object') as ParsedElement[]) : [];
}

/** An element that carries attributes (the server's nil marker). */
function isNil(rec: ParsedElement, name: string): boolean {
  const v = first(rec, name);
  return !!v && typeof v === 'object' && '$' in v;
}

const FIGURES = [
  ['entitlement', 'Entitlement'],
  ['brought-forward', 'BroughtForward'],
  ['forfeited', 'Forfeited'],
  ['taken', 'Taken'],
  ['balance', 'Balance'],
] as const;

/** One leave type's block. `withNotEarned`: the row "not-earned" is listed (all but the own full-year view). */
export function balanceGroup(rec: ParsedElement, view: BalanceView, withNotEarned: boolean, leaveTypesById: Record<string, NamedEntry | undefined>): LeaveBalanceGroup {
  const id = text(rec, 'LeaveTypeOid');
  const type = leaveTypesById?.[id]?.name || id;
  const cycle = view === 'fullYear' && !isNil(rec, 'CycleStartDate') && !isNil(rec, 'CycleEndDate');
  const items: LeaveBalanceRow[] = FIGURES.map(([title, el]) => ({ title, value: text(rec, cycle ? 'Cycle' + el : el) }));
  if (withNotEarned) items.push({ title: 'not-earned', value: text(rec, 'NotEarned') });
  return { active: false, id, type, sortKey: type.toUpperCase(), balance: items[4].value, items };
}

/** Ascending by `sortKey`, code unit by code unit; equal keys keep their order. Returns a new list. */
export function bySortKey<T extends { sortKey: string }>(list: T[]): T[] {
  return list
    .map((x, i) => ({ x, i }))
    .sort((a, b) => (a.x.sortKey < b.x.sortKey ? -1 : a.x.sortKey > b.x.sortKey ? 1 : a.i - b.i))
    .map((e) => e.x);
}

export function ownBalances(parsed: unknown, view: BalanceView, leaveTypesById: Record<string, NamedEntry | undefined>): LeaveBalanceGroup[] {
  return bySortKey(summaryRows(parsed).map((r) => balanceGroup(r, view, view === 'asOfDate', leaveTypesById)));
}

/** Employees told apart by `EmployeeOid`, in the order of their first rows, then sorted by name. */
export function teamBalances(parsed: unknown, view: BalanceView, leaveTypesById: Record<string, NamedEntry | undefined>): EmployeeBalanceGroup[] {
  const byId = new Map<string, EmployeeBalanceGroup>();
  const list: EmployeeBalanceGroup[] = [];
  for (const rec of summaryRows(parsed)) {
    const id = text(rec, 'EmployeeOid');
    let emp = byId.get(id);
    if (!emp) {
      const name = text(rec, 'Employee');
      emp = { active: false, id, type: name, sortKey: name.toUpperCase(), items: [] };
      byId.set(id, emp);
      list.push(emp);
    }
    emp.items.push(balanceGroup(rec, view, true, leaveTypesById));
  }
  const sorted = bySortKey(list);
  for (const emp of sorted) emp.items = bySortKey(emp.items);
  return sorted;
}

/**
 * A figure with two decimals (halves away from zero), a digit before the point and thousands separated by
 * commas: 1234.5 shows as "1,234.50". A text that is no number is shown as it came.
 */
export function formatFigure(value: string): string {
  const t = String(value ?? '').trim();
  if (t === '' || !/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(t)) return String(value ?? '');
  const n = Number(t);
  if (!Number.isFinite(n)) return String(value);
  const neg = n < 0;
  // Round on the decimal text, not on the binary value: 0.125 and 1.005 round up as written.
  const cents = roundHalfAwayToCents(Math.abs(n), t.replace(/^[-+]/, ''));
  if (cents === 0) return '0.00';
  const whole = Math.floor(cents / 100).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const frac = String(cents % 100).padStart(2, '0');
  return `${neg ? '-' : ''}${whole}.${frac}`;
}

function roundHalfAwayToCents(abs: number, digits: string): number {
  if (/[eE]/.test(digits)) return Math.round(abs * 100);
  const [intPart, fracPart = ''] = digits.split('.');
  const f = (fracPart + '000').slice(0, 3);
  const base = Number(intPart || '0') * 100 + Number(f.slice(0, 2));
  return Number(f[2]) >= 5 ? base + 1 : base;
}

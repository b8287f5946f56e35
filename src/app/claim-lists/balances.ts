/**
 * Rules of the claim balance screen: the server's flat balance rows folded into policy groups with their claim
 * types, and the display of amounts.
 */
import { first } from '../tovan-service/parsed';
import { dataIsNil, textOf } from '../tovan-service/numbers';
import type { ParsedElement } from '../tovan-service/types';

/** One labelled amount of a group or a claim type; `title` is a translation key. */
export interface BalanceFigure {
  title: 'entitlement' | 'taken' | 'balance' | 'not-earned';
  value: string | null;
}

export interface ClaimBalanceChild {
  active: boolean;
  id: string;
  type: string;
  policy: string;
  sortKey: string;
  balance: string | null;
  /** The figures whose amount is not nil. */
  items: BalanceFigure[];
}

export interface ClaimBalanceGroup {
  active: boolean;
  id: string;
  type: string;
  policy: string;
  sortKey: string;
  balance: string | null;
  color: 'light' | 'dark';
  /** Always the four figures, nil amounts included. */
  items: BalanceFigure[];
  child: ClaimBalanceChild[];
}

interface BalanceRow {
  id: string;
  label: string;
  policy: string;
  sortKey: string;
  amounts: Record<BalanceFigure['title'], string | null>;
}

const FIGURES: readonly [BalanceFigure['title'], string][] = [
  ['entitlement', 'Entitlement'],
  ['taken', 'Taken'],
  ['balance', 'Balance'],
  ['not-earned', 'NotEarned'],
];

function value(rec: ParsedElement, name: string): string | null {
  const v = first(rec, name);
  return dataIsNil(v) ? null : textOf(v);
}

function readRow(rec: ParsedElement): BalanceRow {
  const label = value(rec, 'Display') ?? '';
  const amounts = {} as BalanceRow['amounts'];
  for (const [title, name] of FIGURES) amounts[title] = value(rec, name);
  return { id: value(rec, 'ClaimSummaryOid') ?? '', label, policy: value(rec, 'ClaimPolicy') ?? label, sortKey: label.toUpperCase(), amounts };
}

/** The `ClaimSummary_Data` rows of a balance answer, in answer order. */
export function balanceRows(answer: unknown): ParsedElement[] {
  const root = (answer as Record<string, unknown> | null | undefined)?.['ArrayOfClaimSummary_Data'];
  const rootEl = Array.isArray(root) ? root[0] : root;
  const list = rootEl && typeof rootEl === 'object' ? (rootEl as ParsedElement)['ClaimSummary_Data'] : undefined;
  return Array.isArray(list) ? (list as ParsedElement[]) : [];
}

/** A group is light when the first "-" of its label is the label's second character, else dark. */
function startColour(label: string): 'light' | 'dark' {
  return label.indexOf('-') === 1 ? 'light' : 'dark';
}

function byKey<T extends { sortKey: string }>(a: T, b: T): number {
  return a.sortKey < b.sortKey ? -1 : a.sortKey > b.sortKey ? 1 : 0;
}

function isZero(amount: string | null): boolean {
  return amount !== null && amount.trim() !== '' && Number(amount) === 0;
}

/**
 * Folds a balance answer into policy groups. A row whose policy equals its label (ignoring case) is a policy
 * group; every other row is a claim type of its policy. Claim types join the first group of their policy whatever
 * the letter case either is written in, and whether they come before or after the group's row. A policy whose
 * group is missing shows none of its claim types. Groups and their claim types are sorted by upper-cased label;
 * a claim type's badge is dropped when it repeats its group's balance.
 */
export function groupBalances(answer: unknown): ClaimBalanceGroup[] {
  const groups: ClaimBalanceGroup[] = [];
  const children = new Map<string, ClaimBalanceChild[]>();
  for (const rec of balanceRows(answer)) {
    const row = readRow(rec);
    const policyKey = row.policy.toUpperCase();
    if (!children.has(policyKey)) children.set(policyKey, []);
    if (policyKey === row.label.toUpperCase()) {
      groups.push({
        active: false,
        id: row.id,
        type: row.label,
        policy: row.policy,
        sortKey: row.sortKey,
        balance: row.amounts.balance,
        color: startColour(row.label),
        items: FIGURES.map(([title]) => ({ title, value: row.amounts[title] })),
        child: [],
      });
    } else {
      children.get(policyKey)!.push({
        active: false,
        id: row.id,
        type: row.label,
        policy: row.policy,
        sortKey: row.sortKey,
        balance: row.amounts.balance,
        items: FIGURES.filter(([title]) => row.amounts[title] !== null).map(([title]) => ({ title, value: row.amounts[title] })),
      });
    }
  }
  // Each policy's claim types go to the first group of that policy.
  const taken = new Set<string>();
  for (const g of groups) {
    const key = g.policy.toUpperCase();
    if (taken.has(key)) continue;
    taken.add(key);
    g.child = children.get(key) ?? [];
    if (g.child.length > 0) g.color = 'dark';
  }
  groups.sort(byKey);
  for (const g of groups) {
    if (g.child.length === 0) continue;
    g.child.sort(byKey);
    for (const c of g.child) {
      if (c.balance === null) continue;
      if (c.balance === g.balance || (g.balance === null && isZero(c.balance))) c.balance = null;
    }
  }
  return groups;
}

/** An amount with thousands grouping and exactly two decimals ("1,234.50"); empty for no value or no number. */
export function amountText(amount: string | null | undefined): string {
  if (amount === null || amount === undefined || amount.trim() === '') return '';
  const n = Number(amount);
  if (!Number.isFinite(n)) return '';
  return n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

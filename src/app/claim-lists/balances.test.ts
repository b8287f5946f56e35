/*
 * Feeds small tables of rows, rendered as a server answer and parsed again, to the code that folds
 * flat balance rows into policy groups. The cases cover which rows become groups, which group
 * receives the claim types, sorting, colour and when a repeated badge is dropped; a last table
 * checks how amounts are written.
 */
import { describe, expect, it } from 'vitest';
import { parseAnswer } from '../tovan-service/fixtures/parse';
import { amountText, groupBalances } from './balances';

/**
 * For the optional fields, leaving one out takes the default, while null sends a nil element. A
 * row without a policy uses its label as policy and so becomes a group.
 */
type Row = { label: string; policy?: string | null; balance?: string | null; entitlement?: string | null; taken?: string | null; notEarned?: string | null };

const NIL = (name: string) => `<${name} i:nil="true"/>`;
/**
 * Null is tested first because the ?? fallback would otherwise turn it into the default, and no
 * test could send a nil amount.
 */
const cell = (name: string, v: string | null | undefined, dflt: string) => (v === null ? NIL(name) : `<${name}>${v ?? dflt}</${name}>`);

function answer(rows: Row[]) {
  const body = rows
    .map(
      (r, i) =>
        `<ClaimSummary_Data><ClaimSummaryOid>id-${i}</ClaimSummaryOid><ClaimType>T${i}</ClaimType>` +
        (r.policy === null ? NIL('ClaimPolicy') : `<ClaimPolicy>${r.policy ?? r.label}</ClaimPolicy>`) +
        `<Display>${r.label}</Display>` +
        cell('Entitlement', r.entitlement, '1000') +
        cell('Taken', r.taken, '0') +
        cell('Balance', r.balance, '1000') +
        cell('NotEarned', r.notEarned, '0') +
        `</ClaimSummary_Data>`,
    )
    .join('');
  return parseAnswer(`<ArrayOfClaimSummary_Data xmlns:i="http://www.w3.org/2001/XMLSchema-instance">${body}</ArrayOfClaimSummary_Data>`);
}

/**
 * Keeps only label, colour and child labels, so the table below can state grouping and order
 * without amounts.
 */
const shape = (rows: Row[]) => groupBalances(answer(rows)).map((g) => [g.type, g.color, g.child.map((c) => c.type)]);

describe('balance groups', () => {
  // The case rows work because policies are compared in upper case: "TRAVEL" and "travel" both
  // reach the group "Travel". With two such groups the first row takes the children, and their
  // equal sort keys keep them in answer order.
  it.each<[string, Row[], unknown[]]>([
    ['claim types listed before their group join it, sorted', [{ label: 'Taxi', policy: 'Travel' }, { label: 'Bus', policy: 'Travel' }, { label: 'Travel' }], [['Travel', 'dark', ['Bus', 'Taxi']]]],
    ['a label whose first "-" is its second character is light without children', [{ label: 'A-Meals' }], [['A-Meals', 'light', []]]],
    ['and dark with one', [{ label: 'A-Meals' }, { label: 'Lunch', policy: 'A-Meals' }], [['A-Meals', 'dark', ['Lunch']]]],
    ['any other label is dark', [{ label: '-Meals' }, { label: 'AB-Meals' }, { label: 'Meals' }], [['-Meals', 'dark', []], ['AB-Meals', 'dark', []], ['Meals', 'dark', []]]],
    ['groups sort by upper-cased label', [{ label: 'beta' }, { label: 'Alpha' }, { label: 'GAMMA' }], [['Alpha', 'dark', []], ['beta', 'dark', []], ['GAMMA', 'dark', []]]],
    ['a claim type without its group is not shown', [{ label: 'Taxi', policy: 'Travel' }, { label: 'Meals' }], [['Meals', 'dark', []]]],
    ['claim types written in another case join their group, before or after it', [{ label: 'Taxi', policy: 'TRAVEL' }, { label: 'Travel' }, { label: 'Bus', policy: 'travel' }], [['Travel', 'dark', ['Bus', 'Taxi']]]],
    ['two group rows of one policy: only the first gets the children', [{ label: 'Travel' }, { label: 'TRAVEL', policy: null }, { label: 'Taxi', policy: 'Travel' }], [['Travel', 'dark', ['Taxi']], ['TRAVEL', 'dark', []]]],
    ['no rows, no groups', [], []],
  ])('%s', (_name, rows, expected) => {
    expect(shape(rows)).toEqual(expected);
  });

  it('drops a child badge that repeats the group balance, by text or as zero under a nil balance', () => {
    const [g] = groupBalances(answer([{ label: 'Travel', balance: '100.00' }, { label: 'Taxi', policy: 'Travel', balance: '100.00' }, { label: 'Bus', policy: 'Travel', balance: '100' }]));
    // Badges are compared as text, so "100.00" is dropped under a group balance of "100.00" while
    // "100" stays although the number is equal.
    expect(g.child.map((c) => [c.type, c.balance])).toEqual([['Bus', '100'], ['Taxi', null]]);
    // The balance figure of the child stays.
    expect(g.child[1].items.find((f) => f.title === 'balance')?.value).toBe('100.00');
    const [n] = groupBalances(answer([{ label: 'Meals', balance: null }, { label: 'Lunch', policy: 'Meals', balance: '0.00' }, { label: 'Dinner', policy: 'Meals', balance: '5' }]));
    // Under a nil group balance "0.00" counts as a repeat because its number is zero; "5" remains.
    expect(n.child.map((c) => [c.type, c.balance])).toEqual([['Dinner', '5'], ['Lunch', null]]);
    // A group keeps its nil balance as a figure, so it has four entries; a claim type leaves nil
    // ones out.
    expect(n.items.map((f) => [f.title, f.value])).toEqual([['entitlement', '1000'], ['taken', '0'], ['balance', null], ['not-earned', '0']]);
  });

  it('a claim type with every amount nil has no figures and no badge', () => {
    const [g] = groupBalances(answer([{ label: 'Meals' }, { label: 'Lunch', policy: 'Meals', balance: null, entitlement: null, taken: null, notEarned: null }]));
    expect(g.child[0]).toMatchObject({ balance: null, items: [] });
  });

  it('everything starts collapsed', () => {
    const [g] = groupBalances(answer([{ label: 'Meals' }, { label: 'Lunch', policy: 'Meals' }]));
    expect([g.active, g.child[0].active]).toEqual([false, false]);
  });
});

describe('amount display', () => {
  // Text that is null, blank or not a number gives an empty display. Blank text has to be caught
  // before conversion, since JavaScript turns it into 0 and it would show as "0.00".
  it.each([
    ['5', '5.00'],
    ['1234.5', '1,234.50'],
    ['-12.345', '-12.35'],
    ['0', '0.00'],
    [null, ''],
    ['', ''],
    ['n/a', ''],
  ])('%s shows as "%s"', (amount, shown) => {
    expect(amountText(amount)).toBe(shown);
  });
});

/*
 * Runs leave summary XML through the parser and checks the display blocks built from it, then
 * checks how single figures are written. The helpers turn a short spec into rows and flatten a
 * block into "title=value" strings for comparison. Every row holds the same plain and cycle
 * figures, and the two sets differ in each figure, so an expected value shows which set was read.
 */
import { describe, expect, it } from 'vitest';
import { parseXmlSync } from '../tovan-service/xml';
import { formatFigure, ownBalances, teamBalances } from './leave-balances';

const types = { AL: { name: 'annual leave' }, CC: { name: 'Childcare' }, ML: { name: 'Medical' } };

interface S {
  type: string;
  emp?: string;
  name?: string;
  cycle?: [boolean, boolean];
}
/**
 * Leaving out `cycle` writes both dates; only an explicit false gives the nil element, whose
 * attribute is what marks it as nil.
 */
const row = (s: S) => `<LeaveSummary_Data>
  <LeaveTypeOid>${s.type}</LeaveTypeOid>
  <Entitlement>14</Entitlement><BroughtForward>1</BroughtForward><Forfeited>0</Forfeited><Taken>2</Taken><Balance>13</Balance><NotEarned>3</NotEarned>
  ${s.cycle?.[0] === false ? '<CycleStartDate i:nil="true"/>' : '<CycleStartDate>2025-01-01T00:00:00</CycleStartDate>'}
  ${s.cycle?.[1] === false ? '<CycleEndDate i:nil="true"/>' : '<CycleEndDate>2025-12-31T00:00:00</CycleEndDate>'}
  <CycleEntitlement>18</CycleEntitlement><CycleBroughtForward>4</CycleBroughtForward><CycleForfeited>1</CycleForfeited><CycleTaken>5</CycleTaken><CycleBalance>16</CycleBalance>
  <Employee>${s.name ?? ''}</Employee><EmployeeOid>${s.emp ?? ''}</EmployeeOid>
  <ProjectedBalance>0</ProjectedBalance><ProjectedTaken>0</ProjectedTaken>
</LeaveSummary_Data>`;
const answer = (...rows: S[]) => parseXmlSync(`<ArrayOfLeaveSummary_Data xmlns:i="http://www.w3.org/2001/XMLSchema-instance">${rows.map(row).join('')}</ArrayOfLeaveSummary_Data>`);
const figures = (g: { items: { title: string; value: string }[] }) => g.items.map((r) => `${r.title}=${r.value}`);

describe('own balances', () => {
  it('sorts leave types by upper-cased name, listing an unknown type under its Oid', () => {
    // "annual leave" would come last if raw character codes were compared. ZZ-oid has no entry in
    // `types`, so its Oid serves as both name and sort key.
    const list = ownBalances(answer({ type: 'ML' }, { type: 'ZZ-oid' }, { type: 'CC' }, { type: 'AL' }), 'asOfDate', types);
    expect(list.map((g) => g.type)).toEqual(['annual leave', 'Childcare', 'Medical', 'ZZ-oid']);
    expect(list.every((g) => !g.active)).toBe(true);
  });

  it.each([
    ['year to date: six plain rows', 'asOfDate', [true, true], ['entitlement=14', 'brought-forward=1', 'forfeited=0', 'taken=2', 'balance=13', 'not-earned=3']],
    ['full year with both cycle dates: the cycle figures, no not-earned', 'fullYear', [true, true], ['entitlement=18', 'brought-forward=4', 'forfeited=1', 'taken=5', 'balance=16']],
    ['full year with a nil cycle start: plain figures', 'fullYear', [false, true], ['entitlement=14', 'brought-forward=1', 'forfeited=0', 'taken=2', 'balance=13']],
    ['full year with a nil cycle end: plain figures', 'fullYear', [true, false], ['entitlement=14', 'brought-forward=1', 'forfeited=0', 'taken=2', 'balance=13']],
  ] as const)('%s', (_n, view, cycle, expected) => {
    const [g] = ownBalances(answer({ type: 'AL', cycle: [...cycle] }), view, types);
    expect(figures(g)).toEqual(expected);
    // Index 4 is the balance row. `balanceGroup` picks `balance` by that same position, so
    // reordering the figures breaks both.
    expect(g.balance).toBe(expected[4].split('=')[1]);
  });

  it('an empty answer gives an empty list', () => {
    expect(ownBalances(answer(), 'asOfDate', types)).toEqual([]);
    expect(ownBalances(null, 'fullYear', types)).toEqual([]);
  });
});

describe('team balances', () => {
  it('groups by employee Oid, keeps same-named employees apart, sorts both levels; full year keeps not-earned', () => {
    const list = teamBalances(
      answer(
        { type: 'ML', emp: 'e2', name: 'zed' },
        { type: 'AL', emp: 'e1', name: 'Amy' },
        { type: 'ML', emp: 'e3', name: 'Amy' },
        { type: 'AL', emp: 'e2', name: 'zed' },
      ),
      'fullYear',
      types,
    );
    // The two Amys have equal sort keys and keep the order of their first rows. Employee e2 comes
    // first in the answer but sorts last, and its ML row moves behind AL.
    expect(list.map((e) => `${e.id}:${e.type}:${e.items.map((g) => g.id).join(',')}`)).toEqual(['e1:Amy:AL', 'e3:Amy:ML', 'e2:zed:AL,ML']);
    expect(list[0].items[0].items.at(-1)).toEqual({ title: 'not-earned', value: '3' });
  });
});

describe('figures', () => {
  // 1.005 is rounded on its text: the third decimal, 5, lifts 100 cents to 101. -0.004 comes to
  // zero cents, which returns before a sign is added.
  it.each([
    ['14', '14.00'],
    ['0', '0.00'],
    ['1234.5', '1,234.50'],
    ['0.125', '0.13'],
    ['1.005', '1.01'],
    ['-2', '-2.00'],
    ['-0.004', '0.00'],
    ['1234567.891', '1,234,567.89'],
    ['.5', '0.50'],
    ['abc', 'abc'],
    ['', ''],
  ])('%j shows as %j', (value, shown) => {
    expect(formatFigure(value)).toBe(shown);
  });
});

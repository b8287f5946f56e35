/*
 * Seeds the demo company for several awkward days and checks that the ranges starting on the first
 * of the month hold a leave request in every status and a claim in every group. It also pins down
 * fitWorkday, the date helper on which Alice's seeded leave dates rest. Dates are compared as
 * YYYY-MM-DD text.
 */
import { describe, expect, it } from 'vitest';
import { CLAIM_STATUS, seedCompany, U } from './company';
import { fitWorkday } from './dates';

describe('demo company seeded on any day', () => {
  it.each(['2026-01-01', '2026-03-01', '2026-06-14', '2026-12-31', '2028-02-29'])('%s: the default ranges of the status screens hold every state', (today) => {
    const c = seedCompany(today);
    const from = today.slice(0, 8) + '01';
    const to = today.slice(0, 4) + '-12-31';
    const leave = c.leaveRequests.filter((r) => r.applicantOid === U.alice && r.fromDate >= from && r.fromDate <= to);
    expect(new Set(leave.map((r) => `${r.status}${r.changeRequested ? '+change' : ''}`))).toEqual(new Set(['0', '1', '2', '3', '4', '1+change']));
    // A draft has no submission date, so its creation date stands in; the slice drops the time
    // before the comparison.
    const claims = c.claims.filter((x) => x.applicantOid === U.alice && (x.submissionDate ?? x.creationDate).slice(0, 10) >= from);
    const groups = new Set(claims.map((x) => (x.status === CLAIM_STATUS.Approved && x.partialApproval ? 'partial' : String(x.status))));
    expect(groups).toEqual(new Set(['0', '10', '20', '30', '40', 'partial']));
    expect(c.reports.some((r) => r.ownerOid === U.alice && r.kind === 'payslip' && r.isNew)).toBe(true);
    expect(c.announcements.every((a) => a.from <= today && a.to >= today)).toBe(true);
  });

  it('moves a date into the range and onto a weekday', () => {
    expect(fitWorkday('2026-11-20', '2026-12-01', '2026-12-31')).toBe('2026-12-01');
    expect(fitWorkday('2027-01-15', '2026-12-01', '2026-12-31')).toBe('2026-12-31');
    expect(fitWorkday('2026-12-05', '2026-12-01', '2026-12-31')).toBe('2026-12-07');
    // A range of weekend days only keeps the date.
    expect(fitWorkday('2022-12-31', '2022-12-31', '2022-12-31')).toBe('2022-12-31');
    expect(fitWorkday('2022-12-25', '2022-12-24', '2022-12-31')).toBe('2022-12-26');
    // The clamp gives Saturday 31 December; the next weekday is outside the range, so the result
    // steps back to Friday.
    expect(fitWorkday('2023-01-01', '2022-12-01', '2022-12-31')).toBe('2022-12-30');
  });
});

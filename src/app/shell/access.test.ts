/*
 * Follows an answer through rightsOfAnswer into hasAnyAccess: a right needs the exact text "true",
 * and the employee and approver flags admit nobody by themselves.
 */
import { describe, expect, it } from 'vitest';
import { hasAnyAccess, rightsOfAnswer } from './access';
import { accessAnswer } from './testing';


/**
 * Payroll, attendance and schedule are left out, and rightsOf reads an absent element as not
 * granted.
 */
const base = { LeaveAccess: 'false', ClaimAccess: 'false', PayslipAccess: 'false', IsEmployee: 'true', IsLeaveApprover: 'false', IsClaimApprover: 'false', IsExternalApprover: 'false' };

describe('access rights', () => {
  it.each([
    ['leave', { LeaveAccess: 'true' }, true],
    ['payslip only', { PayslipAccess: 'true' }, true],
    ['payroll only', { PayrollAccess: 'true' }, true],
    ['attendance only', { TMSAttendanceAccess: 'true' }, true],
    ['schedule only', { TMSPlanScheduleAccess: 'true' }, true],
    ['approver flags alone grant no access', { IsLeaveApprover: 'true', IsExternalApprover: 'true' }, false],
    ['"True" is not "true"', { LeaveAccess: 'True' }, false],
    ['nothing', {}, false],
  ])('%s', (_name, flags, admitted) => {
    expect(hasAnyAccess(rightsOfAnswer(accessAnswer({ ...base, ...flags })))).toBe(admitted);
  });

  it('an answer without its root, or none at all, grants nothing', () => {
    // The non-objects and the objects without UserAccess_Data all reach rightsOf as undefined,
    // which sets every flag to false.
    for (const answer of [null, undefined, {}, { Other: [{ LeaveAccess: ['true'] }] }, 'text']) {
      expect(hasAnyAccess(rightsOfAnswer(answer))).toBe(false);
    }
  });

  it('reads a text beside attributes', () => {
    // firstText takes the list's first item, then the text under its _ key.
    const r = rightsOfAnswer({ UserAccess_Data: [{ LeaveAccess: [{ _: 'true', $: { a: '1' } }] }] });
    expect(r.leave).toBe(true);
  });
});

/**
 * Access rights of the stored access answer (`UserAccess_Data`, parsed: every element a list, text first).
 * A right is granted only when its element is present and its text is exactly "true".
 */
export interface AccessRights {
  leave: boolean;
  claim: boolean;
  payslip: boolean;
  payroll: boolean;
  attendance: boolean;
  schedule: boolean;
  employee: boolean;
  leaveApprover: boolean;
  claimApprover: boolean;
  externalApprover: boolean;
}

const ELEMENTS: Record<keyof AccessRights, string> = {
  leave: 'LeaveAccess',
  claim: 'ClaimAccess',
  payslip: 'PayslipAccess',
  payroll: 'PayrollAccess',
  attendance: 'TMSAttendanceAccess',
  schedule: 'TMSPlanScheduleAccess',
  employee: 'IsEmployee',
  leaveApprover: 'IsLeaveApprover',
  claimApprover: 'IsClaimApprover',
  externalApprover: 'IsExternalApprover',
};

/** The first text of a parsed element: a plain string, or the `_` of an element with attributes. */
export function firstText(node: unknown): string | undefined {
  const first = Array.isArray(node) ? node[0] : node;
  if (typeof first === 'string') return first;
  if (first && typeof first === 'object' && typeof (first as { _?: unknown })._ === 'string') return (first as { _: string })._;
  return undefined;
}

/** The rights of a parsed `UserAccess_Data` element (the element itself, not the whole answer). */
export function rightsOf(record: unknown): AccessRights {
  const rec = (Array.isArray(record) ? record[0] : record) as Record<string, unknown> | undefined;
  const out = {} as AccessRights;
  for (const [flag, element] of Object.entries(ELEMENTS) as [keyof AccessRights, string][]) {
    out[flag] = !!rec && typeof rec === 'object' && firstText(rec[element]) === 'true';
  }
  return out;
}

/** The rights of a whole stored access answer (root `UserAccess_Data` included); none without that root. */
export function rightsOfAnswer(answer: unknown): AccessRights {
  const root = answer && typeof answer === 'object' ? (answer as Record<string, unknown>)['UserAccess_Data'] : undefined;
  return rightsOf(root);
}

/**
 * At least one of the six access kinds. The login screen, the side menus and the start-up check all use this
 * one rule, so a user whose only access is attendance or schedule is admitted everywhere alike.
 */
export function hasAnyAccess(r: AccessRights): boolean {
  return r.leave || r.claim || r.payslip || r.payroll || r.attendance || r.schedule;
}

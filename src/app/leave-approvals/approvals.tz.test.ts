/*
 * Checks how an approvals answer is parsed, and the small helpers that work on the result. A test
 * describes each request as a `Req`; `request` writes it as XML, `answer` wraps the requests in
 * the list root and parses them, and `parseMyActions` builds groups and choices from that.
 * Expected dates and times are fixed strings, so they must hold whatever zone the run uses.
 */
import { describe, expect, it } from 'vitest';
import { parseXmlSync } from '../tovan-service/xml';
import {
  actionOptions,
  authorizeRefusal,
  formatBalance,
  formatDayMonthYear,
  limitRemarks,
  parseMyActions,
  toggleGroups,
} from './approvals';

/**
 * The nil attributes written by `el` need the `i` prefix, the approver elements the `a` prefix.
 */
const NS = 'xmlns:i="http://www.w3.org/2001/XMLSchema-instance" xmlns:a="http://schemas.datacontract.org/2004/07/X"';
const lookups = {
  leaveTypesById: { LT1: { name: 'Annual Leave' }, LT2: { name: 'Time Off' } },
  leaveRequestTypesList: { 0: { name: 'Application' }, 1: { name: 'Cancellation' } },
};

/**
 * Only `oid` is required; `request` fills in the rest. Where null is allowed it writes a nil
 * element, which is a different case from leaving the field out.
 */
interface Req {
  oid: string;
  from?: string;
  fromTime?: string;
  to?: string;
  toTime?: string;
  session?: string;
  type?: string;
  requestType?: string;
  remarks?: string | null;
  balance?: string | null;
  approvers?: [string, string | null][] | null;
  urgent?: boolean;
  change?: boolean;
  status?: string;
}

const el = (name: string, value: string | null | undefined) => (value === null ? `<${name} i:nil="true"/>` : `<${name}>${value ?? ''}</${name}>`);

function request(r: Req): string {
  const approvers =
    r.approvers === null
      ? '<LeaveApprovers i:nil="true"/>'
      : `<LeaveApprovers>${(r.approvers ?? [])
          .map(([who, msg]) => `<a:LeaveApprover_Data>${el('a:Approver', who)}${el('a:Message', msg)}</a:LeaveApprover_Data>`)
          .join('')}</LeaveApprovers>`;
  // Balance and remarks are compared with undefined, because `??` would replace a null meant as
  // nil by the default. A missing end date follows `from`, so the request stays within one day.
  return (
    `<LeaveRequest_Data>${el('Applicant', 'Alice Tan')}${el('BalanceAsOfFromDate', r.balance === undefined ? '12.5' : r.balance)}` +
    `${el('CanRequestChange', r.change === false ? 'false' : 'true')}${el('EmployeeID', 'E1001')}` +
    `${el('FromDate', r.from ?? '2024-03-05T00:00:00')}${el('FromTime', r.fromTime ?? '2000-01-01T09:00:00')}` +
    `${el('HasAttachment', 'true')}${el('HasImageAttachment', 'false')}${approvers}` +
    `${el('LeaveRequestStatus', r.status ?? '0')}${el('LeaveRequestType', r.requestType ?? '0')}${el('LeaveTypeOid', r.type ?? 'LT1')}` +
    `${el('Oid', r.oid)}${el('Remarks', r.remarks === undefined ? 'Family trip' : r.remarks)}` +
    `${el('ToDate', r.to ?? r.from ?? '2024-03-05T00:00:00')}${el('ToTime', r.toTime ?? '2000-01-01T18:00:00')}` +
    `${el('Urgent', r.urgent ? 'true' : 'false')}${el('WorkingSession', r.session ?? 'Full')}</LeaveRequest_Data>`
  );
}

const answer = (...reqs: Req[]) => parseXmlSync(`<ArrayOfLeaveRequest_Data ${NS}>${reqs.map(request).join('')}</ArrayOfLeaveRequest_Data>`);

describe('the approvals list', () => {
  it('reads a request as the Singapore dates and times the server sent, in every device zone', () => {
    // The times come on an unrelated date, 2000-01-01: the day must be taken from `FromDate` and
    // only the clock from `FromTime`. Hour 14 gives 14 % 12 = 2, PM.
    const { groups, action } = parseMyActions(
      answer({ oid: 'R1', from: '2024-03-10T00:00:00', fromTime: '2000-01-01T14:00:00', to: '2024-03-10T00:00:00', toTime: '2000-01-01T16:30:00', session: 'Apply Hour' }),
      null,
      lookups,
    );
    expect(groups[0]).toMatchObject({
      id: 'R1', employeeID: 'E1001', applicant: 'Alice Tan', fromDate: '2024-03-10', toDate: '2024-03-10',
      fromTimeHHMM: '2:00 PM', toTimeHHMM: '4:30 PM', workingSession: 'Hourly', leaveTypeLabel: 'Annual Leave',
      requestTypeLabel: 'Application', sortKey: '2024-03-10', balanceFromDate: '12.5', active: false,
    });
    expect(action.R1).toEqual({ id: 'R1', action: '', actionRemarks: '', status: '0' });
  });

  it('keeps the written times on a day the device clock skips an hour (New York, 10 March 2024 02:30)', () => {
    // Hour 0 gives 0 % 12 = 0, which `ampm` replaces by 12, so 00:15 reads 12:15 AM.
    const { groups } = parseMyActions(answer({ oid: 'R1', from: '2024-03-10T00:00:00', fromTime: '2000-01-01T02:30:00', toTime: '2000-01-01T00:15:00' }), null, lookups);
    expect([groups[0].fromDate, groups[0].fromTimeHHMM, groups[0].toTimeHHMM]).toEqual(['2024-03-10', '2:30 AM', '12:15 AM']);
  });

  it.each([
    ['Full', 'Full Day'],
    ['Apply Hour', 'Hourly'],
    ['Hourly Session', 'Hourly'],
    ['[AM]', '[AM]'],
  ])('labels the working session %s as %s', (session, label) => {
    expect(parseMyActions(answer({ oid: 'R', session }), null, lookups).groups[0].workingSession).toBe(label);
  });

  it('sorts by start date and keeps the server order within one day', () => {
    // `same-1` and `same-2` share a date but are sent apart, so the result shows that a tie keeps
    // the order sent.
    const { groups } = parseMyActions(
      answer({ oid: 'late', from: '2024-03-09T00:00:00' }, { oid: 'same-1', from: '2024-03-05T00:00:00' }, { oid: 'early', from: '2024-02-28T00:00:00' }, { oid: 'same-2', from: '2024-03-05T00:00:00' }),
      null,
      lookups,
    );
    expect(groups.map((g) => g.id)).toEqual(['early', 'same-1', 'same-2', 'late']);
  });

  it('reads nil and missing values as empty: balance 0, no remark, no label, nil approver lines left out', () => {
    // The approver with an empty message is left out like the one with a nil message. A nil
    // balance becomes the number 0, while a balance that was sent stays a string.
    const { groups } = parseMyActions(
      answer(
        { oid: 'A', balance: null, remarks: null, type: 'unknown', requestType: '9', approvers: [['Larry', null], ['Xavier', 'See me'], ['Mia', '']] },
        { oid: 'B', approvers: null },
      ),
      null,
      lookups,
    );
    expect(groups[0]).toMatchObject({ balanceFromDate: 0, remarks: '', leaveTypeLabel: '', requestTypeLabel: '', approverMessages: ['Xavier: See me'] });
    expect(groups[1].approverMessages).toEqual([]);
  });

  it('opens the notified request only, and says when it is in the list', () => {
    const list = parseMyActions(answer({ oid: 'A' }, { oid: 'B' }), 'B', lookups);
    expect(list.groups.map((g) => g.active)).toEqual([false, true]);
    expect(list.notified?.id).toBe('B');
    expect(parseMyActions(answer({ oid: 'A' }), 'gone', lookups).notified).toBeNull();
  });

  it('keeps what was chosen and typed on requests still in the list after a reload; the status is the new one', () => {
    const first = parseMyActions(answer({ oid: 'A' }, { oid: 'B' }, { oid: 'C' }), null, lookups);
    first.action.A = { ...first.action.A, action: 'approve', actionRemarks: 'fine' };
    first.action.B = { ...first.action.B, action: 'reject', actionRemarks: 'busy week' };
    // Request A has left the list, so its choice goes although `previous` still holds it; B keeps
    // its choice but takes the new status 7.
    const second = parseMyActions(answer({ oid: 'B', status: '7' }, { oid: 'C' }), null, lookups, first.action);
    expect(second.action).toEqual({
      B: { id: 'B', action: 'reject', actionRemarks: 'busy week', status: '7' },
      C: { id: 'C', action: '', actionRemarks: '', status: '0' },
    });
  });

  it.each([
    ['no list root', parseXmlSync('<Error>x</Error>')],
    ['an empty list', answer()],
    ['nothing readable', null],
  ])('builds an empty list from %s', (_name, parsed) => {
    // None of these inputs yields a request to loop over, so the notified id A has no group to
    // open.
    expect(parseMyActions(parsed, 'A', lookups)).toEqual({ groups: [], action: {}, notified: null });
  });
});

describe('groups, options and checks', () => {
  it('opens at most one group: a tap toggles it and closes the others', () => {
    const { groups } = parseMyActions(answer({ oid: 'A' }, { oid: 'B' }), 'A', lookups);
    // `toggleGroups` returns copies and leaves `groups` as it was, so the second tap has to start
    // from `opened`.
    const opened = toggleGroups(groups, 'B');
    expect(opened.map((g) => g.active)).toEqual([false, true]);
    expect(toggleGroups(opened, 'B').map((g) => g.active)).toEqual([false, false]);
  });

  it('offers Request for change only where the request allows it', () => {
    expect(actionOptions({ canRequestChange: true }).map((o) => o.value)).toEqual(['approve', 'reject', 'change']);
    expect(actionOptions({ canRequestChange: false }).map((o) => o.value)).toEqual(['approve', 'reject']);
  });

  it.each([
    [{ action: '', actionRemarks: '' }, true, 'no-action'],
    [{ action: 'delete', actionRemarks: '' }, true, 'no-action'],
    [{ action: 'change', actionRemarks: '' }, false, 'no-action'],
    [{ action: 'reject', actionRemarks: 'x'.repeat(201) }, true, 'too-long'],
    [{ action: 'approve', actionRemarks: '' }, true, null],
    [{ action: 'change', actionRemarks: 'x'.repeat(200) }, true, null],
  ] as const)('refuses %o (request change allowed: %s) with %s', (entry, canRequestChange, refusal) => {
    // The cast lets the table pass `delete`, which the entry's type forbids. It is refused because
    // it is not among the offered options, as is `change` when the request does not allow it.
    expect(authorizeRefusal(entry as never, { canRequestChange })).toBe(refusal);
  });

  it('cuts remarks to 200 characters without splitting a character', () => {
    expect(limitRemarks('a'.repeat(201))).toBe('a'.repeat(200));
    expect(limitRemarks('short')).toBe('short');
    // The emoji takes two UTF-16 units, so the string is 201 long. A cut at 200 ends in the first
    // half of the pair; that unit is dropped too, leaving 199.
    expect(limitRemarks('a'.repeat(199) + '😀')).toBe('a'.repeat(199));
  });

  it.each([
    [0, '0.00'],
    ['12.5', '12.50'],
    ['1234567.891', '1,234,567.89'],
    ['.5', '0.50'],
    ['-1500', '-1,500.00'],
    ['n/a', 'n/a'],
  ])('shows the balance %s as %s', (value, shown) => {
    // 1234567.891 is first rounded to 1234567.89, then commas group the integer digits by three.
    // Text that is no finite number, such as `n/a`, comes back unchanged.
    expect(formatBalance(value)).toBe(shown);
  });

  it('writes a day as day, short month and year', () => {
    // Month 03 looks up index 2, Mar, and converting 05 to a number drops its leading zero.
    expect(formatDayMonthYear('2024-03-05')).toBe('5 Mar 2024');
    expect(formatDayMonthYear('2024-12-31')).toBe('31 Dec 2024');
  });
});

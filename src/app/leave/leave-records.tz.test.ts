import { describe, expect, it } from 'vitest';
import { parseXmlSync } from '../tovan-service/xml';
import {
  isApprovedRequest,
  LeaveTables,
  buildPendingApproval,
  groupStatusAnswer,
  initialRange,
  mergeChangeRequests,
  statusValueOf,
  storedChangeRequestsFor,
} from './leave-records';

const tables: LeaveTables = {
  leaveTypesById: { AL: { name: 'Annual Leave' }, ML: { name: 'Medical Leave' } },
  leaveRequestStatusList: {
    0: { name: 'Planning', value: 0 },
    1: { name: 'Pending', value: 1 },
    2: { name: 'Approved', value: 2 },
    3: { name: 'Rejected', value: 3 },
    4: { name: 'Cancelled', value: 4 },
    7: { name: 'On Hold', value: 7 },
    9: { name: 'pending', value: 9 },
  },
  leaveRequestTypesList: { 0: { name: 'Application' }, 1: { name: 'Amendment' } },
};

interface Row {
  oid: string;
  from?: string;
  fromTime?: string;
  status?: number;
  app?: string | null;
  remarks?: string | null;
  approvers?: string;
  type?: number;
}

const row = (r: Row) => `<LeaveRequest_Data>
  <Oid>${r.oid}</Oid>
  ${r.app === null || r.app === undefined ? '<LeaveApplicationOid i:nil="true"/>' : `<LeaveApplicationOid>${r.app}</LeaveApplicationOid>`}
  <ApplicantOid>A1</ApplicantOid><Applicant>Alice</Applicant><EmployeeID>E1001</EmployeeID>
  <FromDate>${r.from ?? '2024-05-06'}T00:00:00</FromDate><FromTime>2000-01-01T${r.fromTime ?? '09:30:00'}</FromTime>
  <ToDate>${r.from ?? '2024-05-06'}T00:00:00</ToDate><ToTime>2000-01-01T18:00:00</ToTime>
  <LeaveTypeOid>AL</LeaveTypeOid><LeaveRequestStatus>${r.status ?? 1}</LeaveRequestStatus>
  <LeaveRequestType>${r.type ?? 0}</LeaveRequestType><LeaveActionStatus>0</LeaveActionStatus>
  <CanAmend>true</CanAmend><CanCancel>true</CanCancel><CanRequestChange>false</CanRequestChange>
  <HasAttachment>false</HasAttachment><HasImageAttachment>true</HasImageAttachment>
  ${r.remarks === null ? '<Remarks i:nil="true"/>' : `<Remarks>${r.remarks ?? 'x'}</Remarks>`}
  <WorkingSession>[Full Day]</WorkingSession><LeaveApprover>Larry</LeaveApprover>
  <LeaveApprovers>${r.approvers ?? ''}</LeaveApprovers>
</LeaveRequest_Data>`;

const answer = (...rows: Row[]) =>
  parseXmlSync(`<ArrayOfLeaveRequest_Data xmlns:i="http://www.w3.org/2001/XMLSchema-instance" xmlns:a="urn:a">${rows.map(row).join('')}</ArrayOfLeaveRequest_Data>`);

const ids = (g: { items: { id: string }[] }) => g.items.map((i) => i.id);

describe('leave request records', () => {
  it('shows the Singapore day and time in every zone, 12-hour times, nil remarks as empty', () => {
    const { groups } = groupStatusAnswer([], answer({ oid: 'a', remarks: null }, { oid: 'b', fromTime: '00:15:00' }, { oid: 'c', fromTime: '12:00:00' }), tables);
    const [a, b, c] = ['a', 'b', 'c'].map((id) => groups[1].items.find((x) => x.id === id)!);
    expect([a.fromDate.getFullYear(), a.fromDate.getMonth(), a.fromDate.getDate(), a.fromDate.getHours(), a.fromDate.getMinutes()]).toEqual([2024, 4, 6, 9, 30]);
    expect([a.fromTimeHHMM, b.fromTimeHHMM, c.fromTimeHHMM]).toEqual(['9:30 AM', '12:15 AM', '12:00 PM']);
    expect(a.remarks).toBe('');
    expect(a.type).toBe('Annual Leave');
    expect(a.hasImageAttachment).toBe(true);
  });

  it.each([
    ['no messages: the approver and "Pending approval"', '', ['Larry: Pending approval']],
    ['one message', '<a:LeaveApprover_Data><a:Approver>Larry</a:Approver><a:Message>Fine</a:Message></a:LeaveApprover_Data>', ['Larry: Fine']],
    ['a nil message is skipped', '<a:LeaveApprover_Data><a:Approver>Larry</a:Approver><a:Message i:nil="true"/></a:LeaveApprover_Data>', ['Larry: Pending approval']],
    ['an empty message keeps the name', '<a:LeaveApprover_Data><a:Approver>Larry</a:Approver><a:Message></a:Message></a:LeaveApprover_Data>', ['Larry: ']],
  ])('approver lines of a pending request: %s', (_name, approvers, expected) => {
    const { groups } = groupStatusAnswer([], answer({ oid: 'a', approvers }), tables);
    expect(groups[1].items[0].message).toEqual(expected);
  });
});

describe('status groups', () => {
  it('puts each caption in its group and lists an unknown caption under a shown group 0', () => {
    const { groups, hadRows } = groupStatusAnswer(
      [],
      answer({ oid: 'p', status: 1 }, { oid: 'ap', status: 2 }, { oid: 'r', status: 3 }, { oid: 'c', status: 4 }, { oid: 'pl', status: 0 }, { oid: 'odd', status: 9 }, { oid: 'hold', status: 7 }),
      tables,
    );
    expect(hadRows).toBe(true);
    expect(groups.map(ids)).toEqual([['odd', 'hold'], ['p'], ['ap'], ['r'], ['c', 'pl']]);
    expect(groups[0].canShow).toBe(true);
  });

  it('an answer without rows makes no groups; a later one appends, sorted by start, equal starts kept in order', () => {
    expect(groupStatusAnswer([], answer(), tables)).toEqual({ groups: [], hadRows: false });
    let { groups } = groupStatusAnswer([], answer({ oid: 'late', from: '2024-05-09' }, { oid: 'x1', from: '2024-05-07' }), tables);
    ({ groups } = groupStatusAnswer(groups, answer({ oid: 'x2', from: '2024-05-07' }, { oid: 'early', from: '2024-05-01' }), tables));
    expect(ids(groups[1])).toEqual(['early', 'x1', 'x2', 'late']);
    expect(groups[0].canShow).toBe(false);
  });

  it('expands the group of the notified request', () => {
    expect(groupStatusAnswer([], answer({ oid: 'n', status: 3 }), tables, { id: 'n' }).groups[3].active).toBe(true);
    const pending = groupStatusAnswer([], answer({ oid: 'n', status: 1 }), tables, { id: 'n' }).groups;
    expect(pending[1].active).toBe(false);
    mergeChangeRequests(pending, answer(), tables, null, { id: 'n' });
    expect(pending[1].active).toBe(true);
  });
});

describe('change requests', () => {
  const range = { startDate: new Date(2024, 4, 1, 0, 0), endDate: new Date(2024, 4, 31, 0, 0) };

  it('moves a change request out of Pending into group 0, which then shows', () => {
    const { groups } = groupStatusAnswer([], answer({ oid: 'a' }, { oid: 'b' }), tables);
    mergeChangeRequests(groups, answer({ oid: 'a' }), tables, null, { id: 'a' });
    expect(ids(groups[0])).toEqual(['a']);
    expect(ids(groups[1])).toEqual(['b']);
    expect(groups[0]).toMatchObject({ canShow: true, active: true });
    expect(groups[0].items[0]).toMatchObject({ statusType: 0, changeRequest: true, message: [] });
  });

  it('after a search lists one starting on the last day of the range, after 00:00', () => {
    const { groups } = groupStatusAnswer([], answer({ oid: 'x', from: '2024-05-02' }), tables);
    mergeChangeRequests(groups, answer({ oid: 'last', from: '2024-05-31', fromTime: '09:00:00' }, { oid: 'first', from: '2024-05-01', fromTime: '08:00:00' }), tables, range);
    expect(ids(groups[0])).toEqual(['first', 'last']);
  });

  it('a change request outside the range stays in Pending instead of vanishing', () => {
    const { groups } = groupStatusAnswer([], answer({ oid: 'out', from: '2024-06-03' }), tables);
    mergeChangeRequests(groups, answer({ oid: 'out', from: '2024-06-03' }), tables, range);
    expect(ids(groups[1])).toEqual(['out']);
    expect(ids(groups[0])).toEqual([]);
    expect(groups[0].canShow).toBe(false);
  });

  it('are not shown without a status row', () => {
    expect(mergeChangeRequests([], answer({ oid: 'a' }), tables, null)).toEqual([]);
  });

  it('a stored answer serves only the range it was fetched for', () => {
    const stored = { fromDate: '2024-05-01', toDate: '2024-12-31', answer: { x: 1 } };
    expect(storedChangeRequestsFor(stored, '2024-05-01', '2024-12-31')).toEqual({ x: 1 });
    expect(storedChangeRequestsFor(stored, '2024-06-01', '2024-12-31')).toBeUndefined();
    expect(storedChangeRequestsFor({ ArrayOfLeaveRequest_Data: [] }, '2024-05-01', '2024-12-31')).toBeUndefined();
    expect(storedChangeRequestsFor(null, '2024-05-01', '2024-12-31')).toBeUndefined();
  });
});

describe('pending approvals', () => {
  it('keys by leave application, the later row winning, with the request-type caption between two blanks', () => {
    const t = buildPendingApproval(
      answer({ oid: 'r1', app: 'APP', type: 0 }, { oid: 'r2', app: 'APP', type: 1, from: '2024-07-01' }, { oid: 'r3', app: null }, { oid: 'r4', app: 'B', type: 5 }),
      tables,
    );
    expect(Object.keys(t)).toEqual(['APP', 'B']);
    expect(t['APP'].pendingMsg).toBe('There is still a pending  Amendment  request [E1001, Annual Leave,');
    expect(t['APP'].fromDate).toBe('2024-07-01T00:00:00');
    expect(t['B'].pendingMsg).toBe('There is still a pending  request [E1001, Annual Leave,');
  });
});

describe('status value and range', () => {
  it.each([
    ['Approved', '2'],
    ['Pending', '1'],
    ['Unknown', undefined],
    ['', undefined],
  ])('the value of %j is %j', (caption, value) => {
    expect(statusValueOf(caption, tables.leaveRequestStatusList)).toBe(value);
  });

  it.each([
    [2, 'Approved', true],
    [0, 'Approved', true],
    [1, 'Pending', false],
    [0, 'Pending', false],
    [0, 'approved', false],
    [4, 'Cancelled', false],
  ])('a request of group %d captioned %j is an approved one: %s', (statusType, status, expected) => {
    expect(isApprovedRequest({ statusType, status })).toBe(expected);
  });

  it('takes the lowest value when two share a caption', () => {
    expect(statusValueOf('Same', { 5: { name: 'Same', value: 5 }, 3: { name: 'Same', value: 3 } })).toBe('3');
  });

  it('opens on the 1st of the month to 31 December, or on the notified start; never ending before it starts', () => {
    const now = new Date(2025, 2, 15, 10, 20);
    const d = initialRange(now);
    expect([d.startDate.getMonth(), d.startDate.getDate(), d.endDate.getMonth(), d.endDate.getDate(), d.endDate.getFullYear()]).toEqual([2, 1, 11, 31, 2025]);
    const notified = { fromDate: new Date(2025, 4, 6, 9, 30) } as never;
    const n = initialRange(now, notified);
    expect(n.startDate.getTime()).toBe(new Date(2025, 4, 6, 9, 30).getTime());
    expect(n.startDate).not.toBe((notified as { fromDate: Date }).fromDate);
    const later = initialRange(now, { fromDate: new Date(2026, 1, 2, 9, 0) } as never);
    expect(later.endDate.getFullYear()).toBe(2026);
    expect(later.endDate.getTime()).toBeGreaterThan(later.startDate.getTime());
  });
});

/*
 * Checks how parsed server answers become the dashboard's lookup tables, user record, download
 * queue and side menu. Small XML strings go through parseXmlSync first, so the functions see the
 * same node shapes as a parsed answer, including nil and absent elements. The enumeration tests
 * share one pattern: applyEnums writes into the lists it is given, and the test then reads those
 * lists.
 */
import { describe, expect, it } from 'vitest';
import { parseXmlSync } from '../tovan-service/xml';
import { applyEnums, applyUserAccess, buildLeaveTypes, buildQueue, defaultUser, EnumList, EnumListName, ENUM_LISTS, menuFor, readLoginNames } from './lookup-tables';

const NIL = 'xmlns:i="http://www.w3.org/2001/XMLSchema-instance"';

/**
 * Gives each list name its own new object. applyEnums changes the lists in place, so sharing them
 * would leak entries from one test into another.
 */
function emptyLists(): Record<EnumListName, EnumList> {
  return Object.fromEntries(Object.values(ENUM_LISTS).map((n) => [n, {}])) as Record<EnumListName, EnumList>;
}

/**
 * Each row is type, value, caption, which differs from the element order in the XML.
 */
const enumAnswer = (...rows: [string, number, string][]) =>
  parseXmlSync(
    `<ArrayOfEnum_Data>${rows.map(([t, v, c]) => `<Enum_Data><Caption>${c}</Caption><EnumType>${t}</EnumType><Value>${v}</Value></Enum_Data>`).join('')}</ArrayOfEnum_Data>`,
  );

describe('leave-type catalogue', () => {
  // The third entry repeats id a and has no InstructionESS element at all, while the first has one
  // marked nil; both must read as empty instructions.
  const answer = parseXmlSync(`<ArrayOfLeaveType_Data ${NIL}>
    <LeaveType_Data><DisplayESS>Annual</DisplayESS><HourApplication>true</HourApplication><InstructionESS i:nil="true"/><LeaveTypeGroup>0</LeaveTypeGroup><NoticePeriods>3</NoticePeriods><Oid>a</Oid></LeaveType_Data>
    <LeaveType_Data><DisplayESS>Sick</DisplayESS><HourApplication>TRUE</HourApplication><InstructionESS>Bring a note</InstructionESS><LeaveTypeGroup>1</LeaveTypeGroup><NoticePeriods>0</NoticePeriods><Oid>b</Oid></LeaveType_Data>
    <LeaveType_Data><DisplayESS>Annual 2</DisplayESS><HourApplication>false</HourApplication><LeaveTypeGroup>0</LeaveTypeGroup><NoticePeriods>3</NoticePeriods><Oid>a</Oid></LeaveType_Data>
  </ArrayOfLeaveType_Data>`);

  it('keeps answer order in the list, the later of a repeated id in the table, and reads nil instructions as empty', () => {
    const { list, byId } = buildLeaveTypes(answer);
    expect(list.map((e) => e.name)).toEqual(['Annual', 'Sick', 'Annual 2']);
    expect(list[0]).toEqual({ id: 'a', noticePeriod: '3', name: 'Annual', groupType: '0', hourlyApplication: true, instructions: '' });
    expect(list[1].hourlyApplication).toBe(false); // only the exact text "true"
    expect(byId['a'].name).toBe('Annual 2');
    expect(byId['b'].instructions).toBe('Bring a note');
    // Compares identity, not content: the table entry is a spread copy, so changing one leaves the
    // other alone.
    expect(byId['a']).not.toBe(list[2]); // each table holds its own copy
  });

  it.each([null, parseXmlSync('<ArrayOfLeaveType_Data/>')])('gives empty tables for %j', (a) => {
    expect(buildLeaveTypes(a)).toEqual({ list: [], byId: {} });
  });
});

describe('enumeration lists', () => {
  it('places entries at their value, later wins, unknown types ignored, earlier values kept', () => {
    const lists = emptyLists();
    applyEnums(enumAnswer(['LeaveRequestStatus', 5, 'Old'], ['LeaveRequestStatus', 1, 'Pending'], ['Unknown', 1, 'x']), lists);
    // Both rows carry value 5, so the second replaces the first, which had itself replaced Old.
    // Pending at value 1 is untouched.
    applyEnums(enumAnswer(['LeaveRequestStatus', 5, 'Approved'], ['LeaveRequestStatus', 5, 'Approved!']), lists);
    // Integer keys iterate in rising order, so Pending (1) comes before value 5 although 5 was
    // inserted first.
    expect(Object.values(lists.leaveRequestStatusList).map((e) => e.name)).toEqual(['Pending', 'Approved!']);
    expect(lists.leaveRequestStatusList[5]).toEqual({ name: 'Approved!', type: 'LeaveRequestStatus', value: 5 });
  });

  it('presets notification type 2 as "Claim" and lets the server replace it', () => {
    const lists = emptyLists();
    // A null answer has no entries to apply, but the preset is still written.
    applyEnums(null, lists);
    expect(lists.notificationTypeList[2].name).toBe('Claim');
    // This call writes the preset again before it reads the rows, so the server's caption wins
    // within the same call.
    applyEnums(enumAnswer(['NotificationType', 2, 'Claims']), lists);
    expect(lists.notificationTypeList[2].name).toBe('Claims');
  });
});

describe('user record and queue', () => {
  const access = (inner: string) => parseXmlSync(`<UserAccess_Data>${inner}</UserAccess_Data>`);
  const countries: EnumList = { 3: { name: 'Malaysia', type: 'BaseCountryFilter', value: 3 } };

  it('reads flags only from exact "true" and leaves out absent elements as false', () => {
    const u = applyUserAccess(defaultUser(), access('<LeaveAccess>true</LeaveAccess><IsEmployee>True</IsEmployee><ClaimAccess>true</ClaimAccess>'), countries)!;
    expect(u.hasLeaveAccess).toBe(true);
    expect(u.isEmployee).toBe(false);
    // None of these three elements is in the answer.
    expect(u.hasPayrollAccess || u.hasAttendanceAccess || u.hasPlanScheduleAccess).toBe(false);
  });

  // Only value 3 is in the list. An unlisted 9 and an absent element both leave the default user's
  // Singapore in place.
  it.each([
    ['<BaseCountry>3</BaseCountry>', 'Malaysia'],
    ['<BaseCountry>9</BaseCountry>', 'Singapore'],
    ['', 'Singapore'],
  ])('base country %s gives %s', (inner, country) => {
    expect(applyUserAccess(defaultUser(), access(inner), countries)!.baseCountry).toBe(country);
  });

  it('gives nothing without an access answer', () => {
    expect(applyUserAccess(defaultUser(), null, countries)).toBeNull();
  });

  // Id 3 needs leave access and employee status, 5 needs leave access alone, 13 is queued for
  // everybody, and 8 and 11 come with claim access. Payslip access adds nothing.
  it.each([
    [{ hasLeaveAccess: true, isEmployee: true, hasClaimAccess: true }, [3, 5, 13, 8, 11]],
    [{ hasLeaveAccess: true, hasClaimAccess: true }, [5, 13, 8, 11]],
    [{ hasLeaveAccess: true, isEmployee: true }, [3, 5, 13]],
    [{ hasLeaveAccess: true }, [5, 13]],
    [{ hasClaimAccess: true, isEmployee: true }, [13, 8, 11]],
    [{ hasPayslipAccess: true, isEmployee: true }, [13]],
  ])('queue of %j is %j', (flags, queue) => {
    expect(buildQueue({ ...defaultUser(), ...flags })).toEqual(queue);
  });

  // One approver flag of any kind is enough for menu2; being an employee does not count.
  it.each([
    [{ isExternalApprover: true }, 'menu2'],
    [{ isClaimApprover: true }, 'menu2'],
    [{ isApprover: true }, 'menu2'],
    [{ isEmployee: true }, 'menu1'],
  ])('menu of %j is %s', (flags, menu) => {
    expect(menuFor({ ...defaultUser(), ...flags })).toBe(menu);
  });

  it('reads a nil title as empty', () => {
    // readLoginNames takes the Login_Data element itself, not the parsed root, hence the property
    // access at the end.
    const login = parseXmlSync(`<Login_Data ${NIL}><Name>Ann</Name><Title i:nil="true"/></Login_Data>`).Login_Data;
    expect(readLoginNames(login)).toEqual({ name: 'Ann', title: '' });
  });
});

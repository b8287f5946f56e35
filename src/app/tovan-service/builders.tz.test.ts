// Runs once per device zone (see vitest.config.ts).
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BuilderLookupTables,
  getDateFromScheduleNotification,
  getLoginDataOidForChangePassword,
  getPushNotificationType,
  parseAttendanceData,
  parseNotificationHistoryLeaveDetails,
  parseScheduleCalendarData,
} from './builders';
import { formatToTimezone } from './dates';
import { parseAnswer } from './fixtures/parse';
import { AttendanceDay, PlanScheduleDay } from './types';

/**
 * These declarations bind the prefixes the fixtures use: i for the nil attribute and a for the
 * entries inside Events and Leaves. A fixture using a prefix has to include its declaration.
 */
const NS = 'xmlns="http://schemas.datacontract.org/2004/07/NorvServiceDataContract"';
const XSI = 'xmlns:i="http://www.w3.org/2001/XMLSchema-instance"';
const ARR = 'xmlns:a="http://schemas.microsoft.com/2003/10/Serialization/Arrays"';

/**
 * Passing these tables keeps the tests independent of the ones in MyApp, which the builders use by
 * default. The key '9' is absent from the alert and status tables, and the unknown-caption cases
 * depend on that.
 */
const tables: BuilderLookupTables = {
  tmsAlertTypeList: { '1': { name: 'ABS' }, '2': { name: 'FOR' }, '3': { name: 'LATE' } },
  leaveTypesById: { 'lt-annual': { name: 'Annual Leave' } },
  leaveRequestStatusList: { '0': { name: 'Pending' }, '2': { name: 'Approved' } },
  leaveRequestTypesList: { '1': { name: 'Application' } },
};

/**
 * Reads the device's own fields, so one expected text holds in every zone; toISOString would give
 * a different text per zone.
 */
function localText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/** The first record of a schedule or attendance answer. */
function record(root: string, recordName: string, inner: string) {
  // The inner text is pasted in as it stands, so it must be well-formed XML with its special
  // characters already escaped.
  const parsed = parseAnswer(`<${root} ${NS} ${XSI}><Records><${recordName}>${inner}</${recordName}></Records></${root}>`);
  // Child elements are held in arrays, hence the index after Records and after the record name.
  // What comes back is the single record object that the builders take.
  return parsed[root].Records[0][recordName][0];
}

const schedule = (inner: string) =>
  parseScheduleCalendarData(record('TMSPlanSchedule_Data', 'TMSPlanScheduleRecord_Data', inner));
const attendance = (inner: string) =>
  parseAttendanceData(record('TMSAttendance_Data', 'TMSAttendanceRecord_Data', inner), tables);

/**
 * With these four nil, the schedule builder returns false before it looks at the date.
 */
const NIL4 = '<Events i:nil="true"/><Information i:nil="true"/><Leaves i:nil="true"/><ShiftDisplay i:nil="true"/>';

// Some tests below set a fake clock. Restoring it here, not at the end of those tests, also covers
// a failed assertion, which would otherwise leave July 2019 in force for later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('parseScheduleCalendarData', () => {
  it('a day with only a shift gives that shift and empty texts', () => {
    const day = schedule(
      `<AllDay>true</AllDay><Date>2019-05-02T00:00:00</Date><Events i:nil="true"/><Information i:nil="true"/><Leaves i:nil="true"/><ShiftDisplay>Day 0900-1800</ShiftDisplay>`,
    ) as PlanScheduleDay;
    expect(day).toMatchObject({ shift: 'Day 0900-1800', information: '', leaves: '', planEvents: '', count: 0 });
  });

  it('a day without any of the four texts gives false', () => {
    expect(schedule(`<AllDay>true</AllDay><Date>2019-05-02T00:00:00</Date>${NIL4}`)).toBe(false);
    // Empty elements count as no content, just like nil ones. Events here has a namespace
    // attribute but no a:string entry, so the attribute alone must not make it content.
    expect(schedule(`<Date>2019-05-02T00:00:00</Date><Events ${ARR}/><Information/><Leaves/><ShiftDisplay/>`)).toBe(false);
  });

  it('a record without a readable Date is not shown', () => {
    // These records do have content, so false can come from nothing but the date: missing here,
    // then empty, then a word that parses to an invalid date.
    expect(schedule(`<Information>x</Information>`)).toBe(false);
    expect(schedule(`<Date/><Information>x</Information>`)).toBe(false);
    expect(attendance(`<Date>soon</Date><Event>x</Event>`)).toBe(false);
  });

  it('takes the first of several events and leaves', () => {
    const day = schedule(
      `<Date>2019-05-02T00:00:00</Date><Events ${ARR}><a:string>Training</a:string><a:string>Dinner</a:string></Events><Information>Bring laptop</Information><Leaves ${ARR}><a:string>Annual Leave</a:string></Leaves><ShiftDisplay i:nil="true"/>`,
    ) as PlanScheduleDay;
    // 'Dinner' is dropped because just the first a:string of a list is read.
    expect([day.planEvents, day.leaves, day.information]).toEqual(['Training', 'Annual Leave', 'Bring laptop']);
  });

  it('a day without AllDay is all-day from 09:00 to 18:00', () => {
    const day = schedule(`<Date>2019-05-02T00:00:00</Date><Information>x</Information>`) as PlanScheduleDay;
    // The midnight in Date gives no more than the calendar day; the hours 9 and 18 are set on the
    // device's fields.
    expect([localText(day.startTime), localText(day.endTime), day.allDay]).toEqual([
      '2019-05-02 09:00',
      '2019-05-02 18:00',
      true,
    ]);
    // Both stamps are built from the start, so endTimeStr repeats 9:00 AM. The 18:00 end shows in
    // toTimeHHMM.
    expect([day.startTimeStr, day.endTimeStr, day.fromTimeHHMM, day.toTimeHHMM, day.dateData]).toEqual([
      '2019-05-02 9:00 AM',
      '2019-05-02 9:00 AM',
      '9:00 AM',
      '6:00 PM',
      '2019-05-02',
    ]);
  });

  it('a day that is not all-day starts and ends at its Date', () => {
    const day = schedule(`<AllDay>false</AllDay><Date>2019-05-02T00:00:00</Date><Information>x</Information>`) as PlanScheduleDay;
    expect([localText(day.startTime), localText(day.endTime), day.fromTimeHHMM, day.allDay]).toEqual([
      '2019-05-02 00:00',
      '2019-05-02 00:00',
      '12:00 AM',
      false,
    ]);
    // The end is a separate Date with the same time, so code that changes one in place does not
    // move the other.
    expect(day.startTime).not.toBe(day.endTime);
  });

  it('a winter day read while the device is in summer stays on its date', () => {
    vi.useFakeTimers();
    // Month 6 is July. In New York July runs on UTC-4 and January on UTC-5: reading the January
    // midnight with July's offset would land at 23:00 on 14 January. The offset has to be that of
    // the record's own day.
    vi.setSystemTime(new Date(2019, 6, 15, 12));
    const day = schedule(`<AllDay>false</AllDay><Date>2019-01-15T00:00:00</Date><Information>x</Information>`) as PlanScheduleDay;
    expect([day.dateData, localText(day.startTime)]).toEqual(['2019-01-15', '2019-01-15 00:00']);
    // The all-day branch takes year, month and day from the parsed date before setting its hours,
    // so an hour's slip back would give 3 November. New York left summer time on 3 November 2019,
    // which puts this day on the winter offset.
    const allDay = schedule(`<Date>2019-11-04T00:00:00</Date><Information>x</Information>`) as PlanScheduleDay;
    expect(allDay.dateData).toBe('2019-11-04');
  });
});

describe('parseAttendanceData', () => {
  const base = `<AllDay>true</AllDay><Date>2019-05-02T00:00:00</Date>`;

  it('clock times alone are no content', () => {
    // TimeIn and TimeOut are not among the fields that count as content, so the builder returns
    // false without formatting them.
    expect(
      attendance(
        `${base}<Alert i:nil="true"/><Event i:nil="true"/><Leave i:nil="true"/><ShiftMapping i:nil="true"/><TimeIn>2019-05-02T08:05:00</TimeIn><TimeOut>2019-05-02T18:00:00</TimeOut>`,
      ),
    ).toBe(false);
  });

  // The first column is the key into the alert table. Value '9' has no entry and gives an empty
  // caption, but an alert that is present still counts as content, so a day is returned and not
  // false.
  it.each([
    ['1', 'ABS', 'alert-red'],
    ['2', 'FOR', 'alert-red'],
    ['3', 'LATE', ''],
    ['9', '', ''],
  ])('alert %s gives caption %j and red %j', (value, caption, red) => {
    const day = attendance(`${base}<Alert>${value}</Alert><Event i:nil="true"/>`) as AttendanceDay;
    expect([day.alert, day.alertInRed]).toEqual([caption, red]);
  });

  it('marks the first comma of the leaves and escapes markup', () => {
    const day = attendance(`${base}<Leave>Annual,Sick,Medical</Leave>`) as AttendanceDay;
    // A text pattern in replace matches once, so the later comma stays plain.
    expect(day.leaves).toBe('Annual<span class="commas">, </span>Sick,Medical');
    // The parser first turns this into A <b> & "c",d and the builder then escapes it. Escaping
    // must come before the separator is inserted, or the separator's own span tag would be escaped
    // too. It is a single pass, so the ampersands it writes are not escaped again.
    const tricky = attendance(`${base}<Leave>A &lt;b&gt; &amp; "c",d</Leave>`) as AttendanceDay;
    expect(tricky.leaves).toBe('A &#60;b&#62; &#38; &#34;c&#34;<span class="commas">, </span>d');
  });

  it('writes clock times in 12-hour form, empty when nil', () => {
    // In an attendance day, startTimeStr and endTimeStr hold the clock-in and clock-out times, not
    // the bounds of the day as in a schedule. A nil TimeOut gives the empty text, without being
    // parsed as a date.
    const day = attendance(
      `${base}<Event>Roadshow</Event><ShiftMapping>Office</ShiftMapping><TimeIn>2019-05-02T08:05:00</TimeIn><TimeOut i:nil="true"/>`,
    ) as AttendanceDay;
    expect(day).toMatchObject({
      startTimeStr: '8:05 AM',
      endTimeStr: '',
      planEvents: 'Roadshow',
      shift: 'Office',
      leaves: '',
      alert: '',
      sortKey: '2019-05-02',
      dateData: '2019-05-02',
      allDay: true,
      count: 0,
    });
  });

  it('a winter clock time read while the device is in summer shows as written', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2019, 6, 15, 12));
    // TimeIn goes through the same date reading as Date. With July's offset, 08:05 in January
    // would show as 7:05 AM in New York.
    const day = attendance(
      `<AllDay>false</AllDay><Date>2019-01-15T00:00:00</Date><Event>x</Event><TimeIn>2019-01-15T08:05:00</TimeIn>`,
    ) as AttendanceDay;
    expect([day.startTimeStr, day.dateData]).toEqual(['8:05 AM', '2019-01-15']);
  });
});

describe('getDateFromScheduleNotification', () => {
  // The day comes first, so 02/05 is 2 May. 29/02/2019 and 31/04/2019 fit the pattern, but
  // Date.UTC rolls them over to 1 March and 1 May; the builder compares the parts with the result
  // and rejects them.
  it.each([
    ['02/05/2019 TMS Schedule changed', '2019-05-02'],
    ['2/5/2019 TMS Schedule changed', '2019-05-02'],
    ['05/03/2020', '2020-03-05'],
    ['31/12/2019 x', '2019-12-31'],
    ['29/02/2020 x', '2020-02-29'],
    ['29/02/2019 x', ''],
    ['31/04/2019 x', ''],
    ['2019-05-02 x', ''],
    ['02/05 x', ''],
    ['Your schedule changed', ''],
    ['', ''],
  ])('%j gives %j', (msg, day) => {
    expect(getDateFromScheduleNotification(msg)).toBe(day);
  });
});

describe('parseNotificationHistoryLeaveDetails', () => {
  // Builds a full leave answer in which a test replaces chosen elements. Each value is the whole
  // element and not just its text, so a case can also supply a nil or empty one.
  function leave(fields: Record<string, string>) {
    const defaults: Record<string, string> = {
      Applicant: '<Applicant>Lim Mei Ling</Applicant>',
      ApplicantOid: '<ApplicantOid>emp-1</ApplicantOid>',
      CanAmend: '<CanAmend>true</CanAmend>',
      CanCancel: '<CanCancel>false</CanCancel>',
      CanRequestChange: '<CanRequestChange>true</CanRequestChange>',
      FromDate: '<FromDate>2019-05-02T00:00:00</FromDate>',
      FromTime: '<FromTime>2000-01-01T09:00:00</FromTime>',
      HasAttachment: '<HasAttachment>false</HasAttachment>',
      HasImageAttachment: '<HasImageAttachment>true</HasImageAttachment>',
      LeaveApplicationOid: '<LeaveApplicationOid i:nil="true"/>',
      LeaveApprover: '<LeaveApprover>Boss</LeaveApprover>',
      LeaveApprovers: '<LeaveApprovers i:nil="true"/>',
      LeaveRequestStatus: '<LeaveRequestStatus>0</LeaveRequestStatus>',
      LeaveRequestType: '<LeaveRequestType>1</LeaveRequestType>',
      LeaveTypeOid: '<LeaveTypeOid>lt-annual</LeaveTypeOid>',
      Oid: '<Oid>req-1</Oid>',
      Remarks: '<Remarks>Family trip</Remarks>',
      ToDate: '<ToDate>2019-05-03T00:00:00</ToDate>',
      ToTime: '<ToTime>2000-01-01T18:30:00</ToTime>',
      WorkingSession: '<WorkingSession>Full Day</WorkingSession>',
    };
    // The later spread wins, so a test's element replaces the default of the same name and the
    // rest stay.
    const all = { ...defaults, ...fields };
    const inner = Object.keys(all)
      .sort()
      .map((k) => all[k])
      .join('');
    return parseAnswer(`<LeaveRequest_Data ${NS} ${XSI}>${inner}</LeaveRequest_Data>`);
  }

  it('builds the record with Singapore dates and times on every device', () => {
    const item = parseNotificationHistoryLeaveDetails({ recordStatus: 'RequestChange' }, leave({}), tables)!;
    expect(item).toMatchObject({
      id: 'req-1',
      prevOid: 0,
      applicantId: 'emp-1',
      applicant: 'Lim Mei Ling',
      remarks: 'Family trip',
      workingSession: 'Full Day',
      leaveType: 'lt-annual',
      leaveStatus: '0',
      type: 'Annual Leave',
      status: 'Pending',
      statusType: 0,
      canAmend: true,
      canCancel: false,
      canRequestChange: true,
      hasFileAttachment: false,
      hasImageAttachment: true,
      changeRequest: true,
      message: [],
      approver: 'Boss',
      requestTypeLabel: 'Application',
      fromDateStr: '2019-05-02',
      toDateStr: '2019-05-03',
      fromTimeHHMM: '9:00 AM',
      toTimeHHMM: '6:30 PM',
    });
    // The day is taken from FromDate and the clock from FromTime, whose own 2000-01-01 is ignored.
    // The result has Singapore's wall time on the device's fields, so 09:00 reads the same in
    // every zone.
    expect([localText(item.fromDate), localText(item.toDate)]).toEqual(['2019-05-02 09:00', '2019-05-03 18:30']);
    // The separate time values all sit on 1 January 2000, whatever the day of the leave, so they
    // compare by clock alone.
    expect([localText(item.fromTime), localText(item.toTime)]).toEqual(['2000-01-01 09:00', '2000-01-01 18:30']);
    expect(formatToTimezone(item.fromTime)).toBe('2000-01-01T09:00:00');
  });

  // A nil element parses to an object with attributes, which the builder turns into the empty
  // text; otherwise a word for nil could reach the remarks and be sent back with an amendment.
  it.each([
    ['nil', '<Remarks i:nil="true"/>', ''],
    ['empty', '<Remarks/>', ''],
  ])('%s remarks give %j', (_n, xml, remarks) => {
    expect(parseNotificationHistoryLeaveDetails({}, leave({ Remarks: xml }), tables)!.remarks).toBe(remarks);
  });

  // Status '2' is looked up as 'Approved', and that name switches the ids: prevOid becomes the
  // request's Oid and id the application's. When LeaveApplicationOid is nil or empty, id falls
  // back to the request's Oid.
  it.each([
    ['<LeaveApplicationOid i:nil="true"/>', 'req-1'],
    ['<LeaveApplicationOid/>', 'req-1'],
    ['<LeaveApplicationOid>app-7</LeaveApplicationOid>', 'app-7'],
  ])('an approved request opens as the base of an amendment (%s)', (xml, id) => {
    const item = parseNotificationHistoryLeaveDetails(
      {},
      leave({ LeaveRequestStatus: '<LeaveRequestStatus>2</LeaveRequestStatus>', LeaveApplicationOid: xml }),
      tables,
    )!;
    // The opened entry is an empty object here, so there is no recordStatus and changeRequest is
    // false.
    expect([item.id, item.prevOid, item.changeRequest]).toEqual([id, 'req-1', false]);
  });

  it('lists the approvers that left a message, an empty one included', () => {
    // The replacement binds the prefix a to another namespace. The builder looks elements up by
    // their prefixed names, such as a:Message, so the prefix must stay a while the address behind
    // it does not matter.
    const approvers =
      `<LeaveApprovers ${ARR.replace('Serialization/Arrays', 'x')}>` +
      '<a:LeaveApprover_Data><a:Approver>First</a:Approver><a:Message i:nil="true"/></a:LeaveApprover_Data>' +
      '<a:LeaveApprover_Data><a:Approver>Second</a:Approver><a:Message>Enjoy</a:Message></a:LeaveApprover_Data>' +
      '<a:LeaveApprover_Data><a:Approver>Third</a:Approver><a:Message/></a:LeaveApprover_Data>' +
      '</LeaveApprovers>';
    const item = parseNotificationHistoryLeaveDetails({}, leave({ LeaveApprovers: approvers }), tables)!;
    // First is skipped because a nil message carries an attribute. Third's empty message has none,
    // so it stays as the name, a colon and a space.
    expect(item.message).toEqual(['Second: Enjoy', 'Third: ']);
  });

  it('unknown captions give empty texts; no root gives nothing', () => {
    const item = parseNotificationHistoryLeaveDetails(
      {},
      leave({ LeaveTypeOid: '<LeaveTypeOid>x</LeaveTypeOid>', LeaveRequestStatus: '<LeaveRequestStatus>9</LeaveRequestStatus>' }),
      tables,
    )!;
    expect([item.type, item.status]).toEqual(['', '']);
    // An answer with a different root has no LeaveRequest_Data to read, so the caller must be
    // ready for undefined.
    expect(parseNotificationHistoryLeaveDetails({}, parseAnswer(`<ArrayOfLeaveRequest_Data ${NS}/>`), tables)).toBeUndefined();
  });
});

describe('getPushNotificationType', () => {
  // The order of the rules decides the overlapping rows. 'Your request pending approval' gives 3,
  // not 1, because pending approval is tested before 'your'; 'Your claim' gives 2 because a
  // schedule body is tested before any title. The expected numbers are literals, so changing a
  // constant in MyApp fails here.
  it.each([
    ['Claim Pending Approval', 'x', 5],
    ['LEAVE PENDING APPROVAL', 'x', 3],
    ['Your Claim was approved', 'x', 4],
    ['Your leave was approved', 'x', 1],
    ['Your request pending approval', 'x', 3],
    ['Anything', 'Your TMS Schedule changed', 2],
    ['Your claim', 'tms schedule', 2],
    ['TMS Schedule', 'x', 2],
    ['Hello', 'World', undefined],
    [undefined, undefined, undefined],
    [null, 'TMS schedule', 2],
  ])('%j / %j gives %j', (title, body, kind) => {
    expect(getPushNotificationType(title, body)).toBe(kind);
  });
});

describe('getLoginDataOidForChangePassword', () => {
  const employee = '0123456789-abcd-ef01-2345-6789abcdef01';
  it('takes the first ten characters of an employee oid', () => {
    const login = parseAnswer(
      `<Login_Data ${NS} ${XSI}><EmployeeOid>${employee}</EmployeeOid><ExternalApproverOid i:nil="true"/></Login_Data>`,
    );
    // The same answer is passed once as the inner record and once still wrapped in Login_Data;
    // both shapes are accepted. The nil ExternalApproverOid selects the employee branch.
    expect(getLoginDataOidForChangePassword(login.Login_Data)).toBe('0123456789');
    expect(getLoginDataOidForChangePassword(login)).toBe('0123456789');
  });

  it('takes the last ten characters of an external approver oid', () => {
    // Both oids are filled in here, and the external one takes precedence. Its last ten characters
    // are the group after the final hyphen.
    const login = parseAnswer(
      `<Login_Data ${NS} ${XSI}><EmployeeOid>${employee}</EmployeeOid><ExternalApproverOid>ffffffff-0000-1111-2222-abcdefghij</ExternalApproverOid></Login_Data>`,
    );
    expect(getLoginDataOidForChangePassword(login.Login_Data)).toBe('abcdefghij');
  });
});

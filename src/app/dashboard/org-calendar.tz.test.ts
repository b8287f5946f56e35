/*
 * Checks how leave-calendar answers become calendar events, how departments are listed and
 * filtered, and how MonthFollower decides which month to fetch and which answer to apply. Entries
 * are written as XML and parsed, then compared by their local clock fields, so the expectations
 * hold in whatever zone the tests run. The MonthFollower tests are call sequences: every request
 * and title report changes what the next call returns, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { parseXmlSync } from '../tovan-service/xml';
import { buildCalendarEvents, buildDepartments, MonthFollower, sortEvents, viewTitleDateOf } from './org-calendar';

const NIL = 'xmlns:i="http://www.w3.org/2001/XMLSchema-instance"';
/**
 * Keyed by value, as the code looks labels up; the name Holiday is what makes an event a public
 * holiday.
 */
const labels = { 1: { name: 'Holiday', type: 'CalendarLabel', value: 1 }, 2: { name: 'Leave', type: 'CalendarLabel', value: 2 } };
/**
 * Leaving dept out writes a nil Department, while an empty string writes an empty one. The two are
 * filtered differently: nil reads as N/A, and empty shows under every choice. The default label 2
 * is an ordinary leave entry.
 */
const entry = (o: { dept?: string; subject?: string; allDay?: string; label?: string; start: string; end: string }) =>
  `<LeaveCalendar_Data><AllDay>${o.allDay ?? 'false'}</AllDay><CalendarLabel>${o.label ?? '2'}</CalendarLabel><CalendarStatus>1</CalendarStatus>${
    o.dept === undefined ? '<Department i:nil="true"/>' : `<Department>${o.dept}</Department>`
  }<EndOn>${o.end}</EndOn><OrganizationID>X</OrganizationID><StartOn>${o.start}</StartOn><Subject>${o.subject ?? 'Ann on leave'}</Subject></LeaveCalendar_Data>`;
const answer = (...entries: string[]) => parseXmlSync(`<ArrayOfLeaveCalendar_Data ${NIL}>${entries.join('')}</ArrayOfLeaveCalendar_Data>`);
/**
 * Uses the local getters, with the month counted from 1, so the result is the wall-clock time of
 * the device zone and not an instant.
 */
const wall = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

describe('calendar entries', () => {
  it('shows a timed entry at its written wall-clock time in every zone', () => {
    const [e] = buildCalendarEvents(answer(entry({ dept: 'IT', start: '2024-03-05T14:30:00', end: '2024-03-05T17:00:00' })), '0', labels);
    expect(wall(e.startTime)).toEqual([2024, 3, 5, 14, 30]);
    expect(wall(e.endTime)).toEqual([2024, 3, 5, 17, 0]);
    expect(e).toMatchObject({
      fromTimeHHMM: '2:30 PM', toTimeHHMM: '5:00 PM', startTimeStr: '2024-03-05 2:30 PM', endTimeStr: '2024-03-05 5:00 PM',
      allDay: false, isPublicHoliday: false, title: 'Ann on leave',
    });
  });

  it('runs an all-day entry from 09:00 on its first day to 18:00 on its last', () => {
    // Both written times are midnight; the all-day rule replaces them with 09:00 and 18:00 and
    // keeps the dates.
    const [e] = buildCalendarEvents(answer(entry({ allDay: 'true', label: '1', start: '2024-03-05T00:00:00', end: '2024-03-07T00:00:00' })), '0', labels);
    expect(wall(e.startTime)).toEqual([2024, 3, 5, 9, 0]);
    expect(wall(e.endTime)).toEqual([2024, 3, 7, 18, 0]);
    expect([e.fromTimeHHMM, e.toTimeHHMM, e.isPublicHoliday]).toEqual(['9:00 AM', '6:00 PM', true]);
  });

  it('keeps the written time of entries on both sides of a daylight-saving change', () => {
    // One answer holding a January and a July entry: each keeps 09:00 whatever offset is in force today.
    const events = buildCalendarEvents(
      answer(entry({ start: '2024-01-15T09:00:00', end: '2024-01-15T10:00:00' }), entry({ start: '2024-07-15T09:00:00', end: '2024-07-15T10:00:00' })),
      '0',
      labels,
    );
    expect(events.map((e) => e.startTime.getHours())).toEqual([9, 9]);
    expect(events.map((e) => e.fromTimeHHMM)).toEqual(['9:00 AM', '9:00 AM']);
  });

  // Choice 0 admits everything. N/A admits the nil entry, and the empty one as under any choice.
  // Sales matches no entry by name, so only the empty one is left.
  it.each([
    ['0', ['nil', 'empty', 'IT', 'HR']],
    ['N/A', ['nil', 'empty']],
    ['IT', ['empty', 'IT']],
    ['Sales', ['empty']],
  ])('department %s admits %j', (selected, titles) => {
    const data = answer(
      entry({ subject: 'nil', start: '2024-03-05T09:00:00', end: '2024-03-05T10:00:00' }),
      entry({ subject: 'empty', dept: '', start: '2024-03-05T09:00:00', end: '2024-03-05T10:00:00' }),
      entry({ subject: 'IT', dept: 'IT', start: '2024-03-05T09:00:00', end: '2024-03-05T10:00:00' }),
      entry({ subject: 'HR', dept: 'HR', start: '2024-03-05T09:00:00', end: '2024-03-05T10:00:00' }),
    );
    expect(buildCalendarEvents(data, selected, labels).map((e) => e.title)).toEqual(titles);
  });

  it('marks a label missing from the list as an ordinary event, and an answer without entries as nothing to show', () => {
    // Label 9 is not in the list, so the lookup gives undefined and the entry is still shown, just
    // not as a holiday.
    expect(buildCalendarEvents(answer(entry({ label: '9', start: '2024-03-05T09:00:00', end: '2024-03-05T10:00:00' })), '0', labels)[0].isPublicHoliday).toBe(false);
    expect(buildCalendarEvents(answer(), '0', labels)).toEqual([]);
  });
});

describe('departments and sorting', () => {
  it('lists each department once, nil as N/A, in first-seen order', () => {
    // Five strings shrink to three: the second IT and the second nil are dropped.
    // OrganizationFilters holds strings of the same element name and must not add to the list.
    const data = parseXmlSync(`<LeaveCalendarFilter_Data ${NIL} xmlns:a="http://schemas.microsoft.com/2003/10/Serialization/Arrays">
      <DepartmentFilters><a:string>IT</a:string><a:string i:nil="true"/><a:string>HR</a:string><a:string>IT</a:string><a:string i:nil="true"/></DepartmentFilters>
      <OrganizationFilters><a:string>Org</a:string></OrganizationFilters></LeaveCalendarFilter_Data>`);
    expect(buildDepartments(data)).toEqual([
      { title: 'IT', value: 'IT' }, { title: 'N/A', value: 'N/A' }, { title: 'HR', value: 'HR' },
    ]);
    expect(buildDepartments(parseXmlSync('<LeaveCalendarFilter_Data><DepartmentFilters/></LeaveCalendarFilter_Data>'))).toEqual([]);
  });

  it('sorts a day by title by character codes', () => {
    // Capitals have lower character codes than small letters (B is 66, a is 97, b is 98), so B
    // comes before a.
    expect(sortEvents([{ title: 'b' }, { title: 'B' }, { title: 'a' }]).map((e) => e.title)).toEqual(['B', 'a', 'b']);
  });
});

describe('following the shown month', () => {
  it('applies only the latest answer, and only for the month still shown', () => {
    // The follower starts with March 2024 as its requested month and nothing shown or applied yet.
    const f = new MonthFollower(new Date(2024, 2, 10));
    const march = f.request({ year: 2024, month: 3 }); // queued fetch of today's month
    expect(f.onTitle('March 2024', true)).toBeNull(); // first report while ids wait
    expect(f.onTitle('April 2024', true)).toBeNull(); // the user moves on before the answer
    expect(f.accepts(march, { year: 2024, month: 3 })).toBe(false); // dropped: April is shown
    expect(f.onTitle('April 2024', false)).toEqual({ year: 2024, month: 4 }); // completion fetches what is shown
    // Tickets count up from 1: March got 1, April gets 2 and May gets 3. Only the highest is
    // current.
    const april = f.request({ year: 2024, month: 4 });
    const may = f.request({ year: 2024, month: 5 }); // a quick second swipe
    f.onTitle('May 2024', false);
    // April fails on both counts: ticket 2 is no longer the latest, and May is now shown.
    expect(f.accepts(april, { year: 2024, month: 4 })).toBe(false);
    expect(f.accepts(may, { year: 2024, month: 5 })).toBe(true);
  });

  it('fetches a title report unless it is the loaded month last requested, ignoring empty titles', () => {
    const f = new MonthFollower(new Date(2024, 2, 10));
    // March is already the requested month, but no answer has been applied yet, so the report
    // still asks for a fetch.
    expect(f.onTitle('March 2024', false)).toEqual({ year: 2024, month: 3 }); // before any load
    // Set by hand here; it stands for an answer having been applied.
    f.inited = true;
    expect(f.onTitle('March 2024', false)).toBeNull();
    expect(f.onTitle('', false)).toBeNull();
  });

  it('puts the picker on the 1st, or the 15th behind UTC', () => {
    const v = viewTitleDateOf({ year: 2024, month: 6 });
    // getTimezoneOffset is positive behind UTC. The function looks at today's offset, not June's,
    // so the expectation reads the offset the same way.
    expect(v).toBe(new Date().getTimezoneOffset() > 0 ? '2024-06-15' : '2024-06-01');
  });
});

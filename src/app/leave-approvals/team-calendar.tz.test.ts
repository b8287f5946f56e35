/*
 * Checks the team-calendar helpers with expectations written as local wall-clock values, so they
 * have to hold in whichever zone the run uses. `entry` and `answer` build a calendar answer as XML
 * text, the app's parser reads it and buildTeamEvents maps it, so parsing and mapping are tested
 * together. The TeamMonths cases play the caller by hand: a title report, then request, then
 * accepts or fail with the returned ticket.
 */
import { describe, expect, it } from 'vitest';
import { parseXmlSync } from '../tovan-service/xml';
import { sortEvents } from '../dashboard/org-calendar';
import { TeamMonths, buildTeamEvents, dayEntryText, dayMark, monthRange, pickedDate, requestStartDate } from './team-calendar';

/**
 * Keyed by an entry's CalendarLabel number; the cases below expect 2 to count as a public holiday
 * and rely on 42 being absent.
 */
const labels = { 1: { name: 'Leave' }, 2: { name: 'Holiday' }, 3: { name: 'Pending' } };
/**
 * Values go into the XML unescaped, so a subject must not contain & or <. The i: prefix is
 * declared on the root that `answer` adds.
 */
const entry = (o: { subject?: string; allDay?: boolean; label?: number; start: string; end: string }) =>
  `<LeaveCalendar_Data><AllDay>${o.allDay ? 'true' : 'false'}</AllDay><CalendarLabel>${o.label ?? 1}</CalendarLabel><CalendarStatus>1</CalendarStatus>` +
  `<Department i:nil="true"/><EndOn>${o.end}</EndOn><StartOn>${o.start}</StartOn><Subject>${o.subject ?? 'Tina - Annual Leave'}</Subject></LeaveCalendar_Data>`;
/**
 * Without arguments this gives the right root with no entries: an empty month, not a foreign
 * answer.
 */
const answer = (...entries: string[]) =>
  parseXmlSync(`<ArrayOfLeaveCalendar_Data xmlns:i="http://www.w3.org/2001/XMLSchema-instance">${entries.join('')}</ArrayOfLeaveCalendar_Data>`);
/**
 * Local getters, with the month raised to 1-12; comparing instants instead would make the expected
 * values depend on the zone.
 */
const wall = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

describe('team calendar entries', () => {
  it('places a timed entry at the written wall-clock time in every zone', () => {
    const [e] = buildTeamEvents(answer(entry({ start: '2024-03-05T14:00:00', end: '2024-03-05T16:30:00' })), labels)!;
    expect(wall(e.startTime)).toEqual([2024, 3, 5, 14, 0]);
    expect(wall(e.endTime)).toEqual([2024, 3, 5, 16, 30]);
    expect(dayEntryText(e)).toBe('2:00 PM - 4:30 PM | Tina - Annual Leave');
  });

  it('runs an all-day entry from 9:00 AM to 6:00 PM and lists only its title', () => {
    // The written 00:00 and 23:59:59 must not come through: an all-day entry gets fixed hours.
    const [e] = buildTeamEvents(answer(entry({ allDay: true, label: 2, subject: 'Christmas', start: '2024-12-25T00:00:00', end: '2024-12-25T23:59:59' })), labels)!;
    expect([wall(e.startTime), wall(e.endTime)]).toEqual([[2024, 12, 25, 9, 0], [2024, 12, 25, 18, 0]]);
    expect([e.fromTimeHHMM, e.toTimeHHMM, e.isPublicHoliday, dayEntryText(e)]).toEqual(['9:00 AM', '6:00 PM', true, 'Christmas']);
  });

  // Where the zone changes its clocks, one shared offset would move one of the two entries by an
  // hour, to 8 or 10 instead of 9.
  it('reads each entry with the offset of its own date, across a daylight-saving change', () => {
    const events = buildTeamEvents(
      answer(entry({ start: '2024-01-15T09:00:00', end: '2024-01-15T10:00:00' }), entry({ start: '2024-07-15T09:00:00', end: '2024-07-15T10:00:00' })),
      labels,
    )!;
    expect(events.map((e) => [e.startTime.getHours(), e.fromTimeHHMM])).toEqual([[9, '9:00 AM'], [9, '9:00 AM']]);
  });

  // The caller must tell [] (apply it, the month has no leave) from null (apply nothing).
  it('gives an empty list for an empty month and nothing for an answer that is no calendar', () => {
    expect(buildTeamEvents(answer(), labels)).toEqual([]);
    expect(buildTeamEvents(parseXmlSync('<Other/>'), labels)).toBeNull();
    expect(buildTeamEvents(null, labels)).toBeNull();
  });

  it('marks a label missing from the list as no holiday', () => {
    expect(buildTeamEvents(answer(entry({ label: 42, start: '2024-03-05T09:00:00', end: '2024-03-05T10:00:00' })), labels)![0].isPublicHoliday).toBe(false);
  });
});

describe('day marks and the day list', () => {
  // A day without events shares mark 3 with a day that has only leave.
  it.each([
    [[true], 1],
    [[true, false], 2],
    [[false, false], 3],
    [[], 3],
  ])('a day with holiday flags %o is marked %i', (flags, mark) => {
    expect(dayMark(flags.map((isPublicHoliday) => ({ isPublicHoliday })))).toBe(mark);
  });

  // Codes put B (66) before a (97) before b (98), where a dictionary order would start with a; B2
  // before B4 shows that ties keep their input order.
  it('lists a day by title in character-code order, equal titles in their order', () => {
    const rows = [{ title: 'b', n: 1 }, { title: 'B', n: 2 }, { title: 'a', n: 3 }, { title: 'B', n: 4 }];
    expect(sortEvents(rows).map((r) => `${r.title}${r.n}`)).toEqual(['B2', 'B4', 'a3', 'b1']);
  });
});

describe('months', () => {
  // The last day comes from day 0 of the following month, which also has to work across the year
  // end. 2100 is divisible by 100 but not by 400, so its February has 28 days.
  it.each([
    [2, 2024, '2024-02-01', '2024-02-29'],
    [2, 2023, '2023-02-01', '2023-02-28'],
    [2, 2100, '2100-02-01', '2100-02-28'],
    [4, 2024, '2024-04-01', '2024-04-30'],
    [12, 2024, '2024-12-01', '2024-12-31'],
  ])('fetches month %i of %i from %s to %s', (month, year, fromDate, toDate) => {
    expect(monthRange(month, year)).toEqual({ fromDate, toDate });
  });

  it('keeps the day when a month is picked, lowered to the last day of a shorter month', () => {
    expect(wall(pickedDate('2024-06-01', new Date(2024, 2, 10, 15, 0))!)).toEqual([2024, 6, 10, 15, 0]);
    // Date months count from 0, so this is 31 March; without the lowering, 31 April would roll
    // over to 1 May.
    expect(wall(pickedDate('2024-04-01', new Date(2024, 2, 31, 8, 0))!)).toEqual([2024, 4, 30, 8, 0]);
    expect(wall(pickedDate('2023-02-01', new Date(2024, 0, 31))!).slice(0, 3)).toEqual([2023, 2, 28]);
    expect(pickedDate('nonsense', new Date())).toBeNull();
  });

  // `new Date('2024-03-01')` means midnight UTC, which is still 29 February in zones west of it.
  it("shows a request's start on its own calendar day in every zone, also the 1st of a month", () => {
    expect(wall(requestStartDate('2024-03-01')!)).toEqual([2024, 3, 1, 0, 0]);
  });

  it('fetches a month when it is first shown, not again while it stays, and again after another month', () => {
    const m = new TeamMonths();
    expect(m.onTitle('March 2024').fetch).toEqual({ year: 2024, month: 3 });
    m.request({ year: 2024, month: 3 });
    expect(m.onTitle('March 2024').fetch).toBeNull();
    expect(m.onTitle('April 2024').fetch).toEqual({ year: 2024, month: 4 });
    m.request({ year: 2024, month: 4 });
    // Only the last fetched month is remembered, now April, so March is due again.
    expect(m.onTitle('march 2024').fetch).toEqual({ year: 2024, month: 3 });
    // A title that is no month leaves the shown month as it was and asks for nothing.
    expect(m.onTitle('Smarch 2024').fetch).toBeNull();
  });

  it('applies only the latest answer, and only while its month is shown', () => {
    const m = new TeamMonths();
    m.onTitle('March 2024');
    const march = m.request({ year: 2024, month: 3 });
    m.onTitle('April 2024');
    const april = m.request({ year: 2024, month: 4 });
    expect(m.accepts(march)).toBe(false);
    expect(m.accepts(april)).toBe(true);
    m.onTitle('May 2024'); // moved on before April answered, May not fetched yet
    // The ticket is still the latest, but the fetched April no longer equals the shown May.
    expect(m.accepts(april)).toBe(false);
  });

  it('lets a failed month be fetched again by moving to it, without leaving it; a stale failure is not shown', () => {
    const m = new TeamMonths();
    m.onTitle('March 2024');
    const first = m.request({ year: 2024, month: 3 });
    expect(m.onMove(new Date(2024, 2, 20))).toBeNull(); // nothing failed yet
    expect(m.fail(first)).toBe(true);
    // A title report ignores the failure, so a repeated title cannot set off a retry; only a move
    // can.
    expect(m.onTitle('March 2024').fetch).toBeNull();
    expect(m.onMove(new Date(2024, 2, 20))).toEqual({ year: 2024, month: 3 });
    expect(m.onMove(new Date(2024, 3, 1))).toBeNull(); // another month: its own title report fetches it
    const retry = m.request({ year: 2024, month: 3 });
    // The retry holds ticket 2, so failing ticket 1 returns false and does not mark the retry as
    // failed.
    expect(m.fail(first)).toBe(false);
    expect(m.accepts(retry)).toBe(true);
  });
});

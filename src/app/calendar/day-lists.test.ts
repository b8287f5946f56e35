/*
 * Checks the rules that turn a parsed answer into listed days, and the small text and range
 * helpers around them. Answers are written as short XML, run through the real parser and handed to
 * the list builders with simple day builders, so list order, numbering and the no-data cases are
 * tested apart from the making of full day records. The work-schedule list numbers days by their
 * place in the answer, while the attendance list numbers them after sorting; the expected counts
 * rest on that difference.
 */
import { describe, expect, it } from 'vitest';
import { parseAnswer } from '../tovan-service/fixtures/parse';
import { dataIsNil } from '../tovan-service/numbers';
import {
  AttendanceDayView,
  CalendarDay,
  buildAttendanceList,
  buildPlanList,
  leaveText,
  remarkParts,
  splitLeave,
  tidyRange,
} from './day-lists';

const NIL = 'xmlns:i="http://www.w3.org/2001/XMLSchema-instance"';
const isNil = dataIsNil;

/** A stand-in day builder: a record without `Shift` gives no day. */
const day = (record: any): CalendarDay | false => {
  // A parsed child element is an array, and an absent one is undefined, hence the optional index.
  const shift = record.Shift?.[0];
  if (!shift) return false;
  const date = record.Date[0] as string;
  // A date-time text without an offset is read as local time, so the start falls on the named day
  // in every zone; a bare date would be read as UTC.
  const start = new Date(`${date}T09:00:00`);
  return { startTime: start, endTime: start, allDay: true, dateData: date, count: 0, leaves: '', planEvents: '', shift };
};
/**
 * The sort key is the "YYYY-MM-DD" text itself, whose string order is also calendar order. A
 * record that gives no day stays false, so the builder drops it.
 */
const attendanceDay = (record: any) => {
  const d = day(record);
  return d ? ({ ...d, sortKey: d.dateData, startTimeStr: '', endTimeStr: '', alert: '', alertInRed: '' } as AttendanceDayView) : false;
};

const schedule = (records: string) => parseAnswer(`<TMSPlanSchedule_Data ${NIL}>${records}</TMSPlanSchedule_Data>`);
/**
 * Leaving out `shift` omits the whole element, which is how a test asks for a record that gives no
 * day.
 */
const rec = (tag: string, date: string, shift?: string) =>
  `<${tag}><Date>${date}</Date>${shift ? `<Shift>${shift}</Shift>` : ''}</${tag}>`;
const srec = (date: string, shift?: string) => rec('TMSPlanScheduleRecord_Data', date, shift);
const arec = (date: string, shift?: string) => rec('TMSAttendanceRecord_Data', date, shift);

describe('work-schedule list', () => {
  it('keeps the answer order, numbers by answer position with gaps, and finds the target', () => {
    const answer = schedule(
      `<Records>${srec('2024-03-10', 'S')}${srec('2024-03-04', 'M')}${srec('2024-03-05')}${srec('2024-03-06', 'W')}</Records>`,
    );
    const result = buildPlanList(answer, day, isNil, '2024-03-06');
    expect(result.kind).toBe('days');
    // The record at position 2 has no shift, so it is dropped but its number is not reused: 0, 1,
    // 3.
    expect(result.list.map((d) => [d.dateData, d.count])).toEqual([
      ['2024-03-10', 0],
      ['2024-03-04', 1],
      ['2024-03-06', 3],
    ]);
    expect(result.targetCount).toBe(3);
    // 5 March is in the answer, but its record gives no day and is skipped before the target is
    // compared.
    expect(buildPlanList(answer, day, isNil, '2024-03-05').targetCount).toBe(-1);
  });

  it.each([
    ['no Records', schedule('')],
    ['nil Records', schedule('<Records i:nil="true"/>')],
    ['empty Records', schedule('<Records></Records>')],
    ['Records without a record', schedule('<Records><Other>1</Other></Records>')],
    ['an unreadable answer', null],
  ])('%s is the no-data case with an empty list', (_name, answer) => {
    // None of these answers yields a record, and here a nil list counts the same as a missing one.
    // The attendance list below tells the two apart.
    expect(buildPlanList(answer, day, isNil, '')).toEqual({ kind: 'no-data', list: [], targetCount: -1 });
  });

  it('records are read also when their list carries namespace declarations', () => {
    const answer = schedule(`<Records xmlns:a="urn:x">${srec('2024-03-05', 'T')}</Records>`);
    expect(buildPlanList(answer, day, isNil, '').list.map((d) => d.shift)).toEqual(['T']);
  });

  it('records that all give no day are days of an empty list (no alert)', () => {
    // The kind follows the number of records, not of days built: one record is present, so the
    // list is empty without being no-data.
    expect(buildPlanList(schedule(`<Records>${srec('2024-03-05')}</Records>`), day, isNil, '').kind).toBe('days');
  });
});

describe('attendance list', () => {
  const attendance = (records: string) => parseAnswer(`<TMSAttendance_Data ${NIL}>${records}</TMSAttendance_Data>`);

  it('lists newest first, same-day entries in answer order, numbered after sorting', () => {
    const answer = attendance(
      `<Records>${arec('2024-12-01', 'a')}${arec('2024-12-07', 'b1')}${arec('2024-12-03')}${arec('2024-12-07', 'b2')}${arec('2024-12-05', 'c')}</Records>`,
    );
    const result = buildAttendanceList(answer, attendanceDay, isNil);
    // `b1` and `b2` share the key 2024-12-07 and compare as equal, so the stable sort keeps their
    // answer order. The record of 3 December is dropped before numbering, so the counts have no
    // gap.
    expect(result.list.map((d) => [d.shift, d.count])).toEqual([
      ['b1', 0],
      ['b2', 1],
      ['c', 2],
      ['a', 3],
    ]);
  });

  it.each([
    ['no Records', attendance(''), 'no-data'],
    ['Records without a record', attendance('<Records><X/></Records>'), 'no-data'],
    ['nil Records', attendance('<Records i:nil="true"/>'), 'empty'],
  ])('%s gives %s', (_name, answer, kind) => {
    // Only a `Records` element that is present and nil gives `empty`, the kind that raises no
    // alert.
    expect(buildAttendanceList(answer, attendanceDay, isNil)).toEqual({ kind, list: [] });
  });
});

describe('remarks line', () => {
  const base = { leaves: '', planEvents: '', alert: '', alertInRed: '' };

  it.each([
    ['leave only', { ...base, leaves: 'Annual' }, [['leave', 'Annual']]],
    ['event and alert', { ...base, planEvents: 'Training', alert: 'LATE' }, [['event', 'Training'], ['alert', 'LATE']]],
    ['nothing', base, [['none', '-']]],
    ['all three', { ...base, leaves: 'A', planEvents: 'E', alert: 'ABS', alertInRed: 'alert-red' }, [['leave', 'A'], ['event', 'E'], ['alert', 'ABS']]],
  ])('%s', (_name, dayFields, expected) => {
    expect(remarkParts(dayFields).map((p) => [p.kind, p.text])).toEqual(expected);
  });

  it('draws only the ABS and FOR alerts in red', () => {
    // Red follows from the `alertInRed` value alone; the alert text is not looked at.
    expect(remarkParts({ ...base, alert: 'ABS', alertInRed: 'alert-red' })[0].red).toBe(true);
    expect(remarkParts({ ...base, alert: 'LATE' })[0].red).toBe(false);
  });

  it('shows the leave markup as the plain text it stands for, markup characters included', () => {
    const markup = 'Annual &lt;b&gt;x&lt;/b&gt;<span class="commas">, </span>Sick, Child &amp; Care';
    expect(leaveText(markup)).toBe('Annual <b>x</b>, Sick, Child & Care');
    // Escapes are undone in one pass and the result is not scanned again, so `&amp;lt;` becomes
    // `&lt;` and not `<`.
    expect(leaveText('&amp;lt;')).toBe('&lt;');
    // Decimal 60, 62 and 39 are `<`, `>` and the apostrophe; hexadecimal 26 is 38, the ampersand.
    expect(leaveText('A &#60;i&#62; &#x26; B&#39;s')).toBe("A <i> & B's");
    // Only the first comma splits. All blanks after it are dropped, and later commas stay in the
    // tail.
    expect(splitLeave('Annual,   Sick, Child')).toEqual({ head: 'Annual', tail: 'Sick, Child' });
    expect(splitLeave('Annual')).toEqual({ head: 'Annual', tail: null });
  });
});

describe('attendance range and failures', () => {
  // Month 11 is December, as `Date` counts months from 0.
  const d = (day: number) => new Date(2024, 11, day);

  it.each([
    ['a start after the end moves the end', d(9), d(5), [9, 9]],
    ['an end before the start becomes the start', d(5), d(5), [5, 5]],
    ['an ordered range stays', d(1), d(7), [1, 7]],
  ])('%s', (_name, start, end, expected) => {
    const r = tidyRange(start, end);
    expect([r.start.getDate(), r.end.getDate()]).toEqual(expected);
  });
});

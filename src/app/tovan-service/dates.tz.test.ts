// Runs once per device zone (see vitest.config.ts): every expectation must hold in each of them.
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  combineServerDateTime,
  convertDateTimeToSG,
  convertDateToSG,
  formatAMPM,
  formatHHMM,
  formatSingaporeYYYYMMDD,
  formatToTimezone,
  formatYYYYMMDD,
  getDate,
  getDeviceTimezone,
  getMonthByName,
  getWeekDates,
  parseDeviceDateTime,
  parseSingaporeDateTime,
} from './dates';

const zone = process.env.TZ ?? 'UTC';

/** Local fields of a Date as text, the oracle for "what the device shows". */
function localText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/** Whether a wall time "YYYY-MM-DD HH:MM" exists on the device's clock (it does not inside a spring-forward gap). */
function wallTimeExists(text: string): boolean {
  // Splitting at dashes, the space and the colon turns "2021-03-14 02:30" into five numbers; the
  // month drops by one because the Date constructor counts months from zero.
  const [y, mo, d, h, mi] = text.split(/[- :]/).map(Number);
  // A Date built from a time inside a gap moves to one that exists, so the texts differ: in New
  // York 2021-03-14 02:30 comes back as 03:30.
  return localText(new Date(y, mo - 1, d, h, mi)) === text;
}

/** Singapore wall time of an instant, computed by the platform's zone database. */
function singaporeText(d: Date): string {
  // Fields are picked by part type, so the locale's order and separators don't matter; the h23
  // cycle writes midnight as 00, as `localText` does.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Singapore',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(d);
  const get = (t: string) => parts.find((x) => x.type === t)!.value;
  return `${get('year')}-${get('month')}-${get('day')} ${get('hour')}:${get('minute')}`;
}

// Several tests freeze the clock; without this reset the frozen date would carry over into the
// tests after them.
afterEach(() => {
  vi.useRealTimers();
});

describe(`date helpers in ${zone}`, () => {
  // Without this check a run that ignored TZ could pass in the wrong zone. Kolkata takes a pattern
  // because the platform may report the zone under its older spelling.
  it('runs in the zone it was started for', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toMatch(
      zone === 'Asia/Kolkata' ? /Asia\/(Kolkata|Calcutta)/ : zone,
    );
  });

  it.each([
    ['MARCH', '03'],
    ['December', '12'],
    ['october', '10'],
    ['january', '01'],
    ['Mar', '00'],
    ['', '00'],
  ])('getMonthByName(%s) = %s', (name, n) => {
    expect(getMonthByName(name)).toBe(n);
  });

  // Hours 0 and 12 both show as 12, told apart by the suffix; minutes are padded, hours are not.
  it.each([
    [0, 0, '12:00 AM'],
    [0, 5, '12:05 AM'],
    [9, 5, '9:05 AM'],
    [11, 59, '11:59 AM'],
    [12, 0, '12:00 PM'],
    [12, 30, '12:30 PM'],
    [13, 7, '1:07 PM'],
    [23, 59, '11:59 PM'],
  ])('formatAMPM %i:%i = %s', (h, m, text) => {
    expect(formatAMPM(new Date(2000, 0, 1, h, m))).toBe(text);
  });

  it('formatHHMM drops the suffix', () => {
    expect(formatHHMM(new Date(2000, 0, 1, 13, 7))).toBe('1:07');
    expect(formatHHMM(new Date(2000, 0, 1, 0, 30))).toBe('12:30');
  });

  it('formatYYYYMMDD pads and defaults to today', () => {
    vi.useFakeTimers();
    // At 23:30 local time, zones west of Greenwich are already in the next UTC day: New York is at
    // 03:30 on 4 May, so a date built from UTC fields would fail here.
    vi.setSystemTime(new Date(2019, 4, 3, 23, 30));
    expect(formatYYYYMMDD()).toBe('2019-05-03');
    expect(formatYYYYMMDD(null)).toBe('2019-05-03');
    expect(formatYYYYMMDD(new Date(2000, 0, 5, 0, 0))).toBe('2000-01-05');
    // Read through `new Date`, a date-only text means UTC midnight, which is still 4 January in
    // New York; the text has to keep its own day.
    expect(formatYYYYMMDD('2000-01-05')).toBe('2000-01-05');
  });

  // The rows cross a leap day and a year end, and sit ten minutes from midnight on either side,
  // where a mix of UTC and local fields would show.
  it.each([
    [new Date(2000, 2, 1, 12), -1, '2000-02-29'],
    [new Date(1999, 11, 31, 12), 1, '2000-01-01'],
    [new Date(2019, 4, 10, 0, 10), -7, '2019-05-03'],
    [new Date(2019, 4, 10, 23, 50), 0, '2019-05-10'],
  ])('getDate on %s moved by %i gives %s', (now, offset, text) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(getDate(offset)).toBe(text);
  });

  it('getDate counts calendar days across a summer-time change', () => {
    vi.useFakeTimers();
    // 14 March has 23 hours in New York, so subtracting 24 hours from 00:30 on the 15th gives
    // 23:30 on the 13th; the expected 14th needs a step by calendar day.
    vi.setSystemTime(new Date(2021, 2, 15, 0, 30)); // just after the US spring change
    expect(getDate(-1)).toBe('2021-03-14');
    expect(getDate(-7)).toBe('2021-03-08');
  });

  // Weeks run Monday to Sunday: Sunday 2000-01-09 closes the week begun on the 3rd, and Saturday
  // 2000-01-01 belongs to a week that starts in 1999.
  it.each([
    ['2000-01-05', '2000-01-03', '2000-01-09'],
    ['2000-01-09', '2000-01-03', '2000-01-09'],
    ['2000-01-03', '2000-01-03', '2000-01-09'],
    ['2000-01-01', '1999-12-27', '2000-01-02'],
    ['2021-03-14', '2021-03-08', '2021-03-14'],
    ['2021-11-01', '2021-11-01', '2021-11-07'],
  ])('getWeekDates(%s) runs %s to %s', (day, start, end) => {
    const week = getWeekDates(day);
    expect([formatYYYYMMDD(week.start), formatYYYYMMDD(week.end)]).toEqual([start, end]);
    // A date and time without an offset is read as device-local, so this late hour must still
    // count as the same day as the text form.
    const fromDate = getWeekDates(new Date(`${day}T23:30:00`));
    expect([formatYYYYMMDD(fromDate.start), formatYYYYMMDD(fromDate.end)]).toEqual([start, end]);
  });

  // A bare time takes the given day, or 2000-01-01 without one, and its seconds become 00. A text
  // with an offset is moved to Singapore time first: 01:30Z plus eight hours gives 09:30.
  it.each([
    ['9:5', '2000-01-05', '2000-01-05T09:05:00'],
    ['14:30', undefined, '2000-01-01T14:30:00'],
    ['14:30:45', undefined, '2000-01-01T14:30:00'],
    ['2019-05-02T07:45:00', '2019-05-02', '2019-05-02T07:45:00'],
    // a stored claim record time goes back as the Singapore time it was stored with, on any device
    ['2019-05-02T09:30:00.000+08:00', '2019-05-02', '2019-05-02T09:30:00'],
    ['2019-05-02T01:30:00.000Z', '2019-05-02', '2019-05-02T09:30:00'],
  ])('formatToTimezone(%s, %s) = %s', (time, day, text) => {
    expect(formatToTimezone(time, day)).toBe(text);
  });

  it('formatToTimezone takes a Date by its device-local fields', () => {
    expect(formatToTimezone(new Date(2019, 4, 2, 8, 5), '2019-05-02')).toBe('2019-05-02T08:05:00');
  });

  it('getDeviceTimezone gives the offset of the moment asked for, summer time included', () => {
    const expected: Record<string, [string, string]> = {
      'Asia/Singapore': ['.000+08:00', '.000+08:00'],
      'America/New_York': ['.000-05:00', '.000-04:00'],
      'Asia/Kolkata': ['.000+05:30', '.000+05:30'],
      'America/St_Johns': ['.000-03:30', '.000-02:30'],
      'Asia/Tokyo': ['.000+09:00', '.000+09:00'],
      'Pacific/Kiritimati': ['.000+14:00', '.000+14:00'],
      // Southern summer in January.
      'Pacific/Auckland': ['.000+13:00', '.000+12:00'],
    };
    // The two names stand for January and July, whatever the hemisphere. A zone added to the runs
    // needs a row above, since destructuring an absent one throws.
    const [winter, summer] = expected[zone];
    expect(getDeviceTimezone(new Date(2019, 0, 15, 12))).toBe(winter);
    expect(getDeviceTimezone('2019-07-15T00:00:00')).toBe(summer);
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2019, 6, 15, 12));
    expect(getDeviceTimezone()).toBe(summer);
  });

  it('a zone-less text read with the suffix lands on the fields written', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2019, 6, 15, 12));
    // The clock stands in July, so the offset must come from each text: New York's July offset
    // would put midnight of 2 December at 23:00 on the 1st. Only the day is compared, because
    // 02:30 on 10 March does not exist there.
    for (const text of ['2019-05-02T00:00:00', '2019-12-02T00:00:00', '2019-03-10T02:30:00']) {
      const read = new Date(text + getDeviceTimezone(text));
      expect(formatYYYYMMDD(read)).toBe(text.slice(0, 10));
    }
  });

  it('parseDeviceDateTime reads a winter day in the winter offset even in summer', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2019, 6, 15, 12));
    const d = parseDeviceDateTime('2019-01-15T00:00:00');
    expect(localText(d)).toBe('2019-01-15 00:00');
    expect(localText(parseDeviceDateTime('2019-05-02T08:05:00.123'))).toBe('2019-05-02 08:05');
  });

  it('combineServerDateTime joins the date of one text with the time of another', () => {
    // The first text's time and the second's date are dropped, and the suffix is +08:00 in each
    // zone.
    expect(combineServerDateTime('2000-01-05T00:00:00', '2000-01-01T18:00:00')).toBe(
      '2000-01-05T18:00:00.000+08:00',
    );
    expect(combineServerDateTime('2000-01-05T00:00:00', '2000-01-01T09:30:00')).toBe(
      '2000-01-05T09:30:00.000+08:00',
    );
  });

  it('convertDateTimeToSG shows the Singapore wall time of the instant', () => {
    const instant = new Date(Date.UTC(2000, 0, 5, 1, 30));
    const sg = convertDateTimeToSG(instant);
    expect(localText(sg)).toBe('2000-01-05 09:30');
    // On a Singapore device the very same object comes back; elsewhere it is a new Date whose
    // local fields read as Singapore time, and so no longer the original instant.
    if (zone === 'Asia/Singapore') expect(sg).toBe(instant);
    else expect(sg).not.toBe(instant);
  });

  it('convertDateTimeToSG is right for every hour of a year, across summer-time changes', () => {
    const start = Date.UTC(2021, 0, 1);
    // A step of 67 minutes moves the minute on by 7 each time, so sixty steps touch each minute of
    // the hour instead of sampling full hours only.
    for (let t = start; t < start + 366 * 86400000; t += 3600000 + 60000 * 7) {
      const instant = new Date(t);
      // A Singapore wall time inside the device's own spring-forward gap has no device-local form at all.
      if (!wallTimeExists(singaporeText(instant))) continue;
      expect(localText(convertDateTimeToSG(instant))).toBe(singaporeText(instant));
    }
  });

  it('convertDateToSG changes the date in place', () => {
    // In New York this instant is 01:30, half an hour before the spring change. Adding the 13
    // hours between the zones at that moment would show 15:30, so the offset after the shift
    // matters too.
    const d = new Date(Date.UTC(2021, 2, 14, 6, 30));
    const same = convertDateToSG(d);
    // The argument itself is changed, so a caller that still needs the original instant must copy
    // it first.
    expect(same).toBe(d);
    expect(localText(d)).toBe('2021-03-14 14:30');
  });

  it.each(['2019-03-10T09:30:00', '2019-03-10T09:30:00.000+08:00', '2019-03-10T09:30:00+08:00'])(
    'parseSingaporeDateTime(%s) shows the Singapore fields and writes back unchanged',
    (text) => {
      const d = parseSingaporeDateTime(text);
      expect(localText(d)).toBe('2019-03-10 09:30');
      expect(formatToTimezone(d, formatYYYYMMDD(d))).toBe('2019-03-10T09:30:00');
    },
  );

  it('a Singapore midnight read through the leave path keeps its day', () => {
    // Singapore midnight of 3 November is noon of the 2nd in New York; without the conversion the
    // leave day would show one day early there.
    const read = convertDateTimeToSG(new Date(combineServerDateTime('2019-11-03T00:00:00', '2000-01-01T00:00:00')));
    expect(formatYYYYMMDD(read)).toBe('2019-11-03');
    expect(formatAMPM(read)).toBe('12:00 AM');
  });

  it('formatSingaporeYYYYMMDD gives the Singapore day of an instant', () => {
    // Both lines describe one instant, 16:00 UTC on 1 May, whose Singapore day is already the 2nd.
    expect(formatSingaporeYYYYMMDD(new Date('2019-05-02T00:00:00.000+08:00'))).toBe('2019-05-02');
    expect(formatSingaporeYYYYMMDD(new Date('2019-05-01T16:00:00.000Z'))).toBe('2019-05-02');
  });
});

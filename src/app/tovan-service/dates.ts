/**
 * Date and time helpers of the server client.
 *
 * The server writes date-times without a zone. Those of leave and claim requests, claim records, event alerts and
 * working sessions are Singapore wall time (UTC+8); schedule, attendance and calendar times are the device's own
 * wall time. Screens and request bodies work with "device-local fields": a Date whose local year, month, day,
 * hour and minute are the values to show or send. For Singapore values that means a Date whose local fields show
 * the Singapore wall time (see `convertDateTimeToSG` and `parseSingaporeDateTime`), so that reading a value and
 * writing it back gives the same text on a device in any zone.
 *
 * Every function reads the device's clock and zone rules afresh; none holds state.
 */

/** Singapore's offset east of UTC, in minutes. */
const SG_OFFSET_MINUTES = 480;
/** Singapore's offset in the UTC-minus-local convention of `Date.getTimezoneOffset` (minutes). */
const SG_UTC_OFFSET = -SG_OFFSET_MINUTES;

const MONTH_NAMES = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

/** Result of `getWeekDates`: the Monday and the Sunday of a week. */
export interface WeekRange {
  start: Date;
  end: Date;
}

/** Fields of a date-time text: year, month 1-12, day, hour, minute, second, millisecond. */
interface DateTimeFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
  /** Offset east of UTC in minutes when the text carries one ("Z", "+08:00", "-0330"); undefined otherwise. */
  offset?: number;
}

const DATE_TIME_RE =
  /^\s*(\d{4,})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d+))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?\s*$/i;

/** Splits a text of the form YYYY-MM-DD[THH:MM[:SS[.fff]]][zone] into its fields; undefined when it is not one. */
function splitDateTime(text: string): DateTimeFields | undefined {
  const m = DATE_TIME_RE.exec(text);
  if (!m) return undefined;
  let offset: number | undefined;
  if (m[8]) {
    if (m[8].toUpperCase() === 'Z') offset = 0;
    else {
      const digits = m[8].replace(':', '');
      const sign = digits[0] === '-' ? -1 : 1;
      offset = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5)));
    }
  }
  return {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4] ?? 0),
    minute: Number(m[5] ?? 0),
    second: Number(m[6] ?? 0),
    ms: m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0,
    offset,
  };
}

/** A Date at the given wall-clock fields in the device's zone, with that date's own offset (summer time included). */
function localDate(f: DateTimeFields): Date {
  const d = new Date(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.ms);
  // Years 0-99 are taken as 1900-1999 by the Date constructor.
  if (f.year < 100) d.setFullYear(f.year);
  return d;
}

/** The instant that a text with an explicit zone names. */
function instantOf(f: DateTimeFields): Date {
  const utc = Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.ms) - (f.offset ?? 0) * 60000;
  return new Date(utc);
}

/**
 * Reads a date or date-time value: a Date is taken as it is; a text with a zone is that instant; a text without
 * a zone (YYYY-MM-DD or YYYY-MM-DDTHH:MM:SS, a fraction allowed) is that wall time in the device's zone, with the
 * offset of that very date; a number is milliseconds since the epoch. Anything else gives an invalid Date.
 */
export function toDate(value: Date | string | number): Date {
  if (value instanceof Date) return value;
  if (typeof value === 'number') return new Date(value);
  const f = splitDateTime(String(value));
  if (!f) return new Date(NaN);
  return f.offset === undefined ? localDate(f) : instantOf(f);
}

/**
 * Reads a zone-less server date-time (schedule, attendance, claim request creation and submission dates) in the
 * device's zone, with the offset of that date, not of today: 2019-03-09T00:00:00 read in New York in July is
 * midnight of 9 March. A zone in the text is honoured.
 */
export function parseDeviceDateTime(text: string): Date {
  return toDate(text);
}

/**
 * Reads a server date-time that is Singapore wall time (claim request dates, claim record dates and times) into a
 * date-time whose device-local fields show that wall time, on a device in any zone. The text may already end in
 * ".000+08:00" or "+08:00" (or another offset: the instant is then moved to Singapore wall time).
 */
export function parseSingaporeDateTime(text: string): Date {
  const f = splitDateTime(String(text));
  if (!f) return new Date(NaN);
  if (f.offset === undefined || f.offset === SG_OFFSET_MINUTES) return localDate(f);
  return convertDateTimeToSG(instantOf(f));
}

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** The month number of an English month name (any letter case) as two digits; "00" for an unknown name. */
export function getMonthByName(month: string): string {
  const n = MONTH_NAMES.indexOf(String(month ?? '').toLowerCase()) + 1;
  return pad2(n);
}

/** The device-local day of a date-time as YYYY-MM-DD; the current day when no date is given. */
export function formatYYYYMMDD(date?: Date | string | number | null): string {
  const d = date === undefined || date === null || date === '' ? new Date() : toDate(date);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** Today moved by `offset` calendar days, as YYYY-MM-DD. */
export function getDate(offset = 0): string {
  const now = new Date();
  return formatYYYYMMDD(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
}

/** The Monday-to-Sunday week holding a day (a YYYY-MM-DD text of the device's calendar, or a date-time). */
export function getWeekDates(day: Date | string): WeekRange {
  const d = toDate(day);
  const y = d.getFullYear();
  const m = d.getMonth();
  const date = d.getDate();
  const w = d.getDay();
  const back = w === 0 ? 6 : w - 1;
  const start = new Date(y, m, date - back);
  const end = new Date(y, m, date - back + 6);
  return { start, end };
}

/** The device-local time of a date-time in 12-hour form: "9:05 AM", "12:00 PM". */
export function formatAMPM(date: Date | string | number): string {
  const d = toDate(date);
  const h = d.getHours();
  const suffix = h >= 12 ? 'PM' : 'AM';
  return `${h % 12 || 12}:${pad2(d.getMinutes())} ${suffix}`;
}

/** As `formatAMPM` without the AM/PM suffix: 13:07 gives "1:07". */
export function formatHHMM(date: Date | string | number): string {
  const d = toDate(date);
  return `${d.getHours() % 12 || 12}:${pad2(d.getMinutes())}`;
}

/**
 * A time of day as sent to the server: `userDate`, "T", HH:MM, ":00".
 *
 * - A text without "T" is HH:MM (further parts ignored).
 * - A date-time text without a zone gives the hour and minute written in it.
 * - A date-time text with a zone (a stored claim record time, "...T09:30:00.000+08:00") gives the Singapore wall
 *   time of that instant, so that a stored time goes back unchanged from a device in any zone.
 * - A Date gives its device-local hour and minute.
 */
export function formatToTimezone(userTime: string | Date, userDate = '2000-01-01'): string {
  let hour: number;
  let minute: number;
  if (typeof userTime === 'string' && !userTime.includes('T')) {
    const parts = userTime.split(':');
    hour = parseInt(parts[0], 10);
    minute = parseInt(parts[1], 10);
  } else if (typeof userTime === 'string') {
    const f = splitDateTime(userTime);
    if (!f) {
      const d = new Date(userTime);
      hour = d.getHours();
      minute = d.getMinutes();
    } else if (f.offset === undefined || f.offset === SG_OFFSET_MINUTES) {
      hour = f.hour;
      minute = f.minute;
    } else {
      const sg = singaporeFields(instantOf(f));
      hour = sg.hour;
      minute = sg.minute;
    }
  } else {
    const d = toDate(userTime);
    hour = d.getHours();
    minute = d.getMinutes();
  }
  return `${userDate}T${pad2(hour)}:${pad2(minute)}:00`;
}

/**
 * The device's UTC offset as the suffix with which a zone-less text is read in the device's zone: ".000", a sign
 * ("+" east of UTC, "-" at and west of it), two-digit hours, ":" and two-digit minutes. The offset is that of the
 * given moment (a Date, or a zone-less wall-time text of the device's zone), or of now when none is given: a day in
 * winter needs the winter offset even when read in summer.
 */
export function getDeviceTimezone(at?: Date | string | number): string {
  const d = at === undefined || at === null || at === '' ? new Date() : toDate(at);
  return offsetSuffix(d.getTimezoneOffset());
}

/** The offset suffix of an offset in the UTC-minus-local convention: -480 gives ".000+08:00", 0 ".000-00:00". */
export function offsetSuffix(utcMinusLocal: number): string {
  const sign = utcMinusLocal < 0 ? '+' : '-';
  const abs = Math.abs(utcMinusLocal);
  return `.000${sign}${pad2(Math.floor(abs / 60))}:${pad2(abs % 60)}`;
}

/**
 * The date part of one server date-time and the time part of another, read as Singapore time:
 * 2000-01-05T00:00:00 and 2000-01-01T09:30:00 give 2000-01-05T09:30:00.000+08:00.
 */
export function combineServerDateTime(date: string, time: string): string {
  const d = String(date) + '.000+08:00';
  const t = String(time) + '.000+08:00';
  const ti = t.indexOf('T');
  return d.split('T')[0] + 'T' + (ti < 0 ? t : t.slice(ti + 1));
}

/** Year, month, day, hour, minute, second and millisecond of an instant on Singapore's wall clock. */
function singaporeFields(date: Date): DateTimeFields {
  const sg = new Date(date.getTime() + SG_OFFSET_MINUTES * 60000);
  return {
    year: sg.getUTCFullYear(),
    month: sg.getUTCMonth() + 1,
    day: sg.getUTCDate(),
    hour: sg.getUTCHours(),
    minute: sg.getUTCMinutes(),
    second: sg.getUTCSeconds(),
    ms: sg.getUTCMilliseconds(),
  };
}

/**
 * A date-time whose device-local fields show the Singapore wall time of the given instant; the argument itself
 * when the device is at UTC+8 on that date. The fields are set in the device's zone with the offset of the result's
 * own date, so a summer-time change between the instant and the result does not shift the hour.
 */
export function convertDateTimeToSG(date: Date): Date {
  if (date.getTimezoneOffset() === SG_UTC_OFFSET) return date;
  if (isNaN(date.getTime())) return new Date(NaN);
  return localDate(singaporeFields(date));
}

/** Sets a date-time in place so that its device-local fields show its Singapore wall time; returns it. */
export function convertDateToSG(date: Date): Date {
  if (date.getTimezoneOffset() !== SG_UTC_OFFSET) date.setTime(convertDateTimeToSG(date).getTime());
  return date;
}

/** The Singapore calendar day of an instant, YYYY-MM-DD, on a device in any zone. */
export function formatSingaporeYYYYMMDD(date: Date): string {
  const f = singaporeFields(date);
  return `${f.year}-${pad2(f.month)}-${pad2(f.day)}`;
}

// Calendar dates of the demo company. The server's wall clock is Singapore time (UTC+8); dates are handled as
// YYYY-MM-DD texts and computed in UTC so that the host's zone never shifts them.

const DAY = 86400000;

/** Today's date on the Singapore wall clock. */
export function sgToday(now = Date.now()): string {
  return new Date(now + 8 * 3600000).toISOString().slice(0, 10);
}

/** Singapore wall-clock date-time without zone, YYYY-MM-DDTHH:MM:SS. */
export function sgNow(now = Date.now()): string {
  return new Date(now + 8 * 3600000).toISOString().slice(0, 19);
}

export function addDays(date: string, n: number): string {
  return new Date(Date.parse(date + 'T00:00:00Z') + n * DAY).toISOString().slice(0, 10);
}

export function addMonths(date: string, n: number): string {
  const d = new Date(date + 'T00:00:00Z');
  const day = d.getUTCDate();
  d.setUTCDate(1);
  d.setUTCMonth(d.getUTCMonth() + n);
  const last = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 0)).getUTCDate();
  d.setUTCDate(Math.min(day, last));
  return d.toISOString().slice(0, 10);
}

/** 0 Sunday .. 6 Saturday. */
export function weekday(date: string): number {
  return new Date(date + 'T00:00:00Z').getUTCDay();
}

/** The next weekday on or after the date. */
export function workday(date: string): string {
  let d = date;
  while (weekday(d) === 0 || weekday(d) === 6) d = addDays(d, 1);
  return d;
}

export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(to + 'T00:00:00Z') - Date.parse(from + 'T00:00:00Z')) / DAY);
}

export function yearOf(date: string): number {
  return Number(date.slice(0, 4));
}

export function monthName(month: number): string {
  return ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'][
    month - 1
  ];
}

/** DD/MM/YYYY, the form schedule notifications begin with. */
export function dmy(date: string): string {
  return `${date.slice(8, 10)}/${date.slice(5, 7)}/${date.slice(0, 4)}`;
}

const isWeekend = (date: string) => weekday(date) === 0 || weekday(date) === 6;

/** The date moved into [from, to] and onto a weekday there: the next one, else the one before. */
export function fitWorkday(date: string, from: string, to: string): string {
  const d = date < from ? from : date > to ? to : date;
  for (let x = d; x <= to; x = addDays(x, 1)) if (!isWeekend(x)) return x;
  for (let x = d; x >= from; x = addDays(x, -1)) if (!isWeekend(x)) return x;
  return d;
}

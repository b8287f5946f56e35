/** The year pickers of the document screens: bounds, default year and the year a picker value names. */

export interface YearBounds {
  minYear: number;
  maxYear: number;
}

/** Seven years back to next year by the device clock: nine years. */
export function yearBounds(now: Date = new Date()): YearBounds {
  const year = now.getFullYear();
  return { minYear: year - 7, maxYear: year + 1 };
}

/** The years a picker offers, oldest first. */
export function yearChoices(bounds: YearBounds): number[] {
  const years: number[] = [];
  for (let y = bounds.minYear; y <= bounds.maxYear; y++) years.push(y);
  return years;
}

/**
 * The picker value a screen starts on: the `year` parameter when given and not empty, otherwise the first day of
 * the current year (`back` years earlier for the tax reports).
 */
export function startYearValue(param: unknown, back = 0, now: Date = new Date()): string {
  if (typeof param === 'string' && param !== '') return param;
  if (typeof param === 'number' && Number.isFinite(param)) return `${param}-01-01`;
  return `${now.getFullYear() - back}-01-01`;
}

/** The year a picker value shows: its first four digits, whatever the device's time zone; NaN when it has none. */
export function yearOfValue(value: string): number {
  const m = /^(\d{4})/.exec(value ?? '');
  return m ? Number(m[1]) : NaN;
}

/** The picker value of a chosen year. */
export function valueOfYear(year: number | string): string {
  return `${year}-01-01`;
}

// Runs once per device zone (Singapore, New York, Kolkata, St John's): claim dates and times read from the server
// as Singapore time must go back unchanged.
import { describe, expect, it } from 'vitest';
import { claimDraftBody, claimRecordBody, singaporeDay } from './bodies';
import { formatYYYYMMDD, parseSingaporeDateTime } from './dates';

/**
 * The zone name goes into the suite title so a failure shows which run it came from; 'device'
 * stands in when TZ is unset. The dates below take their zone from the process, not from this
 * constant.
 */
const zone = process.env.TZ ?? 'device';
/**
 * A server text without an offset is pinned to Singapore here: '2018-03-05T00:00:00' becomes the
 * instant 16:00 UTC on 4 March, which is still 4 March in New York.
 */
const readSG = (text: string) => new Date(text.replace(/\+08:00$/, '') + '.000+08:00');

describe(`claim dates re-saved in ${zone}`, () => {
  it('a claim record read from the server goes back with the same day and times', () => {
    // The two times straddle Singapore's midnight. In New York both instants fall on the morning
    // of 5 March, so a body that took the day from the device's fields would send ToTime on the
    // wrong day.
    const fromTime = '2018-03-05T23:30:00.000+08:00';
    const toTime = '2018-03-06T00:15:00.000+08:00';
    const record = {
      prevOid: 'r-1',
      claimType: 't-1',
      effectiveDate: readSG('2018-03-05T00:00:00'),
      fromTime,
      fromDate: new Date(fromTime),
      toTime,
      toDate: new Date(toTime),
      customFields: { CustomDate4: '2000-03-05T00:00:00' },
    };
    const body = claimRecordBody(record, 'c-1');
    expect(body).toContain('<EffectiveDate>2018-03-05</EffectiveDate>');
    expect(body).toContain('<FromTime>2018-03-05T23:30:00</FromTime>');
    expect(body).toContain('<ToTime>2018-03-06T00:15:00</ToTime>');
    expect(body).toContain('<CustomDate4>2000-03-05T00:00:00</CustomDate4>');
    // getTimezoneOffset counts minutes behind UTC, so Singapore gives -480 and zones to its west
    // give more: Kolkata -330, New York 300 on this date.
    if (new Date(2018, 2, 5).getTimezoneOffset() > -480) {
      // West of Singapore the device-local day of the same value is another day: the fixture shows the fault it
      // guards against.
      expect(formatYYYYMMDD(record.effectiveDate)).not.toBe('2018-03-05');
    }
  });

  it('a stored time keeps its own day also when its date value holds the Singapore wall time', () => {
    const fromTime = '2018-03-05T23:30:00.000+08:00';
    // Here fromDate carries 23:30 on the device's own fields, a different instant from new
    // Date(fromTime) outside Singapore, yet the output must match. An empty toTime gives a nil
    // element even though toDate holds a date.
    const body = claimRecordBody({ prevOid: 'r-1', fromTime, fromDate: parseSingaporeDateTime(fromTime), toTime: '', toDate: new Date() }, 'c-1');
    expect(body).toContain('<FromTime>2018-03-05T23:30:00</FromTime>');
    expect(body).toContain('<ToTime i:nil="true"/>');
  });

  it('a stored time whose instant falls on the device\'s midnight keeps its own day', () => {
    // 23:00 in Singapore is midnight in Tokyo, 18:00 is midnight in Kiritimati, 19:00 (or 20:00) in Auckland.
    for (const fromTime of ['2018-03-04T23:00:00.000+08:00', '2018-03-04T18:00:00.000+08:00', '2018-03-04T19:00:00.000+08:00', '2018-03-04T20:00:00.000+08:00']) {
      const body = claimRecordBody({ prevOid: 'r-1', effectiveDate: readSG('2018-03-04T00:00:00'), fromTime, fromDate: new Date(fromTime), toTime: fromTime, toDate: readSG(fromTime) }, 'c-1');
      // Characters 11 to 15 are the hours and minutes, '23:00' in the first case.
      const hhmm = fromTime.slice(11, 16);
      expect(body).toContain(`<FromTime>2018-03-04T${hhmm}:00</FromTime>`);
      expect(body).toContain(`<ToTime>2018-03-04T${hhmm}:00</ToTime>`);
      expect(body).toContain('<EffectiveDate>2018-03-04</EffectiveDate>');
    }
  });

  it('a stored time moved to a newly picked day goes out on that day', () => {
    // Months count from zero, so 3 is April. The picked date supplies the day by its device
    // fields, while 23:30 is kept from the stored time.
    const body = claimRecordBody({ prevOid: 'r-1', fromTime: '2018-03-05T23:30:00.000+08:00', fromDate: new Date(2018, 3, 1) }, 'c-1');
    expect(body).toContain('<FromTime>2018-04-01T23:30:00</FromTime>');
  });

  it('a day picked on the device and a newly picked time go out as picked', () => {
    // Picked values are a device-local midnight plus a bare HH:mm text, unlike the full timestamps
    // of a stored record.
    const body = claimRecordBody({ prevOid: '0', effectiveDate: new Date(2018, 2, 5), fromDate: new Date(2018, 2, 5), fromTime: '09:00', toDate: new Date(2018, 2, 7), toTime: '17:45' }, 'c-1');
    expect(body).toContain('<EffectiveDate>2018-03-05</EffectiveDate>');
    expect(body).toContain('<FromTime>2018-03-05T09:00:00</FromTime>');
    expect(body).toContain('<ToTime>2018-03-07T17:45:00</ToTime>');
  });

  it('claim request dates read as Singapore time go back unchanged', () => {
    const rules = { forOverseasTravel: true, requireProject: false, applicantEntersRate: false };
    // The two dates reach the body in different forms: fromDate has midnight on the device's
    // fields, toDate is the true instant of Singapore's midnight. Both must come out as their
    // Singapore day.
    const fromDate = parseSingaporeDateTime('2018-03-05T00:00:00');
    const toDate = readSG('2018-03-09T00:00:00');
    const body = claimDraftBody({ applicantOid: 'a', claimFormOid: 'f', country: 'JP', fromDate, toDate, exchangeRate: '1.00', projectOid: '', prevOid: 'c-1' }, rules);
    expect(body).toContain('<FromDate>2018-03-05T00:00:00</FromDate>');
    expect(body).toContain('<ToDate>2018-03-09T00:00:00</ToDate>');
  });

  // The row ending in Z shows the conversion: 16:00 UTC on 4 March is midnight of 5 March in
  // Singapore. Empty and unreadable texts give the empty text instead of throwing.
  it.each([
    ['2018-03-05', '2018-03-05'],
    ['2018-03-05T00:00:00', '2018-03-05'],
    ['2018-03-05T00:00:00.000+08:00', '2018-03-05'],
    ['2018-03-04T16:00:00Z', '2018-03-05'],
    ['5 Mar 2018', '2018-03-05'],
    ['', ''],
    ['someday', ''],
  ])('singaporeDay(%j) is %j', (value, day) => {
    expect(singaporeDay(value)).toBe(day);
  });
});

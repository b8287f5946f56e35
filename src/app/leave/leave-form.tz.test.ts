/*
 * Checks the leave form's rules in the order the form's data passes through them. Eligible-type
 * XML becomes a type list and a session table, from which come the preselected session, the minute
 * choices and the start and end times. The filled form then goes through the checks, the photo
 * size limit and the preview record. Remarks cutting and XML text cleaning are covered last.
 */
import { describe, expect, it } from 'vitest';
import { parseXmlSync } from '../tovan-service/xml';
import {
  FormCheckInput,
  WorkingSessionEntry,
  firstFailedCheck,
  generateMinuteValues,
  hourlySetup,
  isNoImageSelected,
  photoSizeCheck,
  preselectSession,
  previewRecord,
  readEligible,
  sessionIdsOf,
  sessionTimes,
} from './leave-form';
import { xmlSafeText } from '../tovan-service/xml-text';
import { cutRemarks } from './remarks';

/**
 * The lower-case "annual" sorts after "Medical" by character code. HR is named here but absent
 * from the answer below, so a catalogue entry alone does not make a type eligible.
 */
const catalogue = { AL: { name: 'annual' }, ML: { name: 'Medical' }, HR: { name: 'Hours' } };

/**
 * The times carry no zone, as `readEligible` itself appends ".000+08:00" to them.
 */
const session = (id: string, from = '09:00:00', to = '18:00:00') =>
  `<LeaveWorkingSession_Data><ID>${id}</ID><FromTime>2000-01-01T${from}</FromTime><ToTime>2000-01-01T${to}</ToTime><SessionType>0</SessionType></LeaveWorkingSession_Data>`;
const type = (oid: string, sessions: string, requireAttachment = 'false') =>
  `<LeaveType_Data><Oid>${oid}</Oid><HourTimeSlot>30</HourTimeSlot><FullSessionFromTime>2025-01-01T09:00:00</FullSessionFromTime><RequireAttachment>${requireAttachment}</RequireAttachment><WorkingSessions>${sessions}</WorkingSessions></LeaveType_Data>`;
const eligible = (...types: string[]) => parseXmlSync(`<ArrayOfLeaveType_Data>${types.join('')}</ArrayOfLeaveType_Data>`);

describe('eligible leave types', () => {
  // The "broken" session lacks its times, which ends the reading of AL's sessions, so the
  // well-formed [PM] after it is dropped too. The type itself stays listed.
  const answer = eligible(
    type('ML', session('[Full Day]') + session('[AM]', '09:00:00', '13:00:00'), 'true'),
    type('AL', session('[AM]') + '<LeaveWorkingSession_Data><ID>broken</ID></LeaveWorkingSession_Data>' + session('[PM]')),
  );

  it('lists the types by name (character codes), their sessions in answer order, skipping from an unreadable one', () => {
    const r = readEligible(answer, catalogue, '', '');
    expect(r.leaveTypes).toEqual([
      { id: 'ML', name: 'Medical', requireAttachment: true },
      { id: 'AL', name: 'annual', requireAttachment: false },
    ]);
    expect(sessionIdsOf(r.sessions, 'ML')).toEqual(['[Full Day]', '[AM]']);
    expect(sessionIdsOf(r.sessions, 'AL')).toEqual(['[AM]']);
    expect(r.sessions['ML']['[AM]']).toMatchObject({ hourTimeSlot: '30', toTime: '2000-01-01T13:00:00.000+08:00', sessionLabel: '[AM]' });
  });

  // A session is looked for across all eligible types: [Full Day] belongs only to ML yet survives
  // with AL chosen. Losing the type clears the session even though [AM] still exists.
  it.each([
    ['a chosen type and session that stay eligible are kept', 'AL', '[AM]', 'AL', '[AM]'],
    ['a session of another eligible type survives', 'AL', '[Full Day]', 'AL', '[Full Day]'],
    ['a session no eligible type has is cleared', 'AL', '[Hourly]', 'AL', ''],
    ['a type no longer eligible clears both', 'HR', '[AM]', '', ''],
  ])('%s', (_n, t, s, et, es) => {
    const r = readEligible(answer, catalogue, t, s);
    expect([r.selectedLeaveType, r.selectedWorkingSession]).toEqual([et, es]);
  });

  it('an answer without types empties everything', () => {
    expect(readEligible(eligible(), catalogue, 'AL', '[AM]')).toEqual({ leaveTypes: [], sessions: {}, selectedLeaveType: '', selectedWorkingSession: '' });
  });
});

describe('sessions and hour choices', () => {
  // A later ID containing "Full" replaces an earlier choice, so "Full Time" beats "Full Day". The
  // match is case-sensitive: "full day" wins only by being first.
  it.each([
    [['AM', 'Full', 'PM'], 'Full'],
    [['AM', 'PM'], 'AM'],
    [['Full Day', 'AM', 'Full Time'], 'Full Time'],
    [['full day', 'AM'], 'full day'],
    [[], undefined],
  ])('preselects from %j: %j', (ids, chosen) => {
    expect(preselectSession(ids)).toBe(chosen);
  });

  // The count is 60 / step rounded down, so 45 gives one value and 90 none. Step 15 from 30 yields
  // 30, 45, 60 and 75; the last two wrap to 0 and 15 before sorting.
  it.each([
    [30, 0, [0, 30]],
    [30, 15, [15, 45]],
    [15, 30, [0, 15, 30, 45]],
    [20, 10, [10, 30, 50]],
    [45, 0, [0]],
    [0, 0, Array.from({ length: 60 }, (_, i) => i)],
    [0.5, 0, Array.from({ length: 60 }, (_, i) => i)],
    [NaN, 0, Array.from({ length: 60 }, (_, i) => i)],
    [90, 0, []],
  ])('step %s from minute %s gives %j', (step, from, values) => {
    expect(generateMinuteValues(step, from)).toEqual(values);
  });

  // An empty `start` leaves `sessionFromTime` empty, the case in which `hourlySetup` gives no
  // presets.
  const entry = (slot: string, start: string, end = '18:00:00'): WorkingSessionEntry => ({
    hourTimeSlot: slot,
    sessionFromTime: start ? `2025-01-01T${start}` : '',
    fromTime: '2000-01-01T09:00:00.000+08:00',
    toTime: `2000-01-01T${end}.000+08:00`,
    sessionType: '3',
    sessionLabel: '[Apply Hour]',
  });

  // With slot 30 from 09:15 the last minute is 45, and 45 + 30 is not 60, so the end moves into
  // the hour before 18:00 and becomes 17:45. From 09:00 the last minute is 30, which completes the
  // hour, so the end stays 18:00. An empty slot counts as 1.
  it.each([
    ['30', '09:00:00', '18:00:00', [0, 30], '09:00', '18:00'],
    ['30', '09:15:00', '18:00:00', [15, 45], '09:15', '17:45'],
    ['15', '08:30:00', '18:00:00', [0, 15, 30, 45], '08:30', '18:00'],
    ['45', '09:00:00', '18:00:00', [0], '09:00', '18:00'],
    ['20', '08:10:00', '17:00:00', [10, 30, 50], '08:10', '16:50'],
    ['', '09:00:00', '18:00:00', Array.from({ length: 60 }, (_, i) => i), '09:00', '18:00'],
  ])('slot %j from %s to %s: minutes %j, presets %s and %s', (slot, start, end, minutes, from, to) => {
    expect(hourlySetup('[Apply Hour]', entry(slot, start, end))).toEqual({ kind: 'ok', minuteValues: minutes, presets: { from, to } });
  });

  it('no presets without a full-session start; a slot over an hour is reported, not NaN; other sessions are not hourly', () => {
    expect(hourlySetup('Hourly', entry('30', ''))).toEqual({ kind: 'ok', minuteValues: [0, 30] });
    expect(hourlySetup('[Apply Hour]', entry('90', '09:00:00'))).toEqual({ kind: 'no-minutes', slot: 90 });
    expect(hourlySetup('[Apply Hour]', undefined)).toEqual({ kind: 'no-entry' });
    expect(hourlySetup('hourly', entry('30', '09:00:00'))).toEqual({ kind: 'not-hourly' });
    expect(hourlySetup('Full', entry('30', '09:00:00'))).toEqual({ kind: 'not-hourly' });
  });

  it('a non-hourly session is sent with its own Singapore times, in every zone', () => {
    expect(sessionTimes({ ...entry('30', ''), fromTime: '2000-01-01T09:00:00.000+08:00', toTime: '2000-01-01T13:00:00.000+08:00' })).toEqual({ from: '09:00', to: '13:00' });
  });
});

describe('form checks', () => {
  // Start and end fall on one day at different hours; the same-day check compares year, month and
  // day only, so those hours play no part in it.
  const base: FormCheckInput = {
    selectedLeaveType: 'AL',
    selectedWorkingSession: '[Full Day]',
    startDate: new Date(2025, 2, 3, 10, 0),
    endDate: new Date(2025, 2, 3, 23, 0),
    fromTimeFormatted: '09:00',
    toTimeFormatted: '18:00',
    userRemarks: '',
    leaveTypes: [
      { id: 'AL', name: 'annual', requireAttachment: false },
      { id: 'ML', name: 'Medical', requireAttachment: true },
    ],
    base64Image: '',
    imageFileURI: '',
  };

  // Each case overrides a passing form. Those that break several rules at once pin the order of
  // the checks, since only the first failure is returned.
  it.each([
    ['passes', {}, undefined],
    ['no type (before anything else)', { selectedLeaveType: '', selectedWorkingSession: '', userRemarks: 'x'.repeat(101) }, 'please-select-leave-type'],
    ['no session', { selectedWorkingSession: '' }, 'please-select-working-session'],
    ['same day, same times', { fromTimeFormatted: '10:00', toTimeFormatted: '10:00', userRemarks: 'x'.repeat(101) }, 'start-end-datetime-not-same'],
    ['same times on different days pass', { fromTimeFormatted: '10:00', toTimeFormatted: '10:00', endDate: new Date(2025, 2, 4) }, undefined],
    ['remarks of 101 code units', { userRemarks: 'x'.repeat(101) }, 'remarks-limit-message'],
    ['remarks of exactly 100', { userRemarks: 'x'.repeat(100) }, undefined],
    ['a type that needs a photo, without one', { selectedLeaveType: 'ML' }, 'attachment-required-for-leave-type'],
    ['a type that needs a photo, with one', { selectedLeaveType: 'ML', base64Image: 'data:image/jpeg;base64,AA==', imageFileURI: 'AA==' }, undefined],
  ])('%s', (_n, change, expected) => {
    expect(firstFailedCheck({ ...base, ...change })).toBe(expected);
  });

  // Only the length matters to the size check, so the content is filler. Four characters stand for
  // three bytes, which rounds the size up to a multiple of 3: 4 MB - 1 is already one, while 4 MB
  // + 3 ends up 5 bytes over the limit.
  const dataUrl = (bytes: number) => 'data:image/jpeg;base64,' + 'A'.repeat(Math.ceil(bytes / 3) * 4);
  // The size line rounds up but the limit is compared unrounded, so 3.2 MB reads "4MB" and still
  // passes.
  it.each([
    [0.3 * 1024 * 1024, 'File size: 1MB', false],
    [3.2 * 1024 * 1024, 'File size: 4MB', false],
    [4 * 1024 * 1024 - 1, 'File size: 4MB', false],
    [4 * 1024 * 1024 + 3, 'File size: 5MB', true],
  ])('a photo of %d bytes: %s, too big %s', (bytes, line, tooBig) => {
    expect(photoSizeCheck(dataUrl(bytes))).toEqual({ sizeLine: line, tooBig });
  });

  it('counts the Base64 padding', () => {
    // Eight characters make 6 bytes, less 2 for the padding; any size above zero rounds up to 1MB.
    expect(photoSizeCheck('data:image/jpeg;base64,AAAAAA==').sizeLine).toBe('File size: 1MB');
    // Without a comma there is no content to measure, and `photoBytes` throws.
    expect(() => photoSizeCheck('garbage')).toThrow();
  });

  it.each([
    ['No Image Selected', true],
    ['no image selected', true],
    [20, true],
    ['20', true],
    [new Error('No Image Selected'), true],
    ['Camera failed', false],
  ])('library failure %j means nothing chosen: %s', (failure, expected) => {
    expect(isNoImageSelected(failure)).toBe(expected);
  });

  it('builds the preview record with 12-hour times on 1 January 2000 and empty status fields', () => {
    const r = previewRecord(
      { selectedLeaveType: 'AL', selectedWorkingSession: '[Apply Hour]', startDate: base.startDate, endDate: base.endDate, fromTimeFormatted: '09:30', toTimeFormatted: '13:00', userRemarks: 'r', base64Image: '' },
      catalogue,
    );
    expect(r).toMatchObject({ type: 'annual', status: '', canAmend: false, canCancel: false, message: [], fromTimeFormatted: '9:30 AM', toTimeFormatted: '1:00 PM' });
    expect([r.fromTime.getFullYear(), r.fromTime.getHours(), r.fromTime.getMinutes()]).toEqual([2000, 9, 30]);
  });
});

describe('remarks', () => {
  // The emoji takes two code units. A cut at 3 would split it, so it is dropped whole; at 4 it
  // fits.
  it.each([
    ['short', 5, 'short'],
    ['abcdef', 3, 'abc'],
    ['ab😀cd', 3, 'ab'],
    ['ab😀cd', 4, 'ab😀'],
    ['', 3, ''],
  ])('cut %j to %d code units: %j', (text, max, expected) => {
    expect(cutRemarks(text, max)).toBe(expected);
  });

  it('drops what XML cannot carry, keeps tabs, line breaks and whole emoji', () => {
    expect(xmlSafeText('a\u0000b\u0008c\td\ne\rf\u000bg\uffffh😀i\ud800j\udc00k')).toBe('abc\td\ne\rfgh😀ijk');
  });
});

/*
 * Checks the change-password, login and first-use hint rules as plain functions, mostly through
 * tables of input and expected result. Where several rules could apply to one input, the rows fix
 * which one wins, so reordering checks in the tested functions can fail here.
 */
import { describe, expect, it } from 'vitest';
import { MyApp } from '../my-app';
import { coachMarkKey, coachMarkPicture } from './coach-mark';
import { loginFailure, loginFormError, readErrorData, withoutToken } from './login-rules';
import { passwordChangeError, passwordChangePayload } from './password-rules';

describe('change-password rules', () => {
  // Rows that break two rules pin the order: empty, then mismatch, then colon, then same as old.
  // With 'a:b' and 'ab' the mismatch is reported and the colon is not reached.
  it.each([
    ['fields never touched', 'old', '', '', MyApp.TEXT_PASSWORD_CANNOT_BE_EMPTY],
    ['confirmation empty', 'old', 'new', '', MyApp.TEXT_PASSWORD_CANNOT_BE_EMPTY],
    ['colon and mismatch: mismatch first', 'old', 'a:b', 'ab', MyApp.TEXT_PASSWORD_CONFIRM_NOT_MATCH],
    ['colon and same as old: colon first', 'a:b', 'a:b', 'a:b', MyApp.TEXT_COLON_NOT_ALLOWED],
    ['same as old', 'Same1', 'Same1', 'Same1', MyApp.TEXT_OLD_PASSWORD_NEW_PASSWORD_SAME_ERROR],
    ['case counts', 'same1', 'Same1', 'Same1', undefined],
    ['only spaces pass', 'old', '   ', '   ', undefined],
    ['empty old password passes', '', 'new', 'new', undefined],
  ])('%s', (_n, oldPw, pw, confirm, message) => {
    expect(passwordChangeError(oldPw, pw, confirm)).toBe(message);
  });

  it('payload joins oid, old and new without escaping', () => {
    // An empty old password keeps its place, hence the two colons in a row.
    expect(passwordChangePayload('ABCDEFGHIJ', '', 'new')).toBe('ABCDEFGHIJ::new');
    expect(passwordChangePayload('ABCDEFGHIJ', 'o:ld', 'new')).toBe('ABCDEFGHIJ:o:ld:new');
  });
});

describe('login rules', () => {
  // Each row fills one more field, which fixes the order of the prompts. The last row shows that a
  // company id of two spaces counts as entered.
  it.each([
    [{}, MyApp.TEXT_PLEASE_ENTER_USERNAME],
    [{ username: 'u' }, MyApp.TEXT_ENTER_PASSWORD],
    [{ username: 'u', password: 'p' }, MyApp.TEXT_PLEASE_ENTER_COMPANY_ID],
    [{ username: 'u', password: 'p', companyId: '  ' }, undefined],
  ])('form %j', (form, message) => {
    expect(loginFormError(form)).toBe(message);
  });

  // Builds the error through readErrorData, so the rows below also depend on that reader accepting
  // this array-wrapped shape.
  const err = (Reason: string, DetailedInformation: string) => readErrorData({ ErrorData: [{ Reason: [Reason], DetailedInformation: [DetailedInformation] }] });
  // Status 999 passes the caller's message on as offline, and the ChangePassword reason leads to
  // activation instead of a message. Without an error record the text depends on the status: 401
  // has its own wording, 404 shows its number.
  it.each([
    [999, undefined, { kind: 'offline', message: 'm' }],
    [400, err('ChangePassword', 'x'), { kind: 'activate' }],
    [401, err('Unauthorized', 'Invalid login.'), { kind: 'toast', message: 'Invalid login. Please try again.' }],
    [400, err('Locked', 'Account locked.'), { kind: 'toast', message: 'Account locked.' }],
    [401, undefined, { kind: 'toast', message: 'Wrong username and/or password. Please try again.' }],
    [404, undefined, { kind: 'toast', message: 'Login error code 404. Please try again.' }],
  ])('status %s', (status, error, result) => {
    expect(loginFailure(status, 'm', error)).toEqual(result);
  });

  // With status 0 the message decides: an empty one means offline, a filled one is shown as a
  // toast.
  it.each([
    ['no answer came back', 0, '', { kind: 'offline', message: 'There is no internet connection. Please check your network connection.' }],
    ['the client refused to send', 0, 'The sign-in details contain a character that cannot be sent to the server.', { kind: 'toast', message: 'The sign-in details contain a character that cannot be sent to the server.' }],
    ['a failure without any status', undefined, undefined, { kind: 'offline', message: 'There is no internet connection. Please check your network connection.' }],
  ])('without a status: %s', (_n, status, message, result) => {
    expect(loginFailure(status, message, undefined)).toEqual(result);
  });

  it('the stored login answer loses its token, and only its token', () => {
    const answer = { Token: ['secret'], Name: ['Alice'], EmployeeOid: ['E1'] };
    expect(withoutToken(answer)).toEqual({ Name: ['Alice'], EmployeeOid: ['E1'] });
    // The input must keep its token, so withoutToken has to work on a copy.
    expect(answer.Token).toEqual(['secret']);
    expect(withoutToken([answer])).toEqual([{ Name: ['Alice'], EmployeeOid: ['E1'] }]);
    const clean = { Name: ['Alice'] };
    // toBe compares identity: a value with no token to remove comes back as the same object, not
    // as a copy.
    for (const v of [clean, null, 'text', [clean]]) expect(withoutToken(v)).toBe(v);
  });

  it('a body that is no error record gives none', () => {
    // A parsed object without ErrorData gives undefined, just as no body does.
    expect(readErrorData({ html: [{}] })).toBeUndefined();
    expect(readErrorData(undefined)).toBeUndefined();
  });
});

describe('first-use hints', () => {
  // 'toString' exists on every plain object by inheritance, so the row makes sure such a name
  // gives no picture instead of a function.
  it.each([
    ['dashboard', 'assets/img/cm-dashboard.png'],
    ['claim-application-status', 'assets/img/cm-app-status.png'],
    ['hrletter', 'assets/img/cm-payslip.png'],
    ['claim-summary', 'assets/img/cm-leave-balance.png'],
    ['schedule', ''],
    ['toString', ''],
  ])('%s shows %j', (from, pic) => {
    expect(coachMarkPicture(from)).toBe(pic);
  });

  it('per-user key runs prefix, employee and company together', () => {
    // No separator is put between employee and company; the dash belongs to the prefix.
    expect(coachMarkKey('coachDash-', 'E1', 'ACME')).toBe('coachDash-E1ACME');
  });
});

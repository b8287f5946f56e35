/*
 * Feeds failures of different shapes to the alert rule and compares the whole result, title and
 * message together. Texts are taken from the app's constants, so rewording them does not break the
 * table.
 */
import { describe, expect, it } from 'vitest';
import { MyApp } from '../my-app';
import { failureAlert } from './failure-alert';

/**
 * The Reason element shows that only the detailed text reaches the message.
 */
const errorData = (detail: string) => `<ErrorData><DetailedInformation>${detail}</DetailedInformation><Reason>X</Reason></ErrorData>`;

describe('failureAlert', () => {
  // The 401 row carries a readable detail and still gives null, because the status is checked
  // before the body.
  it.each([
    ['session expired', { status: 401, body: errorData('x') }, null],
    ['offline', { status: 999, message: 'No connection' }, { title: MyApp.TEXT_NO_NETWORK, message: 'No connection' }],
    ['server refusal', { status: 500, body: errorData('Broken') }, { title: MyApp.TEXT_ERROR, message: 'Broken' }],
    ['bare body text of a 400', errorData('Too long'), { title: MyApp.TEXT_ERROR, message: 'Too long' }],
    ['message without status', { message: '500' }, { title: MyApp.TEXT_ERROR, message: MyApp.TEXT_SERVICE_ERROR }],
    ['unreadable body', { status: 502, body: '<html>' }, { title: MyApp.TEXT_ERROR, message: MyApp.TEXT_SERVICE_ERROR }],
    ['nothing at all', undefined, { title: MyApp.TEXT_ERROR, message: MyApp.TEXT_SERVICE_ERROR }],
  ])('%s', (_name, failure, want) => {
    expect(failureAlert(failure)).toEqual(want);
  });

  it('takes a screen text of its own as the fallback', () => {
    // The given text replaces only the message; the title stays the common one.
    expect(failureAlert({ status: 404 }, 'Unable to load')).toEqual({ title: MyApp.TEXT_ERROR, message: 'Unable to load' });
  });
});

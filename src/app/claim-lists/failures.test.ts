/*
 * Runs the two failure-alert builders over tables of failure values and compares what each
 * returns. The list download cases compare the whole alert, the approver cases just its title,
 * with null standing for no alert. No request is made: the failures are plain objects or an Error
 * passed straight in.
 */
import { describe, expect, it } from 'vitest';
import { approverListFailureAlert, downloadFailureAlert } from './failures';

const OFFLINE = { status: 999, message: 'There is no internet connection. Please check your network connection.' };

describe('download failure alerts', () => {
  it.each([
    ['offline', OFFLINE, { title: 'No Network', message: OFFLINE.message }],
    ['expired session', { status: 401, message: 'Unauthorized' }, null],
    ['server error', { status: 500, message: 'Internal Server Error', body: '<ErrorData><DetailedInformation>x</DetailedInformation></ErrorData>' }, { title: 'Service Error', message: 'There was an error downloading data. Please try again' }],
    ['no answer', { status: 0, message: '' }, { title: 'Service Error', message: 'There was an error downloading data. Please try again' }],
    ['unreadable answer', new Error('not XML'), { title: 'Service Error', message: 'There was an error downloading data. Please try again' }],
  ])('list download: %s', (_name, failure, expected) => {
    expect(downloadFailureAlert(failure)).toEqual(expected);
  });

  it.each([
    ['refused', { status: 403, message: 'Forbidden' }, 'Service Error - 07'],
    ['offline', OFFLINE, 'Service Error - 07'],
    ['server error', { status: 500 }, 'Service Error - 07'],
    ['expired session', { status: 401 }, null],
  ])('approver list: %s', (_name, failure, title) => {
    // With no alert the optional chain gives undefined, and ?? null turns it into the null of the
    // 401 row, because toBe tells the two apart.
    expect(approverListFailureAlert(failure)?.title ?? null).toBe(title);
  });
});

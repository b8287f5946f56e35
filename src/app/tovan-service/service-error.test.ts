/*
 * Feeds the failure readers the shapes an operation can reject with, plus values that aren't
 * failures at all, and checks that they return the reason or undefined and never throw. The
 * `ErrorData` text is passed both inside a `ServiceError` and bare, since callers may receive
 * either.
 */
import { describe, expect, it } from 'vitest';
import { errorDetail, errorReason, failureBody, failureMessage, failureStatus } from './service-error';

/**
 * Two details show that the first one wins, and the default namespace shows that the root is still
 * found under its plain name.
 */
const ERROR = '<ErrorData xmlns="http://schemas.datacontract.org/2004/07/NorvServiceDataContract"><DetailedInformation>Leave balance is not enough</DetailedInformation><DetailedInformation>second</DetailedInformation><Reason>PROCESSING ERROR</Reason></ErrorData>';

describe('reading any failure shape', () => {
  // An empty detail element gives an empty string, while a missing one gives undefined.
  it.each([
    ['a ServiceError with an ErrorData body', { status: 409, message: 'Conflict', body: ERROR }, 'Leave balance is not enough'],
    ['the bare body text of the 400 branch', ERROR, 'Leave balance is not enough'],
    ['a message without status', { message: '500' }, undefined],
    ['the offline failure', { status: 999, message: 'There is no internet connection.' }, undefined],
    ['a body that is not XML', { status: 502, message: 'Bad Gateway', body: '<html><body>Bad gateway' }, undefined],
    ['a body of another root', { status: 404, body: '<Fault><DetailedInformation>x</DetailedInformation></Fault>' }, undefined],
    ['an ErrorData without details', { status: 400, body: '<ErrorData><Reason>Unauthorized</Reason></ErrorData>' }, undefined],
    ['a detail with attributes', '<ErrorData><DetailedInformation lang="en">Text</DetailedInformation></ErrorData>', 'Text'],
    ['an empty detail', '<ErrorData><DetailedInformation/></ErrorData>', ''],
    ['an Error', new Error('boom'), undefined],
    ['nothing', undefined, undefined],
    ['null', null, undefined],
    ['a number', 42, undefined],
  ])('errorDetail of %s', (_name, failure, expected) => {
    expect(errorDetail(failure)).toBe(expected);
  });

  it('reads the reason, status, message and body without throwing', () => {
    expect(errorReason({ status: 500, body: ERROR })).toBe('PROCESSING ERROR');
    // A bare string is taken as a body, and this one holds no `ErrorData`.
    expect(errorReason('text')).toBeUndefined();
    // Status 0 must survive as a number, because it means no answer came.
    expect([failureStatus({ status: 0 }), failureStatus(ERROR), failureStatus(null)]).toEqual([0, undefined, undefined]);
    expect([failureMessage({ message: '500' }), failureMessage(ERROR)]).toEqual(['500', undefined]);
    expect([failureBody(ERROR), failureBody({ status: 1, body: 'b' }), failureBody({ message: 'm' })]).toEqual([ERROR, 'b', undefined]);
  });
});

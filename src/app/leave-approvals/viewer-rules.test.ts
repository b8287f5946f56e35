/*
 * Fixes what the user sees after an attachment download on the approvals screen, as two tables.
 * The first maps a failed download to its alert, the second maps the outcome of one that arrived
 * to an optional alert and to whether the loading indicator closes at once.
 */
import { describe, expect, it } from 'vitest';
import { noAnswerError } from '../tovan-service/service-error';
import { DOWNLOAD_ERROR_MESSAGE, downloadFailureAlert, viewOutcomeStep } from './viewer-rules';

describe('attachment downloads of the approvals screen', () => {
  const downloadError = { title: 'Download Error', message: DOWNLOAD_ERROR_MESSAGE, info: false };

  // Only status 999 passes on the failure's own message and sets info; the other rows share one
  // fixed alert, whatever their status or text.
  it.each([
    ['offline', { status: 999, message: 'There is no internet connection. Please check your network connection.' }, { title: 'No Network', message: 'There is no internet connection. Please check your network connection.', info: true }],
    ['refused with 401 (no session expiry follows)', { status: 401, message: 'Unauthorized' }, downloadError],
    ['refused with 403', { status: 403, message: 'Forbidden' }, downloadError],
    ['not answered at all', noAnswerError(), downloadError],
    ['failed with 500', { status: 500, message: 'Internal Server Error' }, downloadError],
  ])('tells the user when a download is %s', (_name, failure, alert) => {
    expect(downloadFailureAlert(failure)).toEqual(alert);
  });

  // The two failures after arrival give no alert and leave the indicator open; the unknown type is
  // the one outcome with an alert.
  it.each([
    [{ kind: 'unknown-type', name: 'unknown', extension: 'unknown' }, 'The file extension unknown is not recognized.', true],
    [{ kind: 'opened', name: 'a.pdf', mimeType: 'application/pdf', path: '/data/a.pdf' }, null, true],
    [{ kind: 'shown', name: 'a.pdf', mimeType: 'application/pdf' }, null, true],
    [{ kind: 'downloaded', name: 'a.docx', mimeType: 'x' }, null, true],
    [{ kind: 'save-failed', name: 'a.pdf', mimeType: 'application/pdf', error: 'disk full' }, null, false],
    [{ kind: 'open-failed', name: 'a.pdf', mimeType: 'application/pdf', error: 'no viewer' }, null, false],
  ] as const)('after %o: alert %s, indicator closed now: %s', (outcome, message, close) => {
    // The cast lets the readonly literal rows through, so the compiler does not check them against
    // ViewOutcome.
    const step = viewOutcomeStep(outcome as never);
    expect(step.alert?.message ?? null).toBe(message);
    if (step.alert) expect([step.alert.title, step.alert.info]).toEqual(['Unknown File', false]);
    expect(step.closeIndicator).toBe(close);
  });
});

import type { ViewOutcome } from '../attachments';
import { MyApp } from '../my-app';
import { failureMessage, failureStatus } from '../tovan-service/service-error';

/** An alert a viewer shows: one OK, or Cancel and OK (both only close it). */
export interface ViewerAlert {
  title: string;
  message: string;
  info: boolean;
}

export const DOWNLOAD_ERROR_TITLE = 'Download Error';
export const DOWNLOAD_ERROR_MESSAGE = 'There was an error downloading the attachment. Please try again.';

/**
 * What a failed attachment download of the approvals screen tells the user: "No Network" offline, "Download Error"
 * for every other failure. A download refused with 401 raises no session expiry, and one that got no answer at all
 * ends nowhere else, so both say "Download Error" too instead of leaving the user without a word.
 */
export function downloadFailureAlert(failure: unknown): ViewerAlert {
  if (failureStatus(failure) === 999) return { title: MyApp.TEXT_NO_NETWORK, message: failureMessage(failure) ?? '', info: true };
  return { title: DOWNLOAD_ERROR_TITLE, message: DOWNLOAD_ERROR_MESSAGE, info: false };
}

/**
 * What follows a download that arrived: the alert to show (unknown extension) or none, and whether the loading
 * indicator closes now. A failed write or opening only goes to the log; the indicator closes at its time limit.
 */
export function viewOutcomeStep(outcome: ViewOutcome): { alert: ViewerAlert | null; closeIndicator: boolean } {
  switch (outcome.kind) {
    case 'unknown-type':
      return {
        alert: { title: 'Unknown File', message: `The file extension ${outcome.extension} is not recognized.`, info: false },
        closeIndicator: true,
      };
    case 'save-failed':
    case 'open-failed':
      return { alert: null, closeIndicator: false };
    default:
      return { alert: null, closeIndicator: true };
  }
}

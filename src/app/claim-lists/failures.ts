/** The alerts of the claim list screens for a failed request. */
import { MyApp } from '../my-app';
import { failureMessage, failureStatus } from '../tovan-service/service-error';

export interface FailureAlert {
  title: string;
  message: string;
}

/** Fixed English text of a failed balance fetch, the same in every language. */
export const BALANCE_FAILURE_TEXT = 'Error downloading claim information. Please try again.';

/**
 * A failed list or balance download: "No Network" with the failure's message offline, nothing for an expired
 * session (the session-expiry path takes over), "Service Error" with the given text for anything else.
 */
export function downloadFailureAlert(failure: unknown, message: string = MyApp.TEXT_ERROR_DOWNLOAD_DATA): FailureAlert | null {
  const status = failureStatus(failure);
  if (status === 401) return null;
  if (status === 999) return { title: MyApp.TEXT_NO_NETWORK, message: failureMessage(failure) ?? '' };
  return { title: MyApp.TEXT_SERVICE_ERROR, message };
}

/**
 * A failed download of the claims awaiting the approver: nothing for an expired session; anything else, a refusal
 * (403) or no connection included, is "Service Error - 07" with the download error text.
 */
export function approverListFailureAlert(failure: unknown): FailureAlert | null {
  if (failureStatus(failure) === 401) return null;
  return { title: `${MyApp.TEXT_SERVICE_ERROR} - 0${MyApp.GET_CLAIM_ACTIONS}`, message: MyApp.TEXT_ERROR_DOWNLOAD_DATA };
}

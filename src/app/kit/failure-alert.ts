import { MyApp } from '../my-app';
import { errorDetail, failureMessage, failureStatus } from '../tovan-service/service-error';

/**
 * The screens' common rule for a failed server request: 999 gives "No Network" with the failure's message; 401
 * gives nothing (the session-expiry path takes over); anything else gives the server's first DetailedInformation
 * under "Error", or the fallback text when the answer holds none.
 */
export function failureAlert(failure: unknown, fallback: string = MyApp.TEXT_SERVICE_ERROR): { title: string; message: string } | null {
  const status = failureStatus(failure);
  if (status === 401) return null;
  if (status === 999) return { title: MyApp.TEXT_NO_NETWORK, message: failureMessage(failure) ?? '' };
  return { title: MyApp.TEXT_ERROR, message: errorDetail(failure) || fallback };
}

/**
 * The failure record of the server operations, and readers that get the server's reason out of any failure
 * shape without throwing.
 */
import { parseXmlSync } from './xml';

/**
 * Failure of a server operation.
 * - `status`: the HTTP status; 999 when the device is offline; 0 when no answer came (or the request could not be
 *   made at all); absent in the 406, 409 and 500 branches of the graded failure form.
 * - `message`: the status text; the no-connection text for 999; the status number ("500") in the 406/409/500
 *   branches.
 * - `body`: the answer's body text; absent offline and when no answer came.
 */
export interface ServiceError {
  status?: number;
  message?: string;
  body?: string;
}

/** What an operation rejects with: a `ServiceError`, or in the 400 branch of the graded form the body text alone. */
export type ServiceFailure = ServiceError | string;

export const OFFLINE_STATUS = 999;
export const NO_ANSWER_STATUS = 0;
export const NO_CONNECTION_MESSAGE = 'There is no internet connection. Please check your network connection.';

/** The failure of the offline check. */
export function offlineError(): ServiceError {
  return { status: OFFLINE_STATUS, message: NO_CONNECTION_MESSAGE };
}

/** A request that got no answer (connection refused or broken). */
export function noAnswerError(): ServiceError {
  return { status: NO_ANSWER_STATUS, message: '' };
}

/** A request the client refused to make (it could not be built); `message` says why. Nothing was sent. */
export function localError(message: string): ServiceError {
  return { status: NO_ANSWER_STATUS, message };
}

export function isServiceError(value: unknown): value is ServiceError {
  return !!value && typeof value === 'object' && ('status' in value || 'message' in value || 'body' in value);
}

/** The status of any failure shape; undefined when it has none. */
export function failureStatus(failure: unknown): number | undefined {
  const s = failure && typeof failure === 'object' ? (failure as { status?: unknown }).status : undefined;
  return typeof s === 'number' ? s : undefined;
}

/** The message of any failure shape (a `ServiceError` or an Error); undefined when it has none. */
export function failureMessage(failure: unknown): string | undefined {
  const m = failure && typeof failure === 'object' ? (failure as { message?: unknown }).message : undefined;
  return typeof m === 'string' ? m : undefined;
}

/** The answer body of any failure shape: `body` of a `ServiceError`, or the failure itself when it is the text. */
export function failureBody(failure: unknown): string | undefined {
  if (typeof failure === 'string') return failure;
  const b = failure && typeof failure === 'object' ? (failure as { body?: unknown }).body : undefined;
  return typeof b === 'string' ? b : undefined;
}

/** Text of a parsed element: its own text, or the text beside its attributes. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const t = (value as { _?: unknown })._;
    if (typeof t === 'string') return t;
  }
  return undefined;
}

/** The parsed `ErrorData` of a failure's body; undefined when there is none or it is not XML. */
function errorData(failure: unknown): Record<string, unknown> | undefined {
  const body = failureBody(failure);
  if (!body) return undefined;
  try {
    const parsed = parseXmlSync(body);
    if (!parsed || typeof parsed !== 'object') return undefined;
    const root = (parsed as Record<string, unknown>)['ErrorData'];
    return root && typeof root === 'object' ? (root as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

function firstChildText(data: Record<string, unknown> | undefined, name: string): string | undefined {
  const list = data?.[name];
  return Array.isArray(list) ? textOf(list[0]) : undefined;
}

/**
 * The first `DetailedInformation` of the `ErrorData` document carried by a failure (a `ServiceError` with a body,
 * or the bare body text of the 400 branch); undefined for every other failure. Never throws.
 */
export function errorDetail(failure: unknown): string | undefined {
  return firstChildText(errorData(failure), 'DetailedInformation');
}

/** The `Reason` of the `ErrorData` document carried by a failure; undefined when there is none. Never throws. */
export function errorReason(failure: unknown): string | undefined {
  return firstChildText(errorData(failure), 'Reason');
}

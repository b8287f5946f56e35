/**
 * Sending one request with `fetch` and turning its outcome into the answer or the failure of the operation's form.
 * Works alike in the web view and in Node (tests talk to a local HTTP server).
 */
import { noAnswerError, ServiceError, ServiceFailure } from './service-error';

/**
 * How an operation fails.
 * - `plain`: every failure is a `ServiceError` {status, status text, body}; nothing is published.
 * - `expiry`: as plain, and the statuses of `signal` publish the session-expiry signal first.
 * - `graded`: as expiry, except 400 (the body text alone) and 406, 409, 500 (message = the status number).
 * - `raw`: success is exactly 200; every other outcome a `ServiceError`; never a signal.
 */
export type FailureForm = 'plain' | 'expiry' | 'graded' | 'raw';

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string | Uint8Array;
}

/** A complete answer: status line, headers and the whole body. */
export interface HttpAnswer {
  status: number;
  statusText: string;
  headers: Headers;
  bytes: Uint8Array;
}

/**
 * Sends the request once, without a time limit or retry, and reads the whole body. Resolves with the answer, or
 * with null when no answer came (connection refused, reset, or broken off while the body was arriving).
 */
export async function sendRequest(fetchFn: FetchFn, req: HttpRequest): Promise<HttpAnswer | null> {
  try {
    const res = await fetchFn(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body === undefined ? undefined : (req.body as BodyInit),
      cache: 'no-store',
      redirect: 'follow',
    });
    const bytes = new Uint8Array(await res.arrayBuffer());
    return { status: res.status, statusText: res.statusText ?? '', headers: res.headers, bytes };
  } catch {
    return null;
  }
}

/** The body as text, in the character set the answer declares (UTF-8 when it declares none or an unknown one). */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  if (m) {
    try {
      return new TextDecoder(m[1].trim().toLowerCase()).decode(bytes);
    } catch {
      // unknown label: fall through to UTF-8
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}

export function answerText(answer: HttpAnswer): string {
  return decodeBody(answer.bytes, answer.headers.get('content-type'));
}

/** Whether an answer completes the operation: any 2xx, or exactly 200 for the raw form. */
export function succeeded(form: FailureForm, answer: HttpAnswer | null): answer is HttpAnswer {
  if (!answer) return false;
  return form === 'raw' ? answer.status === 200 : answer.status >= 200 && answer.status <= 299;
}

export interface FailureOutcome {
  failure: ServiceFailure;
  /** Publish the session-expiry signal before delivering the failure. */
  signal: boolean;
}

/** The failure of an outcome that did not succeed, under the operation's form. */
export function failureOf(form: FailureForm, signal: readonly number[], answer: HttpAnswer | null): FailureOutcome {
  if (!answer) return { failure: noAnswerError(), signal: false };
  const status = answer.status;
  const raiseSignal = form !== 'raw' && form !== 'plain' && signal.includes(status);
  if (form === 'graded') {
    if (status === 400) return { failure: answerText(answer), signal: false };
    if (status === 406 || status === 409 || status === 500) return { failure: { message: String(status) }, signal: false };
  }
  const error: ServiceError = { status, message: answer.statusText, body: answerText(answer) };
  return { failure: error, signal: raiseSignal };
}

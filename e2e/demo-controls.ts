// Helpers for browser tests: drive the demo HR server's test controls (loopback only) and its demo logins.

// @ts-ignore -- plain JavaScript settings module shared with the build scripts
import { DEMO_ENV } from '../scripts/build-settings.mjs';

/** The demo company's logins (company id DEMO; one password for every login, demo123 unless configured). */
export const DEMO_COMPANY = 'DEMO';
export const DEMO_PASSWORD: string = process.env.TOVAN_DEMO_PASSWORD || DEMO_ENV.TOVAN_DEMO_PASSWORD;
export const DEMO_USERS = {
  /** Full employee: leave, claims, payslips, payroll, attendance and schedule. */
  employee: 'alice',
  /** Leave approver of alice and tina. */
  leaveApprover: 'larry',
  /** Claim approver of alice and ben. */
  claimApprover: 'clara',
  /** External approver (leave approvals of ben). */
  externalApprover: 'xavier',
  /** Attendance and work schedule only. */
  attendanceOnly: 'tina',
  /** No access at all. */
  noAccess: 'nora',
  /** The login answer demands a password change. */
  mustChangePassword: 'pete',
  /** Account not activated: the login is refused with the reason "ChangePassword". */
  notActivated: 'nina',
  /** Employee with leave, claims and payslips; leave approved by the external approver. */
  employee2: 'ben',
} as const;

/**
 * Browser tests that run beside others can keep their requests apart: give the browser context the header
 * "X-Demo-Scope" (`browser.newContext({ extraHTTPHeaders: { [SCOPE_HEADER]: 'my-file' } })`), then pass the same
 * scope to `injectFault`, `requestLog`, `violations` and `clearLog`.
 */
export const SCOPE_HEADER = 'X-Demo-Scope';

export interface FaultOptions {
  /** Only requests sent with this scope meet the fault. */
  scope?: string;
  /** Answer this HTTP status (with an ErrorData body) instead of the real answer. */
  status?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Number of next calls the fault applies to (default 1). */
  times?: number;
}

export interface RequestLogEntry {
  seq: number;
  time: string;
  method: string;
  /** The client's operation name (`login`, `getEnum`, `applyLeave` ...). */
  op: string;
  /** Path after "ESSService.svc/" with password query values redacted. */
  path: string;
  status: number;
  ms: number;
  user?: string;
  scope?: string;
}

export interface Violation {
  seq: number;
  time: string;
  op: string;
  message: string;
  scope?: string;
}

async function control(baseUrl: string, path: string, body?: unknown): Promise<any> {
  const res = await fetch(`${baseUrl}/__demo/${path}`, {
    method: body === undefined && path.startsWith('log') && !path.startsWith('log/') ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const value = await res.json();
  if (!res.ok) throw new Error(`demo control ${path}: ${value.error ?? res.status}`);
  return value;
}

/** Back to the seeded company; faults, delays and logs are cleared. Sessions stay valid (see `expireSessions`). */
export const resetDemo = (baseUrl: string) => control(baseUrl, 'reset', {});

/** Makes the next call(s) of an operation fail, wait or drop. */
export const injectFault = (baseUrl: string, op: string, fault: FaultOptions) => control(baseUrl, 'fault', { op, ...fault });

export const clearFaults = (baseUrl: string) => control(baseUrl, 'faults/clear', {});

/** Delays every API request by `ms` (0 to stop). */
export const setDelay = (baseUrl: string, ms: number) => control(baseUrl, 'delay', { ms });

/** Sessions idle for longer than `ms` expire (the next request answers 401). */
export const setIdleExpiry = (baseUrl: string, ms: number) => control(baseUrl, 'idle', { ms });

/** Ends the sessions of one login, or all sessions, at once. */
export const expireSessions = (baseUrl: string, login?: string) => control(baseUrl, 'expire', { login });

const logPath = (scope?: string) => (scope === undefined ? 'log' : `log?scope=${encodeURIComponent(scope)}`);

/** The API requests so far, of one scope or all (no credentials, passwords, tokens or bodies are logged). */
export const requestLog = async (baseUrl: string, scope?: string): Promise<RequestLogEntry[]> => (await control(baseUrl, logPath(scope))).requests;

/** Requests refused as malformed (wrong credential form, content type, query or body), of one scope or all. */
export const violations = async (baseUrl: string, scope?: string): Promise<Violation[]> => (await control(baseUrl, logPath(scope))).violations;

/** Empties the logs, or only the entries of one scope. */
export const clearLog = (baseUrl: string, scope?: string) => control(baseUrl, 'log/clear', { scope });

// Helpers for browser tests: drive the demo HR server's test controls (loopback only) and its demo logins.

import { expect } from 'vitest';
import type { Fault, LogEntry, Violation } from '../demo-server/api';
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
 * "X-Demo-Scope" (`browser.newContext({ extraHTTPHeaders: { [SCOPE_HEADER]: testScope() } })`), then pass the same
 * scope to `injectFault` (a scoped fault is met only by requests of that scope), `requestLog` and `violations`.
 */
export const SCOPE_HEADER = 'X-Demo-Scope';

/** A scope of the running test file: its file name (letters, digits, ".", "-" and "_" only). */
export function testScope(): string {
  const path = expect.getState().testPath ?? 'tests';
  return (path.split(/[\\/]/).pop() ?? 'tests').replace(/[^\w.-]/g, '_').slice(0, 64);
}

/** A fault for the next calls of an operation (scope, status, delay, dropped connection, count). */
export type FaultOptions = Omit<Fault, 'id'>;
/** One entry of the request log (password query values redacted). */
export type RequestLogEntry = LogEntry;
export type { Violation };

async function control(baseUrl: string, path: string, body?: unknown): Promise<any> {
  const res = await fetch(`${baseUrl}/__demo/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const value = await res.json();
  if (!res.ok) throw new Error(`demo control ${path}: ${value.error ?? res.status}`);
  return value;
}

// Browser test files run beside each other against one server. What a file sees of the log starts at its own last
// reset or clear, and a file's reset removes only the faults and the delay that this file set.
let logStart = 0;
let ownFaults: string[] = [];
let ownDelay = false;

/**
 * Back to the seeded company (sessions stay valid); the faults and the delay that this test file set are removed
 * and its view of the log starts afresh. Other files' faults and log entries are left alone.
 */
export async function resetDemo(baseUrl: string): Promise<void> {
  const r = await control(baseUrl, 'reset', {});
  logStart = r.seq;
  await clearFaults(baseUrl);
  if (ownDelay) await setDelay(baseUrl, 0);
}

/** Makes the next call(s) of an operation fail, wait or drop. */
export async function injectFault(baseUrl: string, op: string, fault: FaultOptions): Promise<void> {
  const r = await control(baseUrl, 'fault', { op, ...fault });
  ownFaults.push(r.id);
}

/** Removes the faults this test file injected that no call has met yet. */
export async function clearFaults(baseUrl: string): Promise<void> {
  if (!ownFaults.length) return;
  await control(baseUrl, 'faults/clear', { ids: ownFaults });
  ownFaults = [];
}

/** Delays every API request by `ms` (0 to stop); the delay holds for every test running at the time. */
export async function setDelay(baseUrl: string, ms: number): Promise<void> {
  await control(baseUrl, 'delay', { ms });
  ownDelay = ms > 0;
}

/** Sessions idle for longer than `ms` expire (the next request answers 401). */
export const setIdleExpiry = (baseUrl: string, ms: number) => control(baseUrl, 'idle', { ms });

/** Ends the sessions of one login, or all sessions, at once. */
export const expireSessions = (baseUrl: string, login?: string) => control(baseUrl, 'expire', { login });

const logPath = (scope?: string) => (scope === undefined ? 'log' : `log?scope=${encodeURIComponent(scope)}`);

/**
 * The API requests since this file's last reset or clear, of one scope or all. Nothing of the credentials,
 * passwords, tokens or bodies is logged.
 */
export const requestLog = async (baseUrl: string, scope?: string): Promise<RequestLogEntry[]> =>
  ((await control(baseUrl, logPath(scope))).requests as RequestLogEntry[]).filter((e) => e.seq > logStart);

/** Requests refused as malformed (wrong credential form, content type, query or body) since this file's last reset or clear. */
export const violations = async (baseUrl: string, scope?: string): Promise<Violation[]> =>
  ((await control(baseUrl, logPath(scope))).violations as Violation[]).filter((e) => e.seq > logStart);

/** Starts this file's view of the logs afresh (other files keep theirs). */
export async function clearLog(baseUrl: string): Promise<void> {
  logStart = (await control(baseUrl, 'log')).seq;
}

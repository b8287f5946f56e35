import { TovanService } from '../tovan-service/tovan-service';

/** The server operations the shell uses (each resolves with the answer text or rejects with the failure). */
export interface ShellOperations {
  login(companyId: string, username: string, password: string): Promise<string>;
  logOut(): Promise<string>;
  getEnum(): Promise<string>;
  getUserAccess(): Promise<string>;
  getAllLeaveTypes(): Promise<string>;
  getPushNotificationKeys(): Promise<string>;
  registerPlayerId(playerId: string): Promise<string>;
  getNotificationHistoryLeaveDetails(id: string): Promise<string>;
  getNotificationHistoryClaimDetails(id: string): Promise<string>;
  readNotificationHistory(id: string): Promise<string>;
  changePassword(password: string, salt: string): Promise<string>;
}

/** The server client's class-level routines the shell uses. */
export interface ShellRoutines {
  getLoginDataOidForChangePassword(loginData: unknown): string;
  getPushNotificationType(title: string, body: string): number | null | undefined;
  getDateFromScheduleNotification(body: string): string;
  parseNotificationHistoryLeaveDetails(record: unknown, parsed: unknown): unknown;
  parseNotificationHistoryClaimDetails(record: unknown, parsed: unknown): unknown;
}

export function ops(service: TovanService): ShellOperations & TovanService {
  return service as unknown as ShellOperations & TovanService;
}

/** A routine of the server client, looked up on the class (and its helper base) by name. */
export function routine<K extends keyof ShellRoutines>(name: K): ShellRoutines[K] | undefined {
  const fn = (TovanService as unknown as Record<string, unknown>)[name];
  return typeof fn === 'function' ? (fn.bind(TovanService) as ShellRoutines[K]) : undefined;
}

/** The status of a failure, whatever its shape (a `ServiceError`, or a bare body text). */
export function statusOf(failure: unknown): number | undefined {
  const s = failure && typeof failure === 'object' ? (failure as { status?: unknown }).status : undefined;
  return typeof s === 'number' ? s : undefined;
}

/** The body text of a failure: its `body`, or the failure itself when it is the bare text. */
export function bodyOf(failure: unknown): string | undefined {
  if (typeof failure === 'string') return failure;
  const b = failure && typeof failure === 'object' ? (failure as { body?: unknown }).body : undefined;
  return typeof b === 'string' ? b : undefined;
}

export function messageOf(failure: unknown): string | undefined {
  const m = failure && typeof failure === 'object' ? (failure as { message?: unknown }).message : undefined;
  return typeof m === 'string' ? m : undefined;
}

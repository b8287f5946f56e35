import { TovanService } from '../tovan-service/tovan-service';

/** The server operations of the dashboard (each resolves with the answer text or rejects with the failure). */
export interface DashboardOperations {
  getOrgCalendar(month: number, year: number): Promise<string>;
  getCalendarFilter(): Promise<string>;
  getNotifications(): Promise<string>;
  getClaimForms(): Promise<string>;
  getEligibleClaimForms(): Promise<string>;
  acknowledgeAnnouncement(id: string): Promise<string>;
  getNotificationHistoryLeaveDetails(id: string): Promise<string>;
  getNotificationHistoryClaimDetails(id: string): Promise<string>;
}

/** The server client's class-level routines the dashboard uses. */
export interface DashboardRoutines {
  getLoginDataOidForChangePassword(loginData: unknown): string;
  getPushNotificationType(title: string, body: string): number | null | undefined;
  getDateFromScheduleNotification(body: string): string;
  parseNotificationHistoryLeaveDetails(record: unknown, parsed: unknown): unknown;
  parseNotificationHistoryClaimDetails(record: unknown, parsed: unknown): unknown;
}

export function dashboardOps(service: TovanService): DashboardOperations {
  return service as unknown as DashboardOperations;
}

/** A routine of the server client (class or instance level), by name; undefined while it is missing. */
export function dashboardRoutine<K extends keyof DashboardRoutines>(name: K, service?: TovanService): DashboardRoutines[K] | undefined {
  const onClass = (TovanService as unknown as Record<string, unknown>)[name];
  if (typeof onClass === 'function') return onClass.bind(TovanService) as DashboardRoutines[K];
  const onInstance = service ? (service as unknown as Record<string, unknown>)[name] : undefined;
  if (typeof onInstance === 'function') return onInstance.bind(service) as DashboardRoutines[K];
  return undefined;
}

/** The HTTP status of a failure (999 offline), if it has one. */
export function statusOf(failure: unknown): number | undefined {
  const s = failure && typeof failure === 'object' ? (failure as { status?: unknown }).status : undefined;
  return typeof s === 'number' ? s : undefined;
}

export function messageOf(failure: unknown): string {
  const m = failure && typeof failure === 'object' ? (failure as { message?: unknown }).message : undefined;
  return typeof m === 'string' ? m : '';
}

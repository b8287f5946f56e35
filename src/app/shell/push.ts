import { MyApp, PushOpenResult } from '../my-app';
import type { NavParamsRecord } from '../nav/nav.service';
import type { PageName } from '../nav/pages';
import { firstText } from './access';

/** The notification-history id of an opened notification, or undefined when it has none (absent or empty). */
export function historyId(result: PushOpenResult | null | undefined): string | undefined {
  const id = result?.notification?.additionalData?.HXOid;
  return typeof id === 'string' && id !== '' ? id : id != null && id !== '' ? String(id) : undefined;
}

/** The id to fetch details by: as historyId, but "0" counts as none. */
export function detailsId(result: PushOpenResult | null | undefined): string | undefined {
  const id = historyId(result);
  return id === '0' ? undefined : id;
}

/** Kinds whose details are claim details; every other kind (and none) fetches leave details. */
export function isClaimKind(kind: number | null | undefined): boolean {
  return kind === MyApp.PUSH_NOTIFICATION_CLAIM || kind === MyApp.PUSH_NOTIFICATION_CLAIM_ACTIONS;
}

export interface PushRoute {
  page: PageName;
  params: NavParamsRecord;
  /** Publish "schedule:reload" before opening. */
  reloadSchedule: boolean;
}

/**
 * The screen an opened notification leads to, by kind. `details` is the fetched request (a leave or claim
 * display record) or none; `targetDate` the day named at the start of a schedule notification.
 */
export function pushRoute(kind: number | null | undefined, details: any, targetDate?: string): PushRoute {
  const d = details || false;
  switch (kind) {
    case MyApp.PUSH_NOTIFICATION_SCHEDULE:
      return { page: 'PlanSchedulePage', params: { targetDate }, reloadSchedule: true };
    case MyApp.PUSH_NOTIFICATION_LEAVE_ACTIONS:
      return { page: 'ForMyActionPage', params: { item: d, fromNotification: true }, reloadSchedule: false };
    case MyApp.PUSH_NOTIFICATION_LEAVE:
      return { page: 'ApplicationStatusPage', params: { leaveRequest: d, fromNotification: true }, reloadSchedule: false };
    case MyApp.PUSH_NOTIFICATION_CLAIM: {
      const params: NavParamsRecord = { fromNotification: true };
      if (d && d.id !== undefined) params['autoLoadId'] = d.id;
      return { page: 'ClaimApplicationStatusPage', params, reloadSchedule: false };
    }
    case MyApp.PUSH_NOTIFICATION_CLAIM_ACTIONS:
      return { page: 'ClaimForMyActionSamplePage', params: { item: d, fromNotification: true }, reloadSchedule: false };
    default:
      return { page: 'DashboardPage', params: {}, reloadSchedule: false };
  }
}

/** Element is absent or nil (xsi:nil="true", or no text at all). */
function nilOrAbsent(node: unknown): boolean {
  if (node === undefined || node === null) return true;
  const first = Array.isArray(node) ? node[0] : node;
  if (first && typeof first === 'object') {
    const attrs = (first as { $?: Record<string, string> }).$;
    if (attrs && Object.entries(attrs).some(([k, v]) => /(^|:)nil$/.test(k) && v === 'true')) return true;
  }
  const text = firstText(node);
  return text === undefined || text === '';
}

export interface PushKeys {
  appId?: string;
  senderId?: string;
  externalUserId?: string;
}

/** The push keys of a parsed `PushNotification_Data` answer; absent or nil elements give nothing. */
export function readPushKeys(answer: unknown): PushKeys | undefined {
  const root = answer && typeof answer === 'object' ? (answer as Record<string, any>)['PushNotification_Data'] : undefined;
  const rec = Array.isArray(root) ? root[0] : root;
  if (!rec || typeof rec !== 'object') return undefined;
  const keys: PushKeys = {};
  if (!nilOrAbsent(rec.OneSignalAppID)) keys.appId = firstText(rec.OneSignalAppID);
  if (!nilOrAbsent(rec.FireBase_SenderID)) keys.senderId = firstText(rec.FireBase_SenderID);
  if (!nilOrAbsent(rec.DatabaseOid) && !nilOrAbsent(rec.AcccountOid)) {
    keys.externalUserId = `${firstText(rec.DatabaseOid)};${firstText(rec.AcccountOid)}`;
  }
  return keys;
}

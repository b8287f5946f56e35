/** The notification history: the type filter, the entries of an answer in display order, and where an entry leads. */
import { sortApplications } from '../tovan-service/numbers';
import { getDateFromScheduleNotification } from '../tovan-service/builders';
import type { EnumEntryLike, NotificationHistoryItem } from './history-entries';

export { HistoryEntries, cssClassOf, historyItemOf, parseNotificationHistory } from './history-entries';
export type { EnumEntryLike, NotificationHistoryItem } from './history-entries';

/** One choice of the type filter. */
export interface NotificationTypeOption {
  /** Translation key of the choice. */
  name: string;
  value: string | number;
  sortKey: string;
}

const RENAMES: Record<string, string> = {
  'leave request': 'Leave',
  'tms plan schedule': 'Schedule',
  'claim request': 'Claim',
};

/** The name a notification type is shown and routed under: the leave, schedule and claim types get short names. */
export function renamedType(name: string): string {
  return RENAMES[String(name ?? '').toLowerCase()] ?? name;
}

/** The translation key of a type name: lower case, its first blank replaced by "-". */
export function typeKey(name: string): string {
  return String(name ?? '').toLowerCase().replace(' ', '-');
}

/** The entries of a lookup list kept at the index of their value, in the order of their values. */
function byValue(list: Record<string, EnumEntryLike | undefined> | EnumEntryLike[]): EnumEntryLike[] {
  return Object.keys(list)
    .filter((k) => /^\d+$/.test(k))
    .sort((a, b) => Number(a) - Number(b))
    .map((k) => (list as Record<string, EnumEntryLike | undefined>)[k])
    .filter((e): e is EnumEntryLike => !!e && typeof e === 'object');
}

/**
 * The type filter's choices from the notification types (the entry of value 0, "All", left out), sorted by name
 * by character code. The new names are written into the list's own entries, so the history's records carry them.
 */
export function buildTypeOptions(list: Record<string, EnumEntryLike | undefined> | EnumEntryLike[]): NotificationTypeOption[] {
  const options: NotificationTypeOption[] = [];
  for (const entry of byValue(list)) {
    if (Number(entry.value) === 0) continue;
    entry.name = renamedType(entry.name);
    options.push({ name: typeKey(entry.name), value: entry.value, sortKey: entry.name });
  }
  return sortApplications(options);
}

/** Marks an entry read on the screen; true when it was unread (and the server is to be told). */
export function markRead(item: NotificationHistoryItem): boolean {
  if (item.readStatus) return false;
  item.readStatus = true;
  item.notificationClass = 'is-read';
  return true;
}

export type EntryRoute =
  | { kind: 'schedule'; targetDate: string }
  | { kind: 'leave' }
  | { kind: 'claim' }
  | { kind: 'detail' };

/**
 * Where opening an entry leads, by its type's name (exact): a schedule entry to the schedule at the day its message
 * starts with (no day: the current week); a leave or claim entry with a record status to its request; everything
 * else to the detail screen with the entry alone.
 */
export function routeOf(item: NotificationHistoryItem): EntryRoute {
  const name = item.type?.name;
  if (name === 'Schedule') return { kind: 'schedule', targetDate: getDateFromScheduleNotification(item.message) };
  if (name === 'Leave' && item.hasRecordStatus) return { kind: 'leave' };
  if (name === 'Claim' && item.hasRecordStatus) return { kind: 'claim' };
  return { kind: 'detail' };
}

/** The short date of a row: the calendar day the sent-date text names ("05 Mar 2020"), without zone conversion. */
export { formatDocumentDate as rowDate } from './hr-letters';

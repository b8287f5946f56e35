/** The entries of a notification history answer as display records, in display order. */
import { dataIsNil } from '../tovan-service/numbers';
import { rootEntries } from './document-list';

/** A record of a server enumeration. */
export interface EnumEntryLike {
  name: string;
  type?: string;
  value: string | number;
  [extra: string]: unknown;
}

/** The display record of one notification history entry. */
export interface NotificationHistoryItem {
  id: string;
  accountId: string;
  recordId: string;
  /** `RecordStatus` as sent (the empty text for a nil element). */
  recordStatus: string;
  /** Whether the entry has a record status: a `RecordStatus` that is not the empty text (a nil one counts). */
  hasRecordStatus: boolean;
  title: string;
  message: string;
  type: EnumEntryLike | null;
  cssClass: string;
  messageSentDate: string;
  notificationDate: string;
  readStatus: boolean;
  notificationClass: 'is-read' | 'is-unread';
  sortKey: string;
}

/** The style classes of an entry by its type's name. */
export function cssClassOf(type: EnumEntryLike | null): string {
  const name = type?.name ?? '';
  if (name.includes('Schedule')) return 'notification tms-schedule';
  if (name === 'Announcement') return 'notification announcement';
  return 'notification';
}

type Parsed = Record<string, unknown>;


/** The first value of a child list. */
function first(rec: Parsed, name: string): unknown {
  const list = rec[name];
  return Array.isArray(list) ? list[0] : list;
}

/** The text of a value ('' for a missing, nil or nested one). */
function textOfValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') {
    const text = (value as { _?: unknown })._;
    return typeof text === 'string' ? text : '';
  }
  return String(value);
}

/** The text of a value, '' when it is nil as `dataIsNil` tells. */
function textUnlessNil(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  return typeof value === 'object' && dataIsNil(value) ? '' : textOfValue(value);
}

/** One `NotificationHistory_Data` as a display record; the type from the lookup list at its `NotificationType`. */
export function historyItemOf(rec: Parsed, types: Record<string, EnumEntryLike | undefined>): NotificationHistoryItem {
  const typeValue = textOfValue(first(rec, 'NotificationType'));
  const type = (typeValue !== '' && types[typeValue]) || null;
  const notificationDate = textOfValue(first(rec, 'NotificationDate'));
  const sentValue = first(rec, 'MessageSent');
  const sent = sentValue === '' || sentValue === undefined || sentValue === null || (typeof sentValue === 'object' && dataIsNil(sentValue)) ? notificationDate : textOfValue(sentValue);
  const readStatus = textOfValue(first(rec, 'MessageReadStatus')) === 'true';
  const recordStatus = first(rec, 'RecordStatus');
  return {
    id: textOfValue(first(rec, 'NotificationHistoryOid')),
    accountId: textOfValue(first(rec, 'NotificationAccountOid')),
    recordId: textOfValue(first(rec, 'RecordOid')),
    recordStatus: textOfValue(recordStatus),
    // A nil element is not the empty text: it counts as a record status.
    hasRecordStatus: recordStatus !== undefined && recordStatus !== null && recordStatus !== '',
    title: textUnlessNil(first(rec, 'MessageTitle')),
    message: textUnlessNil(first(rec, 'MessageContent')),
    type,
    cssClass: cssClassOf(type),
    messageSentDate: sent,
    notificationDate,
    readStatus,
    notificationClass: readStatus ? 'is-read' : 'is-unread',
    sortKey: sent,
  };
}

/**
 * The entries of an `ArrayOfNotificationHistory_Data` answer, newest first: sorted by sent date text, then
 * reversed, so entries with equal texts come in the reverse of the answer's order. An unreadable answer gives none.
 */
export function parseNotificationHistory(parsed: unknown, types: Record<string, EnumEntryLike | undefined>): NotificationHistoryItem[] {
  const found = rootEntries(parsed, 'ArrayOfNotificationHistory_Data', 'NotificationHistory_Data');
  if (!found) return [];
  const n = found.entries.length;
  const items = new Array<NotificationHistoryItem>(n);
  // Each sent date text with the entry's place behind it, sorted as plain texts: the engine's own string sort is
  // several times faster than a comparison function on thousands of entries. XML text holds no U+0000, so a text
  // that starts another still sorts first, and equal texts keep the answer's order.
  const width = String(n).length;
  const keys = new Array<string>(n);
  for (let i = 0; i < n; i++) {
    const item = (items[i] = historyItemOf(found.entries[i], types));
    keys[i] = item.sortKey + '\u0000' + String(i).padStart(width, '0');
  }
  keys.sort();
  const sorted = new Array<NotificationHistoryItem>(n);
  for (let i = 0; i < n; i++) sorted[n - 1 - i] = items[Number(keys[i].slice(keys[i].length - width))];
  return sorted;
}

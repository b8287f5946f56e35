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

/** The texts of one entry as the rows are built from them, in this order. */
const ID = 0, ACCOUNT = 1, RECORD = 2, RECORD_STATUS = 3, TITLE = 4, MESSAGE = 5, SENT = 6, NOTIFIED = 7, TYPE = 8;
/** How many texts an entry has. */
export const ENTRY_TEXTS = 9;
const HAS_RECORD_STATUS = 1;
const READ = 2;

/** One `NotificationHistory_Data`'s texts (in the order above) into `out` from `at`; gives its flags. */
function entryTexts(rec: Parsed, out: string[], at: number): number {
  const notificationDate = textOfValue(first(rec, 'NotificationDate'));
  const sentValue = first(rec, 'MessageSent');
  const sent = sentValue === '' || sentValue === undefined || sentValue === null || (typeof sentValue === 'object' && dataIsNil(sentValue)) ? notificationDate : textOfValue(sentValue);
  const recordStatus = first(rec, 'RecordStatus');
  out[at + ID] = textOfValue(first(rec, 'NotificationHistoryOid'));
  out[at + ACCOUNT] = textOfValue(first(rec, 'NotificationAccountOid'));
  out[at + RECORD] = textOfValue(first(rec, 'RecordOid'));
  out[at + RECORD_STATUS] = textOfValue(recordStatus);
  out[at + TITLE] = textUnlessNil(first(rec, 'MessageTitle'));
  out[at + MESSAGE] = textUnlessNil(first(rec, 'MessageContent'));
  out[at + SENT] = sent;
  out[at + NOTIFIED] = notificationDate;
  out[at + TYPE] = textOfValue(first(rec, 'NotificationType'));
  // A nil element is not the empty text: it counts as a record status.
  const has = recordStatus !== undefined && recordStatus !== null && recordStatus !== '';
  return (has ? HAS_RECORD_STATUS : 0) | (textOfValue(first(rec, 'MessageReadStatus')) === 'true' ? READ : 0);
}

/** The display record of an entry's texts (`text(k)` its k-th) and flags; the type from the lookup list. */
function itemOf(text: (k: number) => string, flags: number, types: Record<string, EnumEntryLike | undefined>): NotificationHistoryItem {
  const typeValue = text(TYPE);
  const type = (typeValue !== '' && types[typeValue]) || null;
  const readStatus = (flags & READ) !== 0;
  const sent = text(SENT);
  return {
    id: text(ID),
    accountId: text(ACCOUNT),
    recordId: text(RECORD),
    recordStatus: text(RECORD_STATUS),
    hasRecordStatus: (flags & HAS_RECORD_STATUS) !== 0,
    title: text(TITLE),
    message: text(MESSAGE),
    type,
    cssClass: cssClassOf(type),
    messageSentDate: sent,
    notificationDate: text(NOTIFIED),
    readStatus,
    notificationClass: readStatus ? 'is-read' : 'is-unread',
    sortKey: sent,
  };
}

/** One `NotificationHistory_Data` as a display record; the type from the lookup list at its `NotificationType`. */
export function historyItemOf(rec: Parsed, types: Record<string, EnumEntryLike | undefined>): NotificationHistoryItem {
  const texts = new Array<string>(ENTRY_TEXTS);
  const flags = entryTexts(rec, texts, 0);
  return itemOf((k) => texts[k], flags, types);
}

/**
 * The entries of a history, compact: every entry's texts one after another in one text (in the answer's order),
 * where each ends, each entry's flags, and the display order. It crosses from a worker to the page as one text and
 * three buffers, and the page builds an entry's record only when it is drawn or opened.
 */
export interface HistoryColumns {
  count: number;
  text: string;
  /** The end of each text in `text`, `ENTRY_TEXTS` per entry. */
  ends: Uint32Array;
  flags: Uint8Array;
  /** The entries' places in the answer, in display order. */
  order: Uint32Array;
}

/** Whether a value is a well-formed compact history (as it came back from a worker). */
export function isHistoryColumns(value: unknown): value is HistoryColumns {
  const c = value as HistoryColumns | null;
  if (!c || typeof c !== 'object' || typeof c.text !== 'string' || !Number.isInteger(c.count) || c.count < 0) return false;
  if (!(c.ends instanceof Uint32Array) || !(c.flags instanceof Uint8Array) || !(c.order instanceof Uint32Array)) return false;
  if (c.ends.length !== c.count * ENTRY_TEXTS || c.flags.length !== c.count || c.order.length !== c.count) return false;
  let last = 0;
  for (let i = 0; i < c.ends.length; i++) {
    if (c.ends[i] < last) return false;
    last = c.ends[i];
  }
  if (last !== c.text.length) return false;
  // The order names every entry once.
  const seen = new Uint8Array(c.count);
  for (let i = 0; i < c.count; i++) {
    const at = c.order[i];
    if (at >= c.count || seen[at]) return false;
    seen[at] = 1;
  }
  return true;
}

/**
 * The display order of entries by their sent date texts: newest first, sorted by the texts and then reversed, so
 * entries with equal texts come in the reverse of the answer's order. Gives the answer's places in display order.
 */
function newestFirst(sent: (i: number) => string, n: number): Uint32Array {
  // Each text with the entry's place behind it, sorted as plain texts: the engine's own string sort is several
  // times faster than a comparison function on thousands of entries. XML text holds no U+0000, so a text that
  // starts another still sorts first, and equal texts keep the answer's order.
  const width = String(n).length;
  const keys = new Array<string>(n);
  for (let i = 0; i < n; i++) keys[i] = sent(i) + '\u0000' + String(i).padStart(width, '0');
  keys.sort();
  const order = new Uint32Array(n);
  for (let i = 0; i < n; i++) order[n - 1 - i] = Number(keys[i].slice(keys[i].length - width));
  return order;
}

/** The entries of an `ArrayOfNotificationHistory_Data` answer, compact; none for an unreadable one. */
export function historyColumnsOf(parsed: unknown): HistoryColumns {
  const found = rootEntries(parsed, 'ArrayOfNotificationHistory_Data', 'NotificationHistory_Data');
  const n = found ? found.entries.length : 0;
  const texts = new Array<string>(ENTRY_TEXTS);
  const flags = new Uint8Array(n);
  const ends = new Uint32Array(n * ENTRY_TEXTS);
  const sent = new Array<string>(n);
  let text = '';
  for (let i = 0; i < n; i++) {
    flags[i] = entryTexts(found!.entries[i], texts, 0);
    sent[i] = texts[SENT];
    for (let k = 0; k < ENTRY_TEXTS; k++) {
      text += texts[k];
      ends[i * ENTRY_TEXTS + k] = text.length;
    }
  }
  return { count: n, text, ends, flags, order: newestFirst((i) => sent[i], n) };
}

/**
 * A history's display records over its compact form, each built when first asked for and kept: a row marked read
 * stays so. `renewed()` gives the same entries under a new reference, for a screen to redraw them.
 */
export class HistoryEntries {
  static readonly NONE = new HistoryEntries({ count: 0, text: '', ends: new Uint32Array(0), flags: new Uint8Array(0), order: new Uint32Array(0) }, {});

  constructor(
    private readonly columns: HistoryColumns,
    private readonly types: Record<string, EnumEntryLike | undefined>,
    private readonly built: (NotificationHistoryItem | undefined)[] = [],
  ) {}

  get length(): number {
    return this.columns.count;
  }

  /** Entry `i` in display order. */
  at(i: number): NotificationHistoryItem | undefined {
    if (!(i >= 0 && i < this.columns.count)) return undefined;
    let item = this.built[i];
    if (!item) {
      const { text, ends, flags, order } = this.columns;
      const at = order[i];
      const base = at * ENTRY_TEXTS;
      const textAt = (k: number) => text.slice(base + k === 0 ? 0 : ends[base + k - 1], ends[base + k]);
      item = this.built[i] = itemOf(textAt, flags[at], this.types);
    }
    return item;
  }

  /** Entries `start` to `end` (exclusive), like an array's slice of non-negative bounds. */
  slice(start: number, end = this.length): NotificationHistoryItem[] {
    const to = Math.min(end, this.length);
    const out: NotificationHistoryItem[] = [];
    for (let i = Math.max(0, start); i < to; i++) out.push(this.at(i)!);
    return out;
  }

  toArray(): NotificationHistoryItem[] {
    return this.slice(0);
  }

  renewed(): HistoryEntries {
    return new HistoryEntries(this.columns, this.types, this.built);
  }
}

/**
 * The entries of an `ArrayOfNotificationHistory_Data` answer, newest first: sorted by sent date text, then
 * reversed, so entries with equal texts come in the reverse of the answer's order. An unreadable answer gives none.
 */
export function parseNotificationHistory(parsed: unknown, types: Record<string, EnumEntryLike | undefined>): NotificationHistoryItem[] {
  const found = rootEntries(parsed, 'ArrayOfNotificationHistory_Data', 'NotificationHistory_Data');
  if (!found) return [];
  const items = found.entries.map((rec) => historyItemOf(rec, types));
  return Array.from(newestFirst((i) => items[i].sortKey, items.length), (i) => items[i]);
}

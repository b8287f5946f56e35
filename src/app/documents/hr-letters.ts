/** The HR letters of a year, read from the server's answer, and the dates their note shows. */
import { dataIsNil } from '../tovan-service/numbers';
import { firstText, rootEntries } from './document-list';

/** One HR letter of a year's list. */
export interface HrLetterItem {
  /** The server's id of the letter (`ReportOid`), sent back when it is viewed or acknowledged. */
  id: string;
  title: string;
  /** `AcknowledgementOn` as sent (no zone) when acknowledged, else null. */
  acknowledgeDate: string | null;
  readStatus: boolean;
  acknowledged: boolean;
  /** `ReadOn` as sent (no zone) when read, else null. */
  readDate: string | null;
}

export type LettersOutcome =
  | { kind: 'unreadable'; items: HrLetterItem[] }
  /** The root has no `HRLetter_Data` child. */
  | { kind: 'no-letters'; items: HrLetterItem[] }
  /** `HRLetter_Data` is there but holds no letter. */
  | { kind: 'empty-list'; items: HrLetterItem[] }
  | { kind: 'items'; items: HrLetterItem[] };

/** Fixed text of an answer whose letter list is present but empty. */
export const NO_LETTER_REPORTS = 'No letter reports found';

type Parsed = Record<string, unknown>;

function firstValue(rec: Parsed, name: string): unknown {
  const list = rec[name];
  return Array.isArray(list) ? list[0] : list;
}

/**
 * One `HRLetter_Data` as a letter. It is read when its `ReadOn` is not nil and acknowledged when its
 * `AcknowledgementOn` is not nil, each date on its own; a missing element counts as nil.
 */
export function letterOf(rec: Parsed): HrLetterItem {
  const readOn = firstValue(rec, 'ReadOn');
  const ackOn = firstValue(rec, 'AcknowledgementOn');
  const readStatus = !dataIsNil(readOn);
  const acknowledged = !dataIsNil(ackOn);
  return {
    id: firstText(rec, 'ReportOid'),
    title: firstText(rec, 'Title'),
    acknowledgeDate: acknowledged ? firstText(rec, 'AcknowledgementOn') : null,
    readStatus,
    acknowledged,
    readDate: readStatus ? firstText(rec, 'ReadOn') : null,
  };
}

/** The letters of an `ArrayOfHRLetter_Data` answer, in the answer's order. */
export function parseHrLetters(parsed: unknown): LettersOutcome {
  const found = rootEntries(parsed, 'ArrayOfHRLetter_Data', 'HRLetter_Data');
  if (!found) return { kind: 'unreadable', items: [] };
  if (!found.present) return { kind: 'no-letters', items: [] };
  const items = found.entries.map(letterOf);
  return items.length === 0 ? { kind: 'empty-list', items } : { kind: 'items', items };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The calendar day a server date-time text names, as "dd MMM yyyy" with the English month in every language,
 * without any zone conversion ("2020-03-05T23:30:00" gives "05 Mar 2020"); "-" when there is no such day.
 */
export function formatDocumentDate(text: string | null | undefined): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  if (!m) return '-';
  const month = Number(m[2]);
  if (month < 1 || month > 12) return '-';
  return `${m[3]} ${MONTHS[month - 1]} ${m[1]}`;
}

/** The two dates of a letter's note: the read and the acknowledgement date, "-" while there is none. */
export function letterNote(item: HrLetterItem): { readOn: string; acknowledgedOn: string } {
  return {
    readOn: item.readStatus ? formatDocumentDate(item.readDate) : '-',
    acknowledgedOn: item.acknowledged ? formatDocumentDate(item.acknowledgeDate) : '-',
  };
}

/** Whether Acknowledge is offered when a letter's screen opens: read and not yet acknowledged. */
export function canAcknowledgeAtOpen(item: HrLetterItem): boolean {
  return item.readStatus && !item.acknowledged;
}
